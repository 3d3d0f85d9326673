// The history list: the employee's past services as cards, one page at a
// time, each further page asking for the services below the smallest Id
// received (keyset paging downwards).
import { app } from '../../js/app';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, hidePreloader } from '../../js/quorframework/host';
import { shell } from '../../js/platform/shell';
import type { ApiReply, ServiceOrder, VehicleServiceRequest } from '../../js/types';
import { periodTypeOf } from './period';
import { historicalTexts } from './texts';
import { historyDateText } from './dates';
import { bindCardPictures, cardPicture, readServiceOrder, type CardContext } from '../../js/screenkit/servicerows';
import { isRecord } from '../../js/quorframework/records';

const msg = historicalTexts.msg;
const api = historicalTexts.api;

const CONTAINER = 'divContentHistorical';
const MORE_ROW = 'btnActionHistorical';
const PROGRESS_ROW = 'liProgressBarHistorical';
const HEADER = 'textValueWeek';
const TAB = 'view-discover';

/** The app's own avatar picture of the history cards. */
export const HISTORY_AVATAR = './img/app/avatar.jpg';

/** The operation each history card link calls with the card's id. */
export const HISTORY_ONCLICK = 'app.historical.showDetailService';

type ChipKey = 'finalized' | 'cancelled' | 'pending';

/** What the card template draws for one history card. */
export interface HistoryCard extends CardContext {
  dataType: ChipKey;
}

/** The history query. */
export interface HistoryQuery {
  IdEmployee?: number;
  IdUserOfApp: number;
  IdFindStart: number;
  InitialDate?: number;
  FinalDate?: number;
}

/** The list members of the history record. */
export interface HistoryListState {
  idFindStart: number;
  localListHistorical: HistoryCard[];
  listHistoricalItems: VehicleServiceRequest[];
  typeFilter: string;
  initialDate: number;
  finalDate: number;
}

// ---- readers and cards --------------------------------------------------

/** True for an id the page can carry in element ids and pass back: a whole number or its digits. */
function isServiceId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d{1,15}$/.test(v));
}

/** A history row with a usable `Id`, or null (logged). */
export function readHistoryRow(row: unknown): VehicleServiceRequest | null {
  if (!isRecord(row) || !isServiceId(row.Id)) {
    console.warn('History row skipped: it has no usable Id', isRecord(row) ? row.Id : typeof row);
    return null;
  }
  return row as VehicleServiceRequest;
}

/** The row's order, or null (logged) when its `ServiceOrder` does not parse to a record. */
export const readHistoryOrder = (row: VehicleServiceRequest): ServiceOrder | null => readServiceOrder(row, 'History row');

const chips: Record<number, [ChipKey, string]> = {
  0: ['finalized', '#393185'],
  4: ['cancelled', '#b73535'],
};

/** Chip text key and colour of a service status in the history. */
export function historyChip(status: unknown): { key: ChipKey; color: string } {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN;
  const [key, color] = chips[n] ?? ['pending', '#518451'];
  return { key, color };
}

/** The card of a history row, or null (logged) when its order does not parse. */
export function historyCard(row: VehicleServiceRequest): HistoryCard | null {
  const order = readHistoryOrder(row);
  if (!order) return null;
  const lan = currentLan();
  const chip = historyChip(row.Status);
  const price: unknown = order.PriceProduct;
  return {
    id: row.Id,
    img: cardPicture(order.Image),
    imghead: HISTORY_AVATAR,
    title: historyDateText(order.DateService),
    subtitle: price === undefined || price === null ? 'Sin Dato' : '$' + String(price),
    onclick: HISTORY_ONCLICK,
    showMore: msg.detail[lan],
    status: msg[chip.key][lan],
    colorStatus: chip.color,
    dataType: chip.key,
  };
}

function rowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (data !== undefined && data !== null && data !== '') console.warn('History reply DATA is not a list', typeof data);
  return [];
}

// ---- the page ------------------------------------------------------------

/** The history record on the app (the operations' own record until it is installed). */
function state(): HistoryListState {
  return (app.historical as HistoryListState | undefined) ?? (listOps as unknown as HistoryListState);
}

type Ops = typeof listOps & { calRangeCurrentDate?: (id: string) => void };

function ops(): Ops {
  return (app.historical as Ops | undefined) ?? listOps;
}

/**
 * Lists count up at every reset (a start or a period step). A reply belongs
 * to the list its query was sent for; a reply to an older list is dropped.
 */
let listGeneration = 0;

const text = (key: keyof typeof msg) => msg[key][currentLan()];

function emptyContainer(): void {
  const box = document.getElementById(CONTAINER);
  if (box) box.innerHTML = '';
}

function showRow(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.style.display = shown ? '' : 'none';
}

function hideRows(): void {
  showRow(MORE_ROW, false);
  showRow(PROGRESS_ROW, false);
}

function baseQuery(): HistoryQuery {
  const id = app.DbContext.User?.Id;
  return { ...(id === undefined ? {} : { IdEmployee: id }), IdUserOfApp: app.IdUserOfApp, IdFindStart: 0 };
}

function numericId(id: number | string): number {
  return typeof id === 'number' ? id : Number(id);
}

function onPage(reply: ApiReply): void {
  const s = state();
  if (!reply.STATUS) {
    if (reply.OK) hideRows();
    else ops().infoErrorHistorical();
    return;
  }
  const data = rowsOf(reply.DATA);
  if (data.length === 0) {
    hideRows();
    ops().infoErrorHistorical();
    return;
  }
  const rows = data.map(readHistoryRow).filter((r): r is VehicleServiceRequest => r !== null);
  // The cursor follows every row the server sent, drawn or not, so paging gets past a bad row.
  if (rows.length > 0) {
    const m = Math.min(...rows.map((r) => numericId(r.Id)));
    s.idFindStart = !s.idFindStart ? m : Math.min(s.idFindStart, m);
  }
  const kept = Array.isArray(s.listHistoricalItems) ? s.listHistoricalItems : (s.listHistoricalItems = []);
  const cards: HistoryCard[] = [];
  for (const row of rows) {
    const card = historyCard(row);
    if (!card) continue;
    if (!kept.some((k) => String(k.Id) === String(row.Id))) kept.push(row);
    cards.push(card);
  }
  s.localListHistorical = cards;
  if (cards.length > 0) {
    const markup = GetView('usc_comments_structure_v2', { data: cards }) ?? '';
    const container = document.getElementById(CONTAINER);
    container?.insertAdjacentHTML('beforeend', markup);
    if (container) bindCardPictures(container);
  }
  showRow(MORE_ROW, true);
  showRow(PROGRESS_ROW, false);
}

export const listOps = {
  idFindStart: 0,
  localListHistorical: [] as HistoryCard[],
  listHistoricalItems: [] as VehicleServiceRequest[],

  /** Starts the history again at the current period, from the query without dates. */
  initHistorical(): void {
    try {
      listGeneration++;
      const s = state();
      s.typeFilter = periodTypeOf(app.DbContext.UserOfApp);
      const calRange = ops().calRangeCurrentDate;
      if (typeof calRange === 'function') calRange.call(app.historical, HEADER);
      else console.warn('historical.calRangeCurrentDate is not there');
      s.idFindStart = 0;
      s.localListHistorical = [];
      emptyContainer();
      ops().findHistorical(baseQuery(), false);
    } catch (e) {
      console.error(e);
    }
  },

  /** Without `show`: a fresh list of the shown period; with it (the "more" button): the next page. */
  LoadMoreHistorical(show?: unknown, indicator?: boolean): void {
    try {
      const s = state();
      if (!show) {
        listGeneration++;
        emptyContainer();
        hideRows();
        s.idFindStart = 0;
        s.localListHistorical = [];
        s.listHistoricalItems = [];
      }
      const query: HistoryQuery = {
        ...baseQuery(),
        IdFindStart: s.idFindStart || 0,
        InitialDate: s.initialDate,
        FinalDate: s.finalDate,
      };
      ops().findHistorical(query, indicator === undefined ? true : indicator);
    } catch (e) {
      console.error(e);
    }
  },

  /** Posts the history query and draws its reply below the cards already there. */
  findHistorical(query: HistoryQuery, indicator?: boolean): void {
    try {
      const s = state();
      const cards = Array.isArray(s.localListHistorical) ? s.localListHistorical : [];
      if (!s.idFindStart && cards.length === 0) {
        emptyContainer();
        hideRows();
        if (indicator === undefined || indicator) app.preloader.show();
      }
      const generation = listGeneration;
      JsonPostCallAsyncF7(api.find, query, (reply) => {
        try {
          if (generation !== listGeneration) {
            console.warn('History reply dropped: the list was reset after its query');
            return;
          }
          hidePreloader();
          onPage(reply);
        } catch (e) {
          console.error(e);
        }
      });
    } catch (e) {
      hidePreloader();
      console.error(e);
    }
  },

  /** The "no records" notice, on the history tab only, about a list it shows. */
  infoErrorHistorical(): void {
    try {
      if (!document.getElementById(TAB)?.classList.contains('tab-active')) return;
      // Nor about a list the page does not show (the customer page's history holds its own lists only).
      const list = document.getElementById(CONTAINER);
      if (list && getComputedStyle(list).display === 'none') return;
      if (shell.isMovil()) shell.toast(text('noRecord'), 'top');
      else app.dialog.alert(text('noRecord'), app.msg.info[currentLan()]);
    } catch (e) {
      console.error(e);
    }
  },
};
