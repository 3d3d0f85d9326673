// The page kit's date widget: the date mask of a pattern, reading and writing
// a day in it, and a month calendar under the input.
import { kitText } from './pagetexts';

let datePattern: string | (() => string) = 'dd-mm-yyyy';

/** The pattern of the date widget, or a function that gives the pattern in force. */
export function setDateFormat(pattern: string | (() => string)): void {
  datePattern = pattern;
}

function currentPattern(): string {
  const pattern = typeof datePattern === 'function' ? datePattern() : datePattern;
  return typeof pattern === 'string' && /[dmy]/i.test(pattern) ? pattern : 'dd-mm-yyyy';
}

/** The typed digits laid into the pattern: each of d, m, y takes a digit, other characters are written. */
export function applyDateMask(text: string, pattern: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const ch of pattern) {
    if (next >= digits.length) break;
    if (/[dmy]/i.test(ch)) out += digits[next++];
    else out += ch;
  }
  return out;
}

const MASKED = new WeakMap<HTMLInputElement, string>();

/**
 * Puts a date mask of the pattern (such as "dd-mm-yyyy") on a text input. When
 * the input is left, text that names no day, or a day outside its start-date
 * and end-date, is not kept.
 */
export function maskDate(input: HTMLInputElement, pattern: string): void {
  if (typeof pattern !== 'string' || pattern === '') throw new Error('No date pattern for the input mask');
  const first = !MASKED.has(input);
  MASKED.set(input, pattern);
  input.setAttribute('inputmode', 'numeric');
  if (first) {
    input.addEventListener('input', () => {
      const mask = MASKED.get(input);
      if (mask) input.value = applyDateMask(input.value, mask);
    });
    input.addEventListener('change', () => {
      const mask = MASKED.get(input);
      if (mask && input.value !== '' && !withinBounds(input, readDate(input.value, mask))) input.value = '';
    });
  }
  if (input.value !== '') input.value = applyDateMask(input.value, pattern);
}

/** The day a text names in the pattern, or null when it names none. */
export function readDate(text: string, pattern: string): Date | null {
  if (text.length !== pattern.length) return null;
  const parts: Record<string, string> = { d: '', m: '', y: '' };
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i].toLowerCase();
    if (p in parts) {
      if (!/\d/.test(text[i])) return null;
      parts[p] += text[i];
    } else if (text[i] !== pattern[i]) return null;
  }
  let year = Number(parts.y);
  if (parts.y.length === 2) year += 2000;
  const month = Number(parts.m);
  const day = Number(parts.d);
  if (!parts.y || !parts.m || !parts.d) return null;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The day written in the pattern. */
export function writeDate(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    d: String(date.getDate()).padStart(2, '0'),
    m: String(date.getMonth() + 1).padStart(2, '0'),
    y: String(date.getFullYear()).padStart(4, '0'),
  };
  return pattern.replace(/d+|m+|y+/gi, (run) => fields[run[0].toLowerCase()].slice(-run.length).padStart(run.length, '0'));
}

/** True for a day within the input's start-date and end-date (each absent or unreadable: no bound). */
function withinBounds(input: HTMLInputElement, day: Date | null): boolean {
  if (!day) return false;
  const first = dateBound(input, 'start-date');
  const last = dateBound(input, 'end-date');
  return (!first || day >= first) && (!last || day <= last);
}

/** A bound of the input's start-date / end-date attribute (a JSON date), or null. */
function dateBound(input: HTMLInputElement, name: string): Date | null {
  const raw = input.getAttribute(name);
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    const date = typeof value === 'string' ? new Date(value) : null;
    if (!date || Number.isNaN(date.getTime())) return null;
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  } catch {
    return null;
  }
}

function drawCalendar(sheet: HTMLElement, input: HTMLInputElement, shown: Date): void {
  const pattern = currentPattern();
  const chosen = readDate(input.value, pattern);
  const today = new Date();
  sheet.replaceChildren();
  const head = document.createElement('div');
  head.className = 'qk-calendar-head';
  const step = (months: number, label: string, text: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('aria-label', label);
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      drawCalendar(sheet, input, new Date(shown.getFullYear(), shown.getMonth() + months, 1));
    });
    return b;
  };
  const title = document.createElement('span');
  title.className = 'qk-calendar-title';
  title.textContent = `${kitText('months')[shown.getMonth()]} ${shown.getFullYear()}`;
  head.append(step(-1, kitText('previousMonth'), '‹'), title, step(1, kitText('nextMonth'), '›'));
  const grid = document.createElement('div');
  grid.className = 'qk-calendar-grid';
  for (const w of kitText('weekdays')) {
    const cell = document.createElement('span');
    cell.textContent = w;
    grid.append(cell);
  }
  const lead = (new Date(shown.getFullYear(), shown.getMonth(), 1).getDay() + 6) % 7;
  for (let i = 0; i < lead; i++) grid.append(document.createElement('i'));
  const days = new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) {
    const day = new Date(shown.getFullYear(), shown.getMonth(), d);
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = String(d);
    b.setAttribute('data-day', writeDate(day, pattern));
    b.disabled = !withinBounds(input, day);
    if (day.toDateString() === today.toDateString()) b.classList.add('qk-today');
    if (chosen && day.getTime() === chosen.getTime()) b.classList.add('qk-chosen');
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      input.value = writeDate(day, pattern);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      closeCalendar(sheet);
    });
    grid.append(b);
  }
  sheet.append(head, grid);
}

function closeCalendar(sheet: HTMLElement): void {
  sheet.classList.add('qk-hidden');
}

/** A date input: the mask of the pattern in force (which keeps only days within its bounds) and a calendar button. */
export function makeDate(input: HTMLInputElement): void {
  input.classList.add('qk-date');
  if (input.type === 'date') input.type = 'text';
  maskDate(input, currentPattern());
  const box = document.createElement('span');
  box.className = 'qk-date-box';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qk-date-button';
  button.setAttribute('aria-label', kitText('calendar'));
  button.textContent = '\uf073';
  if (input.id) button.id = input.id + '-calendar';
  const sheet = document.createElement('div');
  sheet.className = 'qk-calendar qk-hidden';
  sheet.setAttribute('role', 'dialog');
  button.addEventListener('click', () => {
    if (!sheet.classList.contains('qk-hidden')) return closeCalendar(sheet);
    const start = dateBound(input, 'start-date');
    const today = new Date();
    const shown = readDate(input.value, currentPattern()) ?? (start && start > today ? start : today);
    drawCalendar(sheet, input, new Date(shown.getFullYear(), shown.getMonth(), 1));
    sheet.classList.remove('qk-hidden');
  });
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeCalendar(sheet);
  });
  input.before(box);
  box.append(input, button, sheet);
}
