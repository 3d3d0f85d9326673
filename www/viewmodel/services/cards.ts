// Cards of the work tab: readers of the service rows the server sends, and
// the card records the card template draws.
import { currentLan } from '../../js/quorframework/host';
import { settings } from '../../js/platform/settings';
import type { ServiceOrder, VehicleServiceRequest } from '../../js/types';
import { msg } from './texts';
import { cardPicture, readServiceOrder, type CardContext } from '../../js/screenkit/servicerows';
import { isRecord } from '../../js/quorframework/records';

/** Path of the fixed avatar picture on the platform's file store. */
export const AVATAR_PATH = '/TeskoraFiles/EmployeePhotos/avatar.jpg';

/** The operation each work-list card link calls with the card's id. */
export const CARD_ONCLICK = 'app.services.showDetailService';

/** What the card template draws for one card. */
export type CardRecord = CardContext;

type StatusKey = 'finalized' | 'scheduled' | 'cancelled' | 'pending';

const chips: Record<number, [StatusKey, string]> = {
  0: ['finalized', '#393185'],
  1: ['scheduled', '#393185'],
  4: ['cancelled', '#b73535'],
};
const otherChip: [StatusKey, string] = ['pending', '#518451'];

/** Chip text key and colour of a service status. */
export function statusChip(status: unknown): { key: StatusKey; color: string } {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN;
  const [key, color] = chips[n] ?? otherChip;
  return { key, color };
}

/** True for an id the page can carry in element ids and pass back: a whole number or its digits. */
export function isServiceId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d{1,15}$/.test(v));
}

/** A service row with a usable `Id`, or null (logged). */
export function readServiceRow(row: unknown): VehicleServiceRequest | null {
  if (!isRecord(row) || !isServiceId(row.Id)) {
    console.warn('Service row skipped: it has no usable Id', isRecord(row) ? row.Id : typeof row);
    return null;
  }
  return row as VehicleServiceRequest;
}

/** True when the row names an employee (0 included). */
export function heldByEmployee(row: VehicleServiceRequest): boolean {
  return row.IdEmployee !== undefined && row.IdEmployee !== null;
}

/** The row's order, or null (logged) when its `ServiceOrder` does not parse to a record. */
export const readOrder = (row: VehicleServiceRequest): ServiceOrder | null => readServiceOrder(row, 'Service row');

const isoDate = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function dateOf(value: unknown): Date | null {
  let ms = NaN;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    // Epoch milliseconds as digits, else an ISO date text (without an offset it reads as local time).
    const t = value.trim();
    if (/^-?\d+$/.test(t)) ms = Number(t);
    else if (isoDate.test(t)) ms = Date.parse(t);
  }
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local day/month/year hour:minutes, minutes in two digits (3/2/2024 9:05); "" when unreadable. */
export function serviceDateText(value: unknown): string {
  const d = dateOf(value);
  if (!d) return '';
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${d.getHours()}:${minutes}`;
}

/** "$" and the price as it came, or "Sin Dato" without one. */
export function priceText(order: ServiceOrder): string {
  const price: unknown = order.PriceProduct;
  return price === undefined || price === null ? 'Sin Dato' : '$' + String(price);
}

/** The avatar picture of the work-list cards. */
export function avatarUrl(): string {
  return settings.fileHost.replace(/\/+$/, '') + AVATAR_PATH;
}

/** The card record of a work-list row, or null (logged) when its order does not parse. */
export function workCard(row: VehicleServiceRequest): CardRecord | null {
  const order = readOrder(row);
  if (!order) return null;
  const lan = currentLan();
  const chip = statusChip(row.Status);
  return {
    id: row.Id,
    imghead: avatarUrl(),
    title: serviceDateText(order.DateService),
    subtitle: priceText(order),
    img: cardPicture(order.Image),
    onclick: CARD_ONCLICK,
    showMore: msg.detail[lan],
    status: msg[chip.key][lan],
    colorStatus: chip.color,
  };
}

/** Rows of a reply's `DATA`: a list, or nothing. */
export function rowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (data !== undefined && data !== null && data !== '') console.warn('Reply DATA is not a list', typeof data);
  return [];
}
