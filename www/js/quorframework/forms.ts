// Form controls marked by data attributes: required-field validation, records
// read from a form, resets, numeric input filters and the tip validators.
// Every call selects its elements afresh; nothing is kept between calls.
import { getMessageComplete } from './globals';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
type FormRecord = Record<string, unknown>;

/** A check-list item as the record builders write it. */
export interface CheckListItem {
  Text: string;
  Value: boolean;
  Id: string;
}

function isControl(el: Element): el is Control {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

function isCheckbox(el: Element): el is HTMLInputElement {
  return el instanceof HTMLInputElement && el.type === 'checkbox';
}

/** Every element of the page, in document order. */
function allElements(): Element[] {
  return Array.from(document.getElementsByTagName('*'));
}

/** The elements that carry the attribute, in document order. */
function carrying(attribute: string): Element[] {
  return Array.from(document.querySelectorAll(`[${CSS.escape(attribute)}]`));
}

/** An own member, whatever its name ("__proto__" included). */
function setMember(record: FormRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

// --- Validation rules ----------------------------------------------------

/** The 16-bit units counted as letters beyond ASCII in e-mail and URL parts. */
const U = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

// A host name is labels joined by dots, then a final label that starts and
// ends with a letter. Labels may hold dots themselves, so "one or more labels
// each followed by a dot" reads the same as one label and a dot; written that
// way the pattern cannot backtrack exponentially.
const LABEL = `[a-z\\d${U}](?:[a-z\\d\\-._~${U}]*[a-z\\d${U}])?`;
const FINAL_LABEL = `[a-z${U}](?:[a-z\\d\\-._~${U}]*[a-z${U}])?`;
const HOST_NAME = `${LABEL}\\.${FINAL_LABEL}\\.?`;

const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${U}]+`;
const FWS = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QUOTED_CHAR = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f${U}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${U}]`;
const QUOTED = `"(?:(?:${FWS})?(?:${QUOTED_CHAR}|${QUOTED_PAIR}))*(?:${FWS})?"`;
const EMAIL_RULE = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@${HOST_NAME}$`, 'i');

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)';
const PCT = '%[\\da-f]{2}';
const PCHAR = `(?:[a-z\\d\\-._~${U}!$&'()*+,;=:@]|${PCT})`;
const USER_INFO = `(?:(?:[a-z\\d\\-._~${U}!$&'()*+,;=:]|${PCT})*@)?`;
const HOST = `(?:${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}|${HOST_NAME})`;
const PATH = `(?:\\/(?:${PCHAR}+(?:\\/${PCHAR}*)*)?)?`;
const QUERY = `(?:\\?(?:${PCHAR}|[\\uE000-\\uF8FF]|\\/|\\?)*)?`;
const FRAGMENT = `(?:#(?:${PCHAR}|\\/|\\?)*)?`;
const URL_RULE = new RegExp(`^(?:https?|ftp):\\/\\/${USER_INFO}${HOST}(?::\\d*)?${PATH}${QUERY}${FRAGMENT}$`, 'i');

/** The rule of each validation kind; true when the field fails. */
const KINDS: Record<string, (field: Control) => boolean> = {
  Empty: (f) => f.value.trim() === '',
  SelectEmpty: (f) => f instanceof HTMLSelectElement && f.selectedIndex === 0,
  Number: (f) => f.value.trim() === '' || !Number.isFinite(parseInt(f.value)),
  Email: (f) => f.value.trim() === '' || !EMAIL_RULE.test(f.value),
  Url: (f) => f.value.trim() === '' || !URL_RULE.test(f.value),
  Customized: (f) => {
    if (f.value.trim() === '') return true;
    const allowed = f.getAttribute('data-condition') ?? '';
    for (let i = 0; i < f.value.length; i++) {
      if (!allowed.includes(f.value.charAt(i))) return true;
    }
    return false;
  },
};

const LABEL_PREFIX = 'Label-Quor-Validate-';
const BORDER_PROPERTIES = [
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
];

/** The field's failure label: by id, or, for a field without id, its next sibling. */
function failureLabel(field: Element): Element | null {
  const id = LABEL_PREFIX + field.id;
  if (field.id) return document.getElementById(id);
  const next = field.nextElementSibling;
  return next && next.id === id ? next : null;
}

function markFailed(field: Control): void {
  field.style.cssText = 'border-bottom: 1px solid red;';
  failureLabel(field)?.remove();
  const label = document.createElement('label');
  label.id = LABEL_PREFIX + field.id;
  label.style.cssText = 'display: none; color: red;';
  label.textContent = getMessageComplete();
  field.after(label);
  label.style.removeProperty('display');
  if (typeof label.animate === 'function') {
    label.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
  }
}

function markPassed(field: Control): void {
  for (const property of BORDER_PROPERTIES) field.style.removeProperty(property);
  failureLabel(field)?.remove();
}

/**
 * Tests every element that carries the attribute by its kind (the attribute's
 * value), marks the failing ones and clears the marks of the passing ones.
 * True when none failed. Unknown kinds are passed by untouched.
 */
export function validateFields(attribute: string): boolean {
  let failures = 0;
  for (const el of carrying(attribute)) {
    const kind = el.getAttribute(attribute) ?? '';
    const fails = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
    if (!fails || !isControl(el)) continue;
    if (fails(el)) {
      markFailed(el);
      failures++;
    } else {
      markPassed(el);
    }
  }
  return failures === 0;
}

// --- Records read from a form -------------------------------------------

function readInto(record: FormRecord, key: string | null, el: Control): void {
  if (!key) return;
  if (isCheckbox(el) && el.getAttribute('data-typecheck-quor') === 'multiple') {
    const item: CheckListItem = {
      Text: el.getAttribute('data-text-quor') ?? '',
      Value: el.checked,
      Id: el.getAttribute('data-value-quor') ?? '',
    };
    const list = Object.hasOwn(record, key) ? record[key] : undefined;
    if (Array.isArray(list)) list.push(item);
    else setMember(record, key, [item]);
  } else if (isCheckbox(el)) {
    setMember(record, key, el.checked);
  } else {
    setMember(record, key, el.value.trim());
  }
}

/** A record of the controls whose attribute has the value, by their `name`. */
export function createObjectByAttributeValue(attribute: string, value: string): FormRecord {
  const record: FormRecord = {};
  for (const el of allElements()) {
    if (el.getAttribute(attribute) === value && isControl(el)) readInto(record, el.getAttribute('name'), el);
  }
  return record;
}

/** A record of the controls whose attribute has the value, by their `data-obj-quor`. */
export function createObjectRequest(attribute: string, value: string): FormRecord {
  const record: FormRecord = {};
  for (const el of carrying(attribute)) {
    if (el.getAttribute(attribute) === value && isControl(el)) readInto(record, el.getAttribute('data-obj-quor'), el);
  }
  return record;
}

// --- Resets ---------------------------------------------------------------

function reset(el: Element, how: string | null): void {
  if (!isControl(el)) return;
  switch (how) {
    case 'Text':
      el.value = '';
      break;
    case 'Number':
      el.value = '0';
      break;
    case 'Select':
      if (el instanceof HTMLSelectElement) el.selectedIndex = 0;
      break;
    case 'Checkbox':
      if (el instanceof HTMLInputElement) el.checked = false;
      break;
  }
}

/** Resets every control with `data-clean-quor` by its value (Text, Number, Select, Checkbox). */
export function cleanFields(): void {
  cleanFieldsByAttribute('data-clean-quor');
}

/** Resets every control that carries the attribute, by the attribute's value. */
export function cleanFieldsByAttribute(attribute: string): void {
  for (const el of carrying(attribute)) reset(el, el.getAttribute(attribute));
}

/** The first element of the page whose attribute has the value. */
export function getElementByAttributeValue(attribute: string, value: string): Element | undefined {
  return allElements().find((el) => el.getAttribute(attribute) === value);
}

// --- Numeric input filters --------------------------------------------------

type ValueHolder = { value: string };

/** The trimmed value as a number, or undefined when empty or not a number. */
function numberIn(input: ValueHolder): number | undefined {
  const text = String(input.value).trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isNaN(n) ? undefined : n;
}

/** Empties an input that holds no number; true when it held something else. */
export function onlyNumber(input: ValueHolder): boolean {
  const text = String(input.value).trim();
  if (text === '') {
    input.value = '';
    return false;
  }
  if (numberIn(input) === undefined) {
    input.value = '';
    return true;
  }
  return false;
}

function filter(input: ValueHolder, fallback: unknown, map?: (n: number) => number): void {
  const n = numberIn(input);
  if (n === undefined) input.value = String(fallback);
  else if (map) input.value = String(map(n));
}

/** Puts the fallback in place of anything that is not a number. */
export function onlyNumberSet(input: ValueHolder, fallback: unknown): void {
  filter(input, fallback);
}

/** A number rounded down; the fallback for anything else. */
export function onlyIntNumberSet(input: ValueHolder, fallback: unknown): void {
  filter(input, fallback, Math.floor);
}

/** The absolute value of the number rounded down; the fallback for anything else. */
export function onlyAbsIntNumberSet(input: ValueHolder, fallback: unknown): void {
  filter(input, fallback, (n) => Math.abs(Math.floor(n)));
}

/** As onlyAbsIntNumberSet, but never below 1. */
export function onlyAbsIntNumberSetMin1(input: ValueHolder, fallback: unknown): void {
  filter(input, fallback, (n) => Math.max(1, Math.abs(Math.floor(n))));
}

/** Cuts the value to its first `length` characters. */
export function maxLenghtSet(input: ValueHolder, length: number | string): void {
  const max = Number(length);
  if (input.value.length > max) input.value = input.value.substring(0, max);
}

/** Puts the maximum, as given, in place of a value whose leading integer is greater. */
export function maxNumberValSet(input: ValueHolder, maximum: number | string): void {
  if (parseInt(input.value) > parseInt(String(maximum))) input.value = String(maximum);
}

// --- Tip validators ---------------------------------------------------------

type FieldRef = Element | string | ArrayLike<Element>;

/** The elements a field argument names: an element, a selector or a list. */
function resolve(field: FieldRef): Element[] {
  if (typeof field === 'string') return Array.from(document.querySelectorAll(field));
  if (field instanceof Element) return [field];
  return Array.from(field);
}

function valueOf(elements: Element[]): string {
  const first = elements[0];
  return first && isControl(first) ? first.value : '';
}

function setError(elements: Element[], on: boolean): void {
  for (const el of elements) el.classList.toggle('ui-state-error', on);
}

/** Writes the tip into every `.validateTips` element and highlights it for 500 ms. */
export function updateTips(text: string): void {
  const tips = Array.from(document.getElementsByClassName('validateTips'));
  for (const tip of tips) {
    tip.textContent = String(text);
    tip.classList.add('ui-state-highlight');
  }
  setTimeout(() => {
    for (const tip of tips) tip.classList.remove('ui-state-highlight');
  }, 500);
}

/** True when the value's length is within min..max; otherwise marks the field and writes a tip. */
export function validateFieldLength(field: FieldRef, name: string, min: number, max: number): boolean {
  const elements = resolve(field);
  const length = valueOf(elements).length;
  if (length > max || length < min) {
    setError(elements, true);
    updateTips('El numero de caracteres del campo: ' + name + ' debe ser entre ' + min + ' y ' + max + '.');
    return false;
  }
  setError(elements, false);
  return true;
}

/** True unless the select's first entry is chosen. */
export function validateComboboxIndex(select: FieldRef, listName: string): boolean {
  const elements = resolve(select);
  const first = elements[0];
  if (first instanceof HTMLSelectElement && first.selectedIndex === 0) {
    setError(elements, true);
    updateTips('Debe Choose una opcion de la lista de ' + listName);
    return false;
  }
  setError(elements, false);
  return true;
}

/** True when the value matches the pattern; otherwise marks the field and writes the tip. */
export function validateFieldRegexp(field: FieldRef, pattern: RegExp | string, tip: string): boolean {
  const elements = resolve(field);
  const rule = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
  rule.lastIndex = 0;
  if (!rule.test(valueOf(elements))) {
    setError(elements, true);
    updateTips(tip);
    return false;
  }
  setError(elements, false);
  return true;
}

/** Sets every checkbox in the container; marks every other input in it with the error class. */
export function validateCheckboxList(containerId: string, checked: boolean): void {
  const container = document.getElementById(containerId);
  if (!container) return;
  for (const input of Array.from(container.getElementsByTagName('input'))) {
    if (input.type === 'checkbox') input.checked = Boolean(checked);
    else input.classList.add('ui-state-error');
  }
}
