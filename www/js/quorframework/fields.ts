// Records written into the form controls that hold their members, found by
// `name` or by `data-obj-quor`, and the controls of a record looked up by name.
// Each member is a fresh lookup; nothing is kept between calls.
import { pageKitNow } from './kits';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
type Found = Record<string, Element>;

/** How one setter of the family behaves (see the table of members). */
interface SetterRules {
  by: 'name' | 'data-obj-quor';
  password: boolean;
  redraw: boolean;
  /** Event step after text-like controls and a single checkbox. */
  event: boolean;
  /** Event step once per check-list entry, after writing the whole text into the first box. */
  checkListEvent: boolean;
  /** A single checkbox's value is written too. */
  checkboxValue: boolean;
}

const TEXT_TYPES = new Set(['text', 'date', 'textarea', 'number', 'select-one']);

function controlsOf(attribute: string, key: string): Element[] {
  return Array.from(document.querySelectorAll(`[${attribute}="${CSS.escape(key)}"]`));
}

/** The page kit's checkbox widget redraw, skipped where no page kit draws such widgets. */
function redrawCheckbox(box: HTMLInputElement): void {
  pageKitNow()?.refreshCheckbox(box);
}

function setMember(record: Found, key: string, value: Element): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A checked state from a value: false, 0, NaN, "", null and undefined uncheck. */
function truth(value: unknown): boolean {
  return Boolean(value);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function writeValue(el: Control, value: unknown): void {
  const text = asText(value);
  if (el instanceof HTMLSelectElement) {
    // A value that no option holds leaves nothing chosen.
    const index = Array.from(el.options).findIndex((o) => o.value === text);
    el.selectedIndex = index;
    return;
  }
  el.value = text;
}

/** Calls the control's own operation named by `quor-eventExec`; a name that is no function is passed by. */
function runEvent(el: Element): void {
  const name = el.getAttribute('quor-eventExec');
  if (!name) return;
  const operation = (el as unknown as Record<string, unknown>)[name];
  if (typeof operation === 'function') (operation as () => unknown).call(el);
}

interface CheckEntry {
  Text?: unknown;
  Value?: unknown;
}

/** The entries of a check-list text; a text that is not a JSON list gives none. */
function checkEntries(text: string): CheckEntry[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((e): e is CheckEntry => typeof e === 'object' && e !== null);
  } catch {
    return [];
  }
}

function writeCheckList(boxes: HTMLInputElement[], text: string, rules: SetterRules): void {
  const first = boxes[0];
  for (const entry of checkEntries(text)) {
    // Compared as text: {Text: 5} ticks the box whose data-text-quor is "5".
    const wanted = entry.Text === undefined || entry.Text === null ? undefined : asText(entry.Text);
    const box = wanted === undefined ? undefined : boxes.find((b) => b.getAttribute('data-text-quor') === wanted);
    if (box) {
      box.checked = truth(entry.Value);
      if (rules.redraw) redrawCheckbox(box);
    }
    if (rules.checkListEvent && first) {
      first.value = text;
      runEvent(first);
    }
  }
}

function setControls(record: Record<string, unknown>, rules: SetterRules): Found {
  const found: Found = {};
  for (const key of Object.keys(record)) {
    const controls = controlsOf(rules.by, key);
    const el = controls[0];
    if (!el) continue;
    setMember(found, key, el);
    const value = record[key];
    const type = (el as Partial<Control>).type;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)) continue;
    if (type !== undefined && (TEXT_TYPES.has(type) || (type === 'password' && rules.password))) {
      writeValue(el, value);
      if (rules.event) runEvent(el);
    } else if (type === 'checkbox' && el instanceof HTMLInputElement) {
      if (controls.length > 1) {
        if (typeof value !== 'string') continue;
        const boxes = controls.filter((c): c is HTMLInputElement => c instanceof HTMLInputElement);
        writeCheckList(boxes, value, rules);
      } else {
        el.checked = truth(value);
        if (rules.redraw) redrawCheckbox(el);
        if (rules.checkboxValue) el.value = asText(value);
        if (rules.event) runEvent(el);
      }
    }
  }
  return found;
}

/** Member name to the last control of that `name`. */
export function getterDocumentElementsByNameQuor(record: Record<string, unknown>): Found {
  const found: Found = {};
  for (const key of Object.keys(record)) {
    const controls = controlsOf('name', key);
    const last = controls[controls.length - 1];
    if (last) setMember(found, key, last);
  }
  return found;
}

/** Writes each member into the first control of its `name` (password inputs included). */
export function setterDocumentElementsByNameQuor(record: Record<string, unknown>): Found {
  return setControls(record, {
    by: 'name',
    password: true,
    redraw: true,
    event: false,
    checkListEvent: false,
    checkboxValue: false,
  });
}

/** As the setter by name (no password inputs), then runs each control's `quor-eventExec` operation. */
export function setterDocumentElementsByNameQuorWithEvent(record: Record<string, unknown>): Found {
  return setControls(record, {
    by: 'name',
    password: false,
    redraw: true,
    event: true,
    checkListEvent: true,
    checkboxValue: true,
  });
}

/** Writes each member into the first control whose `data-obj-quor` is the member name. */
export function setterDocumentElementsByDataObjQuor(record: Record<string, unknown>): Found {
  return setControls(record, {
    by: 'data-obj-quor',
    password: false,
    redraw: false,
    event: false,
    checkListEvent: false,
    checkboxValue: false,
  });
}

/** As the setter by key, then runs the `quor-eventExec` operation (not after a check list). */
export function setterDocumentElementsByDataObjQuorWithEvent(record: Record<string, unknown>): Found {
  return setControls(record, {
    by: 'data-obj-quor',
    password: false,
    redraw: false,
    event: true,
    checkListEvent: false,
    checkboxValue: false,
  });
}
