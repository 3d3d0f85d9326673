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
 *     data-role="table"           data-mode="reflow" (the mode of a table that names none): below
 *                                 35em each row's cells stack as label / value pairs;
 *                                 data-mode="columntoggle": the columns whose header
 *                                 has data-priority 1-6 (or more) show from a screen width up, and a button
 *                                 (data-column-btn-text, "Columnas...") offers a menu to show or hide them
 *     data-role="date"            a text input with the date mask of setDateFormat's pattern and a
 *                                 calendar button
 *     data-clear-btn="true", data-type="search" on an input: a button that empties it
 *     input type="number" with maxlength: what is typed past the limit is cut (browsers ignore it)
 *     check boxes and selects: styled widgets, redrawn by refreshCheckbox / refreshSelect; a
 *                                 select keeps its native list, laid over a button with its text
 *   openPopup(target, { transition }) / closePopup(target) / isPopupOpen(target)
 *     target: an element or an id; transition "flip", "fade", "pop" or "none"
 *   openPanel(target) / closePanel(target) / togglePanel(target) / isPanelOpen(target)
 *   refreshCheckbox(input) / refreshSelect(select)
 *   applyFilter(set, text)        filters a collapsible set as its search input does
 *   setDateFormat(pattern)        the date widget's pattern (a text or a function giving one;
 *                                 default "dd-mm-yyyy"): each d, m, y stands for a digit
 *   setLanguage(lan)              a function giving the language ("es", "en") of the kit's own
 *                                 texts: month and day names, the column button, labels
 *   applyDateMask(text, pattern) / maskDate(input, pattern)   the date mask alone; an input left
 *                                 with text that names no day, or a day outside its start-date and
 *                                 end-date, is emptied
 *   showLoading(text?) / hideLoading()
 *
 * Links with data-rel="back" inside a popup close it; links with href="#" inside
 * enhanced content go nowhere. Neither touches the page's address or history.
 */
import 'font-awesome/css/font-awesome.min.css';
import './pagekit.css';
import { makeDate } from './pagedates';
import { makeTable } from './pagetables';
import { kitText } from './pagetexts';

export { applyDateMask, maskDate, readDate, setDateFormat, writeDate } from './pagedates';
export { setLanguage } from './pagetexts';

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
  button.setAttribute('aria-label', kitText('clear'));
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

const LIMITED = new WeakSet<HTMLInputElement>();

/** A number input ignores its maxlength in browsers: what is typed or pasted past it is cut. */
function makeNumberLimit(input: HTMLInputElement): void {
  if (LIMITED.has(input)) return;
  LIMITED.add(input);
  input.addEventListener('input', () => {
    const max = Number(input.getAttribute('maxlength'));
    if (Number.isInteger(max) && max >= 0 && input.value.length > max) input.value = input.value.slice(0, max);
  });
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
  for (const el of within(root, 'table[data-role="table"]')) if (once(el)) makeTable(el as HTMLTableElement);
  for (const el of within(root, 'input[data-role="date"]')) if (once(el)) makeDate(el as HTMLInputElement);
  for (const el of within(root, 'input[type="number"][maxlength]')) makeNumberLimit(el as HTMLInputElement);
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
    // A tap outside a table's column menu or a date's calendar closes it.
    for (const shown of Array.from(document.querySelectorAll('.qk-column-menu:not(.qk-hidden), .qk-calendar:not(.qk-hidden)'))) {
      if (!shown.parentElement?.contains(e.target as Node)) shown.classList.add('qk-hidden');
    }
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
