// Record and list helpers.
export { isMovil } from './platform';

type Rec = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Rec {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Shallow copy: a record gives a new record with the same own fields, a list
 * a new list with the same members; other values come back unchanged.
 */
export function cloneObjectQuor<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (isPlainRecord(value)) return { ...value } as T;
  return value;
}

/** A new record with the own fields of all; the last one wins. */
export function combineObjects(...records: unknown[]): Rec {
  return Object.assign({}, ...records) as Rec;
}

/** Renames a field on every record that has it, in place; returns the list. */
export function renameProperties<T extends Rec>(list: T[], oldName: string, newName: string): T[] {
  if (oldName === newName) return list;
  for (const rec of list) {
    if (rec && Object.prototype.hasOwnProperty.call(rec, oldName)) {
      (rec as Rec)[newName] = rec[oldName];
      delete (rec as Rec)[oldName];
    }
  }
  return list;
}

/** A new list of the first n members. */
export function QuorFirst<T>(list: readonly T[], n: number): T[] {
  return list.slice(0, Math.max(0, n));
}

/** Paging placeholder: does nothing. */
export function QuorNext(_list: unknown, _index: number, _count: number): void {}

/** Paging placeholder: does nothing. */
export function QuorPreview(_list: unknown, _index: number, _count: number): void {}

/** True for undefined, null, and a record or list without own members. */
export function isEmptyObj(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object') return false;
  return Object.keys(value).length === 0;
}

/** A new random (version 4) GUID: 8-4-4-4-12 hexadecimal digits. */
export function guidQuor(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/** True for a record: an object that is neither null nor a list. */
/** Ids compared as values, as the push and the server may spell them: 42 and "42" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
