// Checks a request record against the fields a route needs. A missing or
// mistyped field becomes an error reply naming the field, never an exception.
// Every text has a length limit, so a route added later bounds what it stores
// without asking for it.
import { fail, type Reply } from './http';

/**
 * id: a positive whole number; int: any whole number; num: a finite number;
 * str: a text; email, name: a text without control or direction-override
 * characters; bool: true or false.
 */
type Kind = 'id' | 'int' | 'num' | 'str' | 'email' | 'name' | 'bool';
export type FieldKinds = Record<string, Kind | `${Kind}?`>;

type TypeOf<K> = K extends 'id' | 'int' | 'num'
  ? number
  : K extends 'str' | 'email' | 'name'
    ? string
    : K extends 'bool'
      ? boolean
      : never;
type Required<S extends FieldKinds> = { [F in keyof S as S[F] extends `${string}?` ? never : F]: TypeOf<S[F]> };
type Optional<S extends FieldKinds> = {
  [F in keyof S as S[F] extends `${string}?` ? F : never]?: TypeOf<S[F] extends `${infer K}?` ? K : never>;
};
export type Checked<S extends FieldKinds> = Required<S> & Optional<S> & { [field: string]: unknown };

export type CheckResult<S extends FieldKinds> = { ok: true; rec: Checked<S> } | { ok: false; reply: Reply };

/** Longest text of a field, in UTF-16 code units, unless the route gives another. */
export const maxTextLength = 1000;
export const maxEmailLength = 254;
export const maxNameLength = 200;

const defaultLength: Partial<Record<Kind, number>> = { str: maxTextLength, email: maxEmailLength, name: maxNameLength };

const kindText: Record<Kind, string> = {
  id: 'un número entero positivo',
  int: 'un número entero',
  num: 'un número',
  str: 'un texto',
  email: 'un texto',
  name: 'un texto',
  bool: 'true o false',
};

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'id':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'str':
    case 'email':
    case 'name':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// C0 and C1 controls, DEL, and the embedding, override and isolate marks.
const hiddenCharacter = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/** True when the text holds a half of a surrogate pair without its other half. */
export function hasLoneSurrogate(text: string): boolean {
  return loneSurrogate.test(text);
}

/** What is wrong with a text of this kind, or null. */
function textProblem(field: string, kind: Kind, text: string, max: number): string | null {
  if (text.length > max) return `${field} tiene más de ${max} caracteres`;
  if (hasLoneSurrogate(text)) return `${field} contiene un carácter roto (media pareja sustituta)`;
  if ((kind === 'email' || kind === 'name') && hiddenCharacter.test(text)) return `${field} no debe contener caracteres de control ni de cambio de dirección`;
  return null;
}

const textKinds = new Set<Kind>(['str', 'email', 'name']);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of `kinds` from `body`; a null value counts as absent,
 * except in a text field, where it is a value of the wrong kind. `lengths`
 * gives a field a limit other than its kind's.
 */
export function checkRecord<S extends FieldKinds>(
  body: unknown,
  kinds: S,
  lengths: Partial<Record<keyof S, number>> = {},
): CheckResult<S> {
  if (!isRecord(body)) return { ok: false, reply: fail('El registro de la solicitud debe ser un objeto JSON') };
  for (const [field, want] of Object.entries(kinds)) {
    const optional = want.endsWith('?');
    const kind = (optional ? want.slice(0, -1) : want) as Kind;
    const value = body[field];
    if (value === undefined || (value === null && !(optional && textKinds.has(kind)))) {
      if (optional) continue;
      return { ok: false, reply: fail(`${field} es obligatorio`) };
    }
    if (!fits(kind, value)) return { ok: false, reply: fail(`${field} debe ser ${kindText[kind]}`) };
    if (typeof value === 'string') {
      const problem = textProblem(field, kind, value, lengths[field as keyof S] ?? defaultLength[kind] ?? maxTextLength);
      if (problem) return { ok: false, reply: fail(problem) };
    }
  }
  return { ok: true, rec: body as Checked<S> };
}

/** The fields of `kinds` that `rec` holds: what a route stores, never the fields nobody asked for. */
export function pickFields<S extends FieldKinds>(rec: Checked<S>, kinds: S): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(kinds)) if (rec[field] !== undefined && rec[field] !== null) out[field] = rec[field];
  return out;
}

/** A list of at most `max` ids, each a positive whole number or a text of digits; null when it is not one. */
export function readIdList(value: unknown, max: number): number[] | null {
  if (!Array.isArray(value) || value.length > max) return null;
  const ids: number[] = [];
  for (const v of value) {
    const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return null;
    ids.push(n);
  }
  return ids;
}

/** True when `text` is the JSON text of a record ('record') or of a list ('list'). */
export function isJsonText(text: string, kind: 'record' | 'list'): boolean {
  if (jsonShapeProblem(text) !== null) return false;
  try {
    const v: unknown = JSON.parse(text);
    return kind === 'list' ? Array.isArray(v) : isRecord(v);
  } catch {
    return false;
  }
}

/** Deepest nesting of lists and records a JSON text may have. */
export const maxJsonDepth = 64;
/** Most lists, records and members in one JSON text. */
export const maxJsonNodes = 100_000;

/**
 * Why a JSON text is too deep or too large to read safely, or null. One pass
 * over the text, counting brackets and separators outside strings, before
 * anything is parsed: a deep text would otherwise break every later walk of
 * the value (storing, logging, answering).
 */
export function jsonShapeProblem(text: string): string | null {
  let depth = 0;
  let nodes = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
      continue;
    }
    switch (c) {
      case 0x22: // "
        inString = true;
        break;
      case 0x5b: // [
      case 0x7b: // {
        if (++depth > maxJsonDepth) return `La solicitud anida listas y registros a más de ${maxJsonDepth} niveles`;
        if (++nodes > maxJsonNodes) return `La solicitud contiene más de ${maxJsonNodes} valores`;
        break;
      case 0x5d: // ]
      case 0x7d: // }
        depth--;
        break;
      case 0x2c: // ,
        if (++nodes > maxJsonNodes) return `La solicitud contiene más de ${maxJsonNodes} valores`;
        break;
    }
  }
  return null;
}
