// The order form's rules on the chosen date and time, its date and time
// texts, the address text and the map box's size. No page here: plain values.

/** Time texts: hour "00" to "12", ":", minute, one blank, "am" or "pm". */
const TIME = /^(\d{2}):(\d{2}) (am|pm)$/;
/** Date texts as the calendar writes them: "dd-mm-yyyy". */
const DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

export const PICKER_HOURS = Array.from({ length: 13 }, (_, h) => String(h).padStart(2, '0'));
export const PICKER_MINUTES = ['00', '10', '20', '30', '40', '50'];
export const PICKER_HALVES = ['am', 'pm'];

export type TimeVerdict = 'ok' | 'invalidTime' | 'minTimeRequirement';

interface TimeOfDay {
  hour: number;
  minute: number;
  half: 'am' | 'pm';
}

function readTime(text: string): TimeOfDay | null {
  const m = TIME.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]), half: m[3] as 'am' | 'pm' } : null;
}

/** The picker's value as the time field shows it. */
export function timeText(values: readonly string[]): string {
  const [hour, minute, half] = values;
  return `${hour}:${minute} ${half}`;
}

/** A date as the calendar writes it: two-digit day, two-digit month, four-digit year. */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * The hour of the day a time text stands for, as a 12-hour clock is read:
 * "12 am" (and "00 am") is midnight, "12 pm" noon, other "pm" hours plus 12.
 */
function dayHour(t: TimeOfDay): number {
  return (t.hour % 12) + (t.half === 'pm' ? 12 : 0);
}

/** Service hours: 08:00 am to 05:50 pm. */
const FIRST_HOUR = 8;
const LAST_HOUR = 17;

/** Whether a calendar date text names a day before the present one (a form left open past midnight). */
function dayGone(date: string, now: Date): boolean {
  const d = DATE.exec(date);
  if (!d) return false;
  return new Date(Number(d[3]), Number(d[2]) - 1, Number(d[1])) < new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The rules on a chosen time: service hours, then two hours ahead when the
 * date is today; a day already gone by is never ahead enough.
 */
export function checkTime(time: string, date: string, now: Date): TimeVerdict {
  const t = readTime(time);
  if (!t) return 'invalidTime';
  const hour = dayHour(t);
  if (hour < FIRST_HOUR || hour > LAST_HOUR) return 'invalidTime';
  if (date === dateText(now) && hour < now.getHours() + 2) return 'minTimeRequirement';
  if (dayGone(date, now)) return 'minTimeRequirement';
  return 'ok';
}

/** The moment a date and a time text name, in epoch milliseconds (hours read as a 12-hour clock); NaN when either does not read. */
export function serviceMoment(date: string, time: string): number {
  const d = DATE.exec(date);
  const t = readTime(time);
  if (!d || !t) return NaN;
  const moment = new Date(Number(d[3]), Number(d[2]) - 1, Number(d[1]), dayHour(t), t.minute);
  // "31-02-2027" does not name a day.
  return moment.getDate() === Number(d[1]) ? moment.getTime() : NaN;
}

/** The calendar's disabled days: 1 February 1900 up to the present moment less one day. */
export function disabledDays(now: Date): { from: Date; to: Date } {
  return { from: new Date(1900, 1, 1), to: new Date(now.getTime() - 24 * 60 * 60 * 1000) };
}

/** The map box: the body's width less 56 pixels; 400 high above 500 wide, else square. */
export function mapBoxSize(bodyWidth: number): { width: number; height: number } {
  const width = bodyWidth - 56;
  return { width, height: width > 500 ? 400 : width };
}

export interface AddressFields {
  Type: string;
  NumType: string;
  NumOne: string;
  NumTwo: string;
}

/** "Calle 5 # 10-20, CALI, VALLE DEL CAUCA, COLOMBIA". */
export function addressText(f: AddressFields, city: string, department: string): string {
  return `${f.Type} ${f.NumType} # ${f.NumOne}-${f.NumTwo}, ${city}, ${department}, COLOMBIA`;
}

/** Names ordered by character codes, as the selects list them. */
export function byName<T extends { Name: string }>(rows: readonly T[]): T[] {
  return rows.slice().sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));
}
