// A running clock in a page element.

/** The number with a leading "0" when below 10, else unchanged. */
export function checkTime(i: number): string | number {
  return i < 10 ? '0' + i : i;
}

/** Writes the local time "H:MM:SS" into the element and again every 500 ms, without end. */
export function QuorStartTime(idAppend: string): void {
  const now = new Date();
  const el = document.getElementById(idAppend);
  if (el) el.textContent = `${now.getHours()}:${checkTime(now.getMinutes())}:${checkTime(now.getSeconds())}`;
  setTimeout(() => QuorStartTime(idAppend), 500);
}
