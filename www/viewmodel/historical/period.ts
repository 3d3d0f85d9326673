// The history's period: a calendar month, a Monday-to-Sunday week or a day,
// in local time. Bounds are local midnights in epoch milliseconds, the start
// inclusive and the end exclusive; the arrows step them and the header
// between the arrows names the start.
import { app } from '../../js/app';
import { currentLan } from '../../js/quorframework/host';
import type { Lan } from '../../js/types';
import { historicalTexts, monthKeys } from './texts';

const msg = historicalTexts.msg;
const KEY_LAN = historicalTexts.KeyLan;

export type PeriodType = 'Monthly' | 'Weekly' | 'Daily';

export const DEFAULT_PERIOD_TYPE: PeriodType = 'Weekly';

/** Start (inclusive) and end (exclusive) of a period, epoch milliseconds. */
export interface Period {
  initialDate: number;
  finalDate: number;
}

/** The period members of the history record. */
export interface PeriodState extends Period {
  typeFilter: string;
}

/** The tenant's period type, or "Weekly" when none is known. */
export function periodTypeOf(userOfApp: unknown): string {
  if (userOfApp === null || typeof userOfApp !== 'object') return DEFAULT_PERIOD_TYPE;
  const value: unknown = (userOfApp as { UtilitiesQueryByTime?: unknown }).UtilitiesQueryByTime;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_PERIOD_TYPE;
}

/** Local midnight of the date, `days` days and `months` months on (calendar steps, not 24-hour ones). */
function midnight(from: Date, days = 0, months = 0): number {
  return new Date(from.getFullYear(), from.getMonth() + months, from.getDate() + days).getTime();
}

/** One step of a type: [days, months]; null for a type that is not one of the three. */
function stepOf(type: string): [number, number] | null {
  switch (type) {
    case 'Monthly':
      return [0, 1];
    case 'Weekly':
      return [7, 0];
    case 'Daily':
      return [1, 0];
    default:
      return null;
  }
}

/** The period of that type holding `now`; null for an unknown type. */
export function currentPeriod(type: string, now: Date): Period | null {
  switch (type) {
    case 'Monthly': {
      const first = new Date(now.getFullYear(), now.getMonth(), 1);
      return { initialDate: first.getTime(), finalDate: midnight(first, 0, 1) };
    }
    case 'Weekly': {
      // Monday goes back 0 days, Tuesday 1 ... Sunday 6.
      const back = (now.getDay() + 6) % 7;
      const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      return { initialDate: monday.getTime(), finalDate: midnight(monday, 7) };
    }
    case 'Daily':
      return { initialDate: midnight(now), finalDate: midnight(now, 1) };
    default:
      return null;
  }
}

/** The period after: the start one step on from the old start, the end one step after the new start. */
export function nextPeriod(type: string, period: Period): Period | null {
  const step = stepOf(type);
  if (!step) return null;
  const start = midnight(new Date(period.initialDate), ...step);
  return { initialDate: start, finalDate: midnight(new Date(start), ...step) };
}

/** The period before: the end is the old start, the start one step before it. */
export function previousPeriod(type: string, period: Period): Period | null {
  const step = stepOf(type);
  if (!step) return null;
  const start = midnight(new Date(period.initialDate), -step[0], -step[1]);
  return { initialDate: start, finalDate: period.initialDate };
}

/** A header field: its text and, when the language dialog rewrites it, its text key. */
export interface HeaderField {
  text: string;
  key?: string;
}

/** The header fields between the arrows; a field that the type does not name is empty. */
export interface HeaderFields {
  range: HeaderField;
  month: HeaderField;
  day: string;
  year: string;
}

/** The header of a period of that type starting at `initialDate`, in the language `lan`. */
export function headerFields(type: string, initialDate: number, lan: Lan): HeaderFields {
  const start = new Date(initialDate);
  const monthKey = monthKeys[start.getMonth()] ?? monthKeys[0];
  const month: HeaderField = { text: msg[monthKey][lan], key: monthKey };
  const none: HeaderField = { text: '' };
  const year = String(start.getFullYear());
  switch (type) {
    case 'Monthly':
      return { range: { text: msg.monthOf[lan], key: 'monthOf' }, month, day: '', year };
    case 'Weekly':
      return { range: { text: msg.weekOf[lan], key: 'weekOf' }, month, day: String(start.getDate()), year };
    case 'Daily':
      // Written once, in the language of the moment: no mark.
      return { range: { text: msg.dayOf[lan] }, month: none, day: '', year };
    default:
      return { range: none, month: none, day: '', year };
  }
}

// ---- the page ------------------------------------------------------------

type Ops = typeof periodOps;

/** The history record on the app (the operations' own record until it is installed). */
function state(): PeriodState {
  return (app.historical as PeriodState | undefined) ?? (periodOps as PeriodState);
}

function ops(): Ops {
  return (app.historical as Ops | undefined) ?? periodOps;
}

function field(header: HTMLElement, id: string): HTMLElement | null {
  return header.querySelector<HTMLElement>('#' + id) ?? document.getElementById(id);
}

function writeField(el: HTMLElement | null, p: HeaderField): void {
  if (!el) return;
  el.textContent = p.text;
  if (p.key) {
    el.setAttribute('data-lan', KEY_LAN);
    el.setAttribute('data-type', p.key);
  } else {
    // An unmarked field must not be refilled by a later language change.
    el.removeAttribute('data-lan');
    el.removeAttribute('data-type');
  }
}

function setPeriod(p: Period | null): void {
  if (!p) return;
  const s = state();
  s.initialDate = p.initialDate;
  s.finalDate = p.finalDate;
}

/** Empties the card records and the cursor, then reloads the first page of the period. */
function reload(): void {
  const s = app.historical as { localListHistorical?: unknown[]; idFindStart?: number } | undefined;
  if (s) {
    s.localListHistorical = [];
    s.idFindStart = 0;
  }
  const load = (app.historical as { LoadMoreHistorical?: () => void } | undefined)?.LoadMoreHistorical;
  if (typeof load === 'function') load.call(app.historical);
  else console.warn('historical.LoadMoreHistorical is not there');
}

export const periodOps = {
  initialDate: 0,
  finalDate: 0,
  typeFilter: '',

  /** Sets the current period from today and writes its header. */
  calRangeCurrentDate(id: string): void {
    try {
      setPeriod(currentPeriod(state().typeFilter, new Date()));
      if (document.getElementById(id)) ops().loadTextDate(id);
    } catch (e) {
      console.error(e);
    }
  },

  /** One period on, then the list of that period and its header. */
  nextDate(id: string): void {
    try {
      const s = state();
      setPeriod(nextPeriod(s.typeFilter, s));
      reload();
      if (document.getElementById(id)) ops().loadTextDate(id);
    } catch (e) {
      console.error(e);
    }
  },

  /** One period back, its header, then the list of that period. */
  afterDate(id: string): void {
    try {
      const s = state();
      setPeriod(previousPeriod(s.typeFilter, s));
      if (document.getElementById(id)) ops().loadTextDate(id);
      reload();
    } catch (e) {
      console.error(e);
    }
  },

  /** Writes the header fields from the start bound. */
  loadTextDate(id: string): void {
    try {
      const header = document.getElementById(id);
      if (!header) return;
      const s = state();
      const p = headerFields(s.typeFilter, s.initialDate, currentLan());
      writeField(field(header, 'textTypeRange'), p.range);
      writeField(field(header, 'textTypeMonth'), p.month);
      writeField(field(header, 'textDateMonth'), { text: p.day });
      writeField(field(header, 'textTypeYear'), { text: p.year });
    } catch (e) {
      console.error(e);
    }
  },
};
