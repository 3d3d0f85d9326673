/**
 * Page-enhancement kit: turns marked-up elements (data-role ...) into widgets
 * when a container is enhanced. Loaded on first use (see quorframework/kits.ts);
 * its styles (pagekit.css) only reach elements it has marked with a qk- class.
 *
 * API
 *   enhance(root)                 enhance everything inside root (idempotent per element):
 *     data-role="popup"           moved into a wrapper `<id>-popup` at the end of the body, with a
 *                                 screen `<id>-screen` behind; data-dismissible="false" keeps it open
 *                                 on a tap beside it and on Escape
 *     data-role="panel"           side panel (data-position left|right, data-display overlay|reveal|push)
 *     data-role="collapsible"     header (first h1-h6) toggles the content; data-collapsed="false" opens
 *     data-role="collapsibleset"  one open collapsible at a time; with data-filter="true" and
 *                                 data-input="<selector>", the children (data-children) are filtered on
 *                                 the typed text against data-filtertext (else their text)
 *     data-role="controlgroup"    a row (data-type="horizontal") or column of controls
 *     data-role="listview", data-mini, data-inline: styled
 *     data-role="table"           data-mode="reflow": below 35em each row's cells stack as label /
 *                                 value pairs; data-mode="columntoggle": the columns whose header
 *                                 has data-priority 1-6 (or more) show from a screen width up, and a button
 *                                 (data-column-btn-text, "Columnas...") offers a menu to show or hide them
 *     data-role="date"            a text input with the date mask of setDateFormat's pattern, a
 *                                 calendar button, and no kept text that is not a date
 *     data-clear-btn="true", data-type="search" on an input: a button that empties it
 *     check boxes and selects: styled widgets, redrawn by refreshCheckbox / refreshSelect; a
 *                                 select keeps its native list, laid over a button with its text
 *   openPopup(target, { transition }) / closePopup(target) / isPopupOpen(target)
 *     target: an element or an id; transition "flip", "fade", "pop" or "none"
 *   openPanel(target) / closePanel(target) / togglePanel(target) / isPanelOpen(target)
 *   refreshCheckbox(input) / refreshSelect(select)
 *   applyFilter(set, text)        filters a collapsible set as its search input does
 *   setDateFormat(pattern)        the date widget's pattern (a text or a function giving one;
 *                                 default "dd-mm-yyyy"): each d, m, y stands for a digit
 *   applyDateMask(text, pattern) / maskDate(input, pattern)   the date mask alone
 *   showLoading(text?) / hideLoading()
 *
 * Links with data-rel="back" inside a popup close it; links with href="#" inside
 * enhanced content go nowhere. Neither touches the page's address or history.
 */
import 'font-awesome/css/font-awesome.min.css';
import './pagekit.css';

const ENHANCED = 'qk-done';

type Target = string | Element | null | undefined;

function find(target: Target): HTMLElement | null {
  if (!target) return null;
  if (typeof target === 'string') return document.getElementById(target);
  return target as HTMLElement;
}

function once(el: Element): boolean {
  if (el.classList.contains(ENHANCED)) return false;
  el.classList.add(ENHANCED);
  return true;
}

/** Elements of root (root included) that match the selector. */
function within(root: Element, selector: string): HTMLElement[] {
  const found = Array.from(root.querySelectorAll<HTMLElement>(selector));
  if (root.matches(selector)) found.unshift(root as HTMLElement);
  return found;
}

// ---- popups --------------------------------------------------------------

const screens = new WeakMap<HTMLElement, HTMLElement>();

function popupParts(popup: HTMLElement): { wrapper: HTMLElement | null; screen: HTMLElement | null } {
  return { wrapper: popup.closest<HTMLElement>('.qk-popup-container'), screen: screens.get(popup) ?? null };
}

function makePopup(popup: HTMLElement): void {
  if (!once(popup)) return;
  popup.classList.add('qk-popup');
  const wrapper = document.createElement('div');
  wrapper.className = 'qk-popup-container qk-hidden';
  wrapper.setAttribute('role', 'dialog');
  wrapper.setAttribute('aria-modal', 'true');
  const screen = document.createElement('div');
  screen.className = 'qk-popup-screen qk-hidden';
  if (popup.id) {
    wrapper.id = popup.id + '-popup';
    screen.id = popup.id + '-screen';
  }
  screen.addEventListener('click', () => {
    if (popup.getAttribute('data-dismissible') !== 'false') closePopup(popup);
  });
  document.body.append(screen, wrapper);
  wrapper.append(popup);
  screens.set(popup, screen);
}

export interface PopupOptions {
  transition?: 'flip' | 'fade' | 'pop' | 'none' | string;
}

export function openPopup(target: Target, options: PopupOptions = {}): void {
  const popup = find(target);
  if (!popup || !popup.isConnected) return;
  if (!popup.classList.contains('qk-popup')) enhance(popup);
  const { wrapper, screen } = popupParts(popup);
  if (!wrapper) return;
  screen?.classList.remove('qk-hidden');
  wrapper.classList.remove('qk-hidden');
  wrapper.classList.add('qk-open');
  const transition = options.transition ?? 'fade';
  popup.classList.remove('qk-in-flip', 'qk-in-fade', 'qk-in-pop');
  if (transition !== 'none') popup.classList.add('qk-in-' + transition);
}

export function closePopup(target: Target): void {
  const popup = find(target);
  if (!popup) return;
  const { wrapper, screen } = popupParts(popup);
  wrapper?.classList.add('qk-hidden');
  wrapper?.classList.remove('qk-open');
  screen?.classList.add('qk-hidden');
}

export function isPopupOpen(target: Target): boolean {
  const popup = find(target);
  return !!popup?.closest('.qk-popup-container')?.classList.contains('qk-open');
}

// ---- panels --------------------------------------------------------------

function makePanel(panel: HTMLElement): void {
  if (!once(panel)) return;
  const side = panel.getAttribute('data-position') === 'right' ? 'right' : 'left';
  const display = panel.getAttribute('data-display') || 'overlay';
  panel.classList.add('qk-panel', 'qk-panel-' + side, 'qk-panel-' + display);
}

function panelScreen(panel: HTMLElement): HTMLElement {
  let screen = panel.previousElementSibling as HTMLElement | null;
  if (!screen?.classList.contains('qk-panel-screen')) {
    screen = document.createElement('div');
    screen.className = 'qk-panel-screen';
    screen.addEventListener('click', () => {
      if (panel.getAttribute('data-dismissible') !== 'false') closePanel(panel);
    });
    panel.before(screen);
  }
  return screen;
}

export function openPanel(target: Target): void {
  const panel = find(target);
  if (!panel) return;
  makePanel(panel);
  panelScreen(panel).classList.add('qk-open');
  panel.classList.add('qk-open');
}

export function closePanel(target: Target): void {
  const panel = find(target);
  if (!panel) return;
  panel.classList.remove('qk-open');
  const screen = panel.previousElementSibling;
  if (screen?.classList.contains('qk-panel-screen')) screen.classList.remove('qk-open');
}

export function isPanelOpen(target: Target): boolean {
  return !!find(target)?.classList.contains('qk-open');
}

export function togglePanel(target: Target): void {
  if (isPanelOpen(target)) closePanel(target);
  else openPanel(target);
}

// ---- collapsibles and filters ---------------------------------------------

function setCollapsed(block: HTMLElement, collapsed: boolean): void {
  block.classList.toggle('qk-collapsed', collapsed);
  block.setAttribute('data-collapsed', String(collapsed));
}

function makeCollapsible(block: HTMLElement): void {
  if (!once(block)) return;
  block.classList.add('qk-collapsible');
  const heading = Array.from(block.children).find((c) => /^H[1-6]$/.test(c.tagName)) as HTMLElement | undefined;
  const content = document.createElement('div');
  content.className = 'qk-collapsible-content';
  for (const child of Array.from(block.childNodes)) if (child !== heading) content.append(child);
  block.append(content);
  if (heading) {
    heading.classList.add('qk-collapsible-heading');
    heading.addEventListener('click', () => {
      const opening = block.classList.contains('qk-collapsed');
      const set = block.parentElement?.closest('[data-role="collapsibleset"]');
      if (opening && set) {
        for (const other of Array.from(set.querySelectorAll<HTMLElement>('.qk-collapsible'))) {
          if (other !== block && other.parentElement?.closest('[data-role="collapsibleset"]') === set) setCollapsed(other, true);
        }
      }
      setCollapsed(block, !opening);
    });
  }
  setCollapsed(block, block.getAttribute('data-collapsed') !== 'false');
}

/** Children to filter: the selector list of data-children, each relative to the set itself. */
function filterChildren(set: HTMLElement): HTMLElement[] {
  const selectors = set.getAttribute('data-children') || '> *';
  const scoped = selectors
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => ':scope ' + s)
    .join(', ');
  return Array.from(set.querySelectorAll<HTMLElement>(scoped));
}

export function applyFilter(set: HTMLElement, text: string): void {
  const needle = text.toLowerCase();
  for (const child of filterChildren(set)) {
    const hay = (child.getAttribute('data-filtertext') ?? child.textContent ?? '').toLowerCase();
    child.classList.toggle('qk-filtered', needle !== '' && !hay.includes(needle));
  }
}

function makeFilter(set: HTMLElement): void {
  if (set.getAttribute('data-filter') !== 'true' || set.classList.contains('qk-filter')) return;
  const selector = set.getAttribute('data-input');
  let input: HTMLInputElement | null = null;
  try {
    input = selector ? document.querySelector<HTMLInputElement>(selector) : null;
  } catch {
    input = null;
  }
  if (!input) return;
  set.classList.add('qk-filter');
  const field = input;
  field.addEventListener('input', () => applyFilter(set, field.value));
}

// ---- inputs ---------------------------------------------------------------

function makeClearButton(input: HTMLInputElement): void {
  if (!once(input)) return;
  input.classList.add('qk-input');
  const button = document.createElement('a');
  button.href = '#';
  button.className = 'qk-clear';
  button.setAttribute('aria-label', 'clear');
  button.textContent = '×';
  button.addEventListener('click', (e) => {
    e.preventDefault();
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const box = document.createElement('span');
  box.className = 'qk-input-box';
  input.before(box);
  box.append(input, button);
}

function labelOf(input: HTMLInputElement): HTMLLabelElement | null {
  if (input.id) {
    const byFor = document.querySelector<HTMLLabelElement>(`label[for="${CSS.escape(input.id)}"]`);
    if (byFor) return byFor;
  }
  return input.closest('label');
}

/** Redraws a check box widget from the box's checked state. */
export function refreshCheckbox(input: Element | null | undefined): void {
  if (!(input instanceof HTMLInputElement)) return;
  const label = labelOf(input);
  label?.classList.add('qk-checkbox');
  label?.classList.toggle('qk-checked', input.checked);
}

function makeCheckbox(input: HTMLInputElement): void {
  if (!once(input)) return;
  input.classList.add('qk-checkbox-input');
  input.addEventListener('change', () => refreshCheckbox(input));
  refreshCheckbox(input);
}

function makeSelect(select: HTMLSelectElement): void {
  if (!once(select)) return;
  const box = document.createElement('span');
  box.className = 'qk-select';
  if (select.id) box.id = select.id + '-button';
  select.before(box);
  box.append(select);
  if (select.getAttribute('data-mini') === 'true') box.classList.add('qk-mini');
  select.addEventListener('change', () => refreshSelect(select));
  refreshSelect(select);
}

/** Redraws a select widget from the select's chosen option. */
export function refreshSelect(select: Element | null | undefined): void {
  if (!(select instanceof HTMLSelectElement)) return;
  const box = select.parentElement;
  if (box?.classList.contains('qk-select')) box.setAttribute('data-text', select.options[select.selectedIndex]?.textContent ?? '');
}

// ---- tables ----------------------------------------------------------------

/** Each header cell with the body cells of its column (colspans counted). */
function columns(table: HTMLTableElement): { head: HTMLElement; cells: HTMLElement[] }[] {
  const cellsOf = (row: Element) => Array.from(row.children).filter((c): c is HTMLElement => c.tagName === 'TH' || c.tagName === 'TD');
  const span = (cell: HTMLElement) => Math.max(1, Number(cell.getAttribute('colspan')) || 1);
  const headRows = table.querySelectorAll(':scope > thead > tr');
  const headRow = headRows[headRows.length - 1];
  if (!headRow) return [];
  const found: { head: HTMLElement; cells: HTMLElement[] }[] = [];
  const at: number[] = [];
  let index = 0;
  for (const head of cellsOf(headRow)) {
    at.push(index);
    found.push({ head, cells: [] });
    index += span(head);
  }
  for (const row of Array.from(table.querySelectorAll(':scope > tbody > tr'))) {
    let col = 0;
    for (const cell of cellsOf(row)) {
      const k = at.indexOf(col);
      if (k >= 0) found[k]!.cells.push(cell);
      col += span(cell);
    }
  }
  return found;
}

function makeReflow(table: HTMLTableElement): void {
  table.classList.add('qk-reflow');
  for (const { head, cells } of columns(table)) {
    const label = (head.textContent ?? '').trim();
    for (const cell of cells) cell.setAttribute('data-qk-label', label);
  }
}

function makeColumnToggle(table: HTMLTableElement): void {
  table.classList.add('qk-columntoggle');
  const toggled = columns(table).filter(({ head }) => /^[1-9]\d*$/.test(head.getAttribute('data-priority') ?? ''));
  if (toggled.length === 0) return;
  for (const { head, cells } of toggled) {
    // Priorities past 6 show from the widest step, as 6 does.
    const cls = 'qk-priority-' + Math.min(6, Number(head.getAttribute('data-priority')));
    for (const cell of [head, ...cells]) cell.classList.add(cls);
  }
  const bar = document.createElement('div');
  bar.className = 'qk-column-bar';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qk-column-button';
  button.textContent = table.getAttribute('data-column-btn-text') || 'Columnas...';
  if (table.id) button.id = table.id + '-button';
  const menu = document.createElement('div');
  menu.className = 'qk-column-menu qk-hidden';
  if (table.id) menu.id = table.id + '-popup';
  for (const { head, cells } of toggled) {
    const item = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.addEventListener('change', () => {
      for (const cell of [head, ...cells]) {
        cell.classList.toggle('qk-column-on', box.checked);
        cell.classList.toggle('qk-column-off', !box.checked);
      }
    });
    item.append(box, document.createTextNode((head.textContent ?? '').trim()));
    menu.append(item);
  }
  button.addEventListener('click', () => {
    const opening = menu.classList.contains('qk-hidden');
    if (opening) {
      // Each box shows whether its column shows now, by the screen width or an earlier choice.
      toggled.forEach(({ head }, i) => {
        (menu.children[i].querySelector('input') as HTMLInputElement).checked = getComputedStyle(head).display !== 'none';
      });
    }
    menu.classList.toggle('qk-hidden', !opening);
  });
  document.addEventListener('click', (e) => {
    if (!bar.contains(e.target as Node)) menu.classList.add('qk-hidden');
  });
  bar.append(button, menu);
  table.before(bar);
}

function makeTable(table: HTMLTableElement): void {
  if (!once(table)) return;
  table.classList.add('qk-table');
  const mode = table.getAttribute('data-mode');
  if (mode === 'reflow') makeReflow(table);
  else if (mode === 'columntoggle') makeColumnToggle(table);
}

// ---- dates ------------------------------------------------------------------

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

/** Puts a date mask of the pattern (such as "dd-mm-yyyy") on a text input. */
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

const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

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
  const first = dateBound(input, 'start-date');
  const last = dateBound(input, 'end-date');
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
  title.textContent = `${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`;
  head.append(step(-1, 'anterior', '‹'), title, step(1, 'siguiente', '›'));
  const grid = document.createElement('div');
  grid.className = 'qk-calendar-grid';
  for (const w of WEEKDAYS) {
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
    b.disabled = (!!first && day < first) || (!!last && day > last);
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

function makeDate(input: HTMLInputElement): void {
  if (!once(input)) return;
  input.classList.add('qk-date');
  if (input.type === 'date') input.type = 'text';
  maskDate(input, currentPattern());
  input.addEventListener('change', () => {
    if (input.value !== '' && !readDate(input.value, currentPattern())) input.value = '';
  });
  const box = document.createElement('span');
  box.className = 'qk-date-box';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qk-date-button';
  button.setAttribute('aria-label', 'calendario');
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
  document.addEventListener('click', (e) => {
    if (!box.contains(e.target as Node)) closeCalendar(sheet);
  });
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeCalendar(sheet);
  });
  input.before(box);
  box.append(input, button, sheet);
}

// ---- enhancement ------------------------------------------------------------

const styledRoles: Record<string, string> = {
  listview: 'qk-listview',
};

export function enhance(root: Element | null | undefined): void {
  if (!root) return;
  bindDocument();
  root.classList.add('qk-enhanced');
  for (const el of within(root, '[data-role="collapsible"]')) makeCollapsible(el);
  for (const el of within(root, '[data-role="collapsibleset"]')) {
    el.classList.add('qk-collapsibleset');
    makeFilter(el);
  }
  for (const el of within(root, '[data-role="controlgroup"]')) {
    el.classList.add('qk-controlgroup', el.getAttribute('data-type') === 'horizontal' ? 'qk-horizontal' : 'qk-vertical');
  }
  for (const [role, cls] of Object.entries(styledRoles)) {
    for (const el of within(root, `[data-role="${role}"]`)) el.classList.add(cls);
  }
  for (const el of within(root, '[data-mini="true"]')) el.classList.add('qk-mini');
  for (const el of within(root, 'table[data-role="table"]')) makeTable(el as HTMLTableElement);
  for (const el of within(root, 'input[data-role="date"]')) makeDate(el as HTMLInputElement);
  for (const el of within(root, 'input[data-clear-btn="true"], input[data-type="search"]')) makeClearButton(el as HTMLInputElement);
  for (const el of within(root, 'input[type="checkbox"]')) makeCheckbox(el as HTMLInputElement);
  for (const el of within(root, 'select')) makeSelect(el as HTMLSelectElement);
  for (const el of within(root, '[data-role="panel"]')) makePanel(el);
  // Popups last: they leave the container for their wrapper.
  for (const el of within(root, '[data-role="popup"]')) makePopup(el);
}

// ---- loading indicator -------------------------------------------------------

export function showLoading(text = ''): void {
  let box = document.querySelector<HTMLElement>('.qk-loading');
  if (!box) {
    box = document.createElement('div');
    box.className = 'qk-loading';
    box.innerHTML = '<span class="qk-spinner"></span><span class="qk-loading-text"></span>';
    document.body.append(box);
  }
  (box.querySelector('.qk-loading-text') as HTMLElement).textContent = text;
}

export function hideLoading(): void {
  for (const box of Array.from(document.querySelectorAll('.qk-loading'))) box.remove();
}

// ---- document handlers ---------------------------------------------------------

let bound = false;

function bindDocument(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link || !link.closest('.qk-enhanced, .qk-popup-container')) return;
    if (link.getAttribute('data-rel') === 'back') {
      e.preventDefault();
      const popup = link.closest<HTMLElement>('.qk-popup');
      if (popup) closePopup(popup);
      return;
    }
    if (link.getAttribute('href') === '#') e.preventDefault();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    const open = Array.from(document.querySelectorAll<HTMLElement>('.qk-popup-container.qk-open > .qk-popup'));
    const top = open[open.length - 1];
    if (top && top.getAttribute('data-dismissible') !== 'false') closePopup(top);
  });
}
