// Support contact: the tenant's support number from the general parameter
// "WhatsAppSupportEmployee", offered as SMS, WhatsApp or a phone call.
import { app } from '../../js/app';
import { alertText } from '../../js/screenkit/screens';
import { shell } from '../../js/platform/shell';
import { escapeHtml } from '../../js/quorframework/text';
import type { Lan } from '../../js/types';
import { categoryTexts } from './texts';

export const SUPPORT_PARAMETER = 'WhatsAppSupportEmployee';

/** Settings of the support links. */
export const supportSettings = {
  /** Host of the click-to-chat service; the link's path is "/send". */
  whatsAppHost: 'https://api.whatsapp.com',
};

export interface SupportContact {
  /** The number with its country code, without "+". */
  phone: string;
  message: string;
}

export interface SupportLinks {
  sms: string;
  whatsapp: string;
  tel: string;
}

/** `missing`: the alert; `unreadable`: logged, nothing shown. */
export type SupportReading = { kind: 'contact'; contact: SupportContact } | { kind: 'missing' } | { kind: 'unreadable' };

const lan = (): Lan => (app.lan === 'en' ? 'en' : 'es');
const own = (key: keyof typeof categoryTexts.msg): string => categoryTexts.msg[key][lan()];

function shared(key: string): string {
  const pair = (app.msg as unknown as Record<string, { es?: unknown; en?: unknown } | undefined>)[key];
  const text = pair?.[lan()];
  return typeof text === 'string' ? text : '';
}

function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored number, trimmed and without a leading "+" (the links add it). */
function readPhone(value: unknown): string {
  return scalarText(value).trim().replace(/^\+/, '');
}

/** "{{user}}" and "{{app}}" in one pass, so a name that holds a marker stays as typed. */
export function fillSupportMessage(template: string, user: string, appTitle: string): string {
  return template.replace(/\{\{(user|app)\}\}/g, (_whole, name: string) => (name === 'user' ? user : appTitle));
}

/** Reads the first support parameter row (any language). */
export function readSupportContact(rows: unknown): SupportReading {
  const row = Array.isArray(rows)
    ? (rows as unknown[]).find((r) => r !== null && typeof r === 'object' && (r as { Name?: unknown }).Name === SUPPORT_PARAMETER)
    : undefined;
  if (!row) return { kind: 'missing' };
  const attribute = (row as { Attribute?: unknown }).Attribute;
  if (typeof attribute !== 'string' || attribute.length <= 4) return { kind: 'missing' };
  let data: unknown;
  try {
    data = JSON.parse(attribute);
  } catch (e) {
    console.error(`${SUPPORT_PARAMETER}: unreadable Attribute`, e);
    return { kind: 'unreadable' };
  }
  if (data === null || typeof data !== 'object') return { kind: 'missing' };
  const { Enabled, Phone, Text } = data as Record<string, unknown>;
  if (!Enabled) return { kind: 'missing' };
  const phone = readPhone(Phone);
  if (phone === '') return { kind: 'missing' };
  const text = scalarText(Text);
  const template = text !== '' ? text : own('wpSupportMsg');
  const user = scalarText(app.DbContext.User?.FullName);
  return { kind: 'contact', contact: { phone, message: fillSupportMessage(template, user, shared('app')) } };
}

/** The three links; each query value is percent-encoded on its own. */
export function supportLinks({ phone, message }: SupportContact, host = supportSettings.whatsAppHost): SupportLinks {
  const p = encodeURIComponent(phone);
  const m = encodeURIComponent(message);
  return {
    sms: `sms://+${p}?&body=${m}`,
    whatsapp: `${host}/send?phone=${p}&text=${m}`,
    tel: `tel:+${p}`,
  };
}

function showSupportMissing(): void {
  alertText(own('errorSupport'), shared('info'));
}

function openOutside(url: string): () => void {
  return () => {
    try {
      shell.openExternal(url);
    } catch (e) {
      console.error(e);
    }
  };
}

/** The chooser: SMS, WhatsApp, telephone, and close (red). Every button closes it. */
function openSupportChooser(links: SupportLinks): void {
  app.dialog
    .create({
      title: escapeHtml(own('pleasepickoption')),
      verticalButtons: true,
      buttons: [
        { text: 'SMS', onClick: openOutside(links.sms) },
        { text: 'WHATSAPP', onClick: openOutside(links.whatsapp) },
        { text: 'TEL', onClick: openOutside(links.tel) },
        { text: escapeHtml(own('close').toUpperCase()), color: 'red' },
      ],
    })
    .open();
}

/** The tab bar's support button. */
export function openWhatsAppSupport(): void {
  try {
    const reading = readSupportContact(app.DbContext.GeneralParameter);
    if (reading.kind === 'missing') showSupportMissing();
    else if (reading.kind === 'contact') openSupportChooser(supportLinks(reading.contact));
  } catch (e) {
    console.error(e);
  }
}
