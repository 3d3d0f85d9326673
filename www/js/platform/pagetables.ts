// The page kit's tables: reflow (label / value pairs on a narrow screen, by
// the style sheet) and columntoggle (columns by priority, with a menu).
import { kitText } from './pagetexts';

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
  button.textContent = table.getAttribute('data-column-btn-text') || kitText('columns');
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
  bar.append(button, menu);
  table.before(bar);
}

/** A table of data-role="table" in its data-mode: reflow (also when it names none) or columntoggle. */
export function makeTable(table: HTMLTableElement): void {
  table.classList.add('qk-table');
  const mode = table.getAttribute('data-mode') || 'reflow';
  if (mode === 'reflow') makeReflow(table);
  else if (mode === 'columntoggle') makeColumnToggle(table);
}
