// The date text of the history's cards and detail rows.

/** Local day/month/year hour:minutes of epoch milliseconds, minutes in two digits; "" when unreadable. */
export function historyDateText(value: unknown): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}
