// Rows of buttons from a record of actions: each button calls, when clicked,
// the global function the record names, without arguments. A button is
// written when its function or its label member is present (an empty text
// counts); one without a function name gets no handler.
import { attr, elementById } from './compose';
import { pageKit } from './kits';

export type ActionsRecord = Record<string, unknown>;

const present = (actions: ActionsRecord, ...members: string[]) => members.some((m) => actions[m] !== undefined);

function handler(actions: ActionsRecord, member: string): string {
  const name = actions[member];
  return typeof name === 'string' && name !== '' ? attr('onclick', `${name}()`) : '';
}

function label(actions: ActionsRecord, member: string): string {
  const text = actions[member];
  return text === undefined || text === null ? '' : String(text);
}

const ACTION_BUTTONS: [fn: string, idMember: string, defaultId: string, cls: string][] = [
  ['search', 'idSearch', 'btn-Search', 'ui-btn ui-icon-search ui-btn-icon-left'],
  ['save', 'idSave', 'btn-Save', 'ui-btn ui-shadow ui-corner-all'],
  ['remove', 'idRemove', 'btn-Remove', 'ui-btn ui-shadow ui-corner-all'],
  ['reports', 'idReports', 'btn-reports', 'ui-btn ui-shadow ui-corner-all'],
  ['cancel', 'idCancel', 'btn-Cancel', 'ui-btn ui-shadow ui-corner-all'],
];

/** A horizontal group of action buttons: search, save, remove, reports, cancel. */
export function buildToolbar(idDivToolbarContainer: string, actions: ActionsRecord): void {
  let buttons = '';
  for (const [fn, idMember, defaultId, cls] of ACTION_BUTTONS) {
    if (!present(actions, fn, fn + 'Name')) continue;
    const given = actions[idMember];
    const id = given === undefined || given === null ? defaultId : String(given);
    buttons += `<a href="#" id="${id}" class="${cls}"${handler(actions, fn)}>${label(actions, fn + 'Name')}</a>`;
  }
  const container = elementById(idDivToolbarContainer);
  container.innerHTML =
    `<div><div id="ToolBarActions" data-role="controlgroup" data-type="horizontal" data-mini="true">${buttons}</div></div>`;
  pageKit().enhance(container);
}

type NavBlock = [fn: string, block: string, idPrefix: string, icon: string, side: 'left' | 'right'];

const NAV_BLOCKS: (NavBlock | 'position')[] = [
  ['first', 'ui-block-a glassbackground', 'Btn-First-', 'ui-icon-arrow-u', 'left'],
  ['back', 'ui-block-b glassbackground', 'Btn-Back-', 'ui-icon-arrow-l', 'left'],
  'position',
  ['next', 'ui-block-d', 'Btn-Next-', 'ui-icon-arrow-r', 'right'],
  ['last', 'ui-block-e', 'Btn-Last-', 'ui-icon-arrow-d', 'right'],
  ['newRegister', 'ui-block-a glassbackground', 'Btn-New-', 'ui-icon-plus', 'left'],
  ['save', 'ui-block-b glassbackground', 'Btn-Save-', 'ui-icon-check', 'left'],
  ['remove', 'ui-block-b glassbackground', 'Btn-Delete-', 'ui-icon-minus', 'left'],
  ['print', 'ui-block-b glassbackground', 'Btn-Print-', 'ui-icon-action', 'left'],
  ['cancel', 'ui-block-b glassbackground', 'Btn-Cancel-', 'ui-icon-delete', 'left'],
];

function positionBlock(c: string, labels: unknown): string {
  if (!Array.isArray(labels)) throw new TypeError('changePositionName must be a list of two labels');
  const box = 'display:inline-block;width:45%';
  return (
    '<div class="ui-block-c"><div data-role="fieldcontain"><fieldset data-role="controlgroup">' +
    `<div style="${box}"><label style="font-size:small">${labels[0] ?? ''}</label>` +
    `<input type="number" data-mini="true" min="0" name="Position" id="Txt-Position${c}" value="0" onkeyup="onlyNumber(this)"></div>` +
    `<div style="${box}"><label style="font-size:small">${labels[1] ?? ''}</label>` +
    `<input type="number" readonly data-mini="true" name="Count" id="Txt-Count${c}" value="0"></div>` +
    '</fieldset></div></div>'
  );
}

/** A five-column grid for stepping through records, then the record buttons on a second row. */
export function buildNavigationToolbar(idDivToolbarContainer: string, actions: ActionsRecord): void {
  const c = idDivToolbarContainer;
  let blocks = '';
  for (const entry of NAV_BLOCKS) {
    if (entry === 'position') {
      if (present(actions, 'changePosition', 'changePositionName')) blocks += positionBlock(c, actions.changePositionName);
      continue;
    }
    const [fn, block, idPrefix, icon, side] = entry;
    if (!present(actions, fn, fn + 'Name')) continue;
    const rounded = block.includes('glassbackground') ? ' style="border-radius:5px"' : '';
    blocks +=
      `<div class="${block}"${rounded}><a href="#" id="${idPrefix}${c}" class="ui-btn ui-corner-all ${icon} ui-btn-icon-${side}"` +
      `${handler(actions, fn)}>${label(actions, fn + 'Name')}</a></div>`;
  }
  const container = elementById(idDivToolbarContainer);
  container.innerHTML = `<div><div class="ui-grid-d ui-responsive">${blocks}</div></div>`;
  pageKit().enhance(container);
}
