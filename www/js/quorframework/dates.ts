// Date and time helpers.

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local calendar day as year-MM-DD. */
export function today(date: Date = new Date()): string {
  return date.getFullYear() + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
}

/** Local time as HH:MM:SS. */
export function timeNow(date: Date = new Date()): string {
  return two(date.getHours()) + ':' + two(date.getMinutes()) + ':' + two(date.getSeconds());
}

/** "year-MM-DD HH:MM:SS". */
export function DateTimeNow(date: Date = new Date()): string {
  return today(date) + ' ' + timeNow(date);
}

/** Puts today, timeNow and DateTimeNow on dates. */
export function installDateOperations(): void {
  const ops: Record<string, (d: Date) => string> = { today, timeNow, DateTimeNow };
  for (const [name, fn] of Object.entries(ops)) {
    Object.defineProperty(Date.prototype, name, {
      value: function (this: Date): string {
        return fn(this);
      },
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}

/** Minutes from `time` (ms since the epoch, or its text) to now; NaN for no number. */
export function getDiffMinutes(time: number | string | null | undefined): number {
  const t = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return (Date.now() - t) / 60000;
}

export function getDateQuor(): string {
  return today(new Date());
}

export function getClockTimeQuor(): string {
  return timeNow(new Date());
}

const YEAR_MS = 31557600000;

/** Whole years (of 365.25 days) from the date to now; 0 when unreadable. */
export function getAge(dateText: string | number | Date): number {
  const ms = Date.now() - new Date(dateText).getTime();
  return Number.isNaN(ms) ? 0 : Math.trunc(ms / YEAR_MS);
}
