// Checks a request record against the fields a route needs. A missing or
// mistyped field becomes an error reply naming the field, never an exception.
import { fail, type Reply } from './http';

type Kind = 'int' | 'num' | 'str' | 'bool';
export type FieldKinds = Record<string, Kind | `${Kind}?`>;

type TypeOf<K> = K extends 'int' | 'num' ? number : K extends 'str' ? string : K extends 'bool' ? boolean : never;
type Required<S extends FieldKinds> = { [F in keyof S as S[F] extends `${string}?` ? never : F]: TypeOf<S[F]> };
type Optional<S extends FieldKinds> = {
  [F in keyof S as S[F] extends `${string}?` ? F : never]?: TypeOf<S[F] extends `${infer K}?` ? K : never>;
};
export type Checked<S extends FieldKinds> = Required<S> & Optional<S> & { [field: string]: unknown };

export type CheckResult<S extends FieldKinds> = { ok: true; rec: Checked<S> } | { ok: false; reply: Reply };

const kindText: Record<Kind, string> = {
  int: 'a whole number',
  num: 'a number',
  str: 'a text',
  bool: 'true or false',
};

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'str':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of `kinds` from `body`; a null value counts as absent. */
export function checkRecord<S extends FieldKinds>(body: unknown, kinds: S): CheckResult<S> {
  if (!isRecord(body)) return { ok: false, reply: fail('The request record must be a JSON object') };
  for (const [field, want] of Object.entries(kinds)) {
    const optional = want.endsWith('?');
    const kind = (optional ? want.slice(0, -1) : want) as Kind;
    const value = body[field];
    if (value === undefined || value === null) {
      if (optional) continue;
      return { ok: false, reply: fail(`${field} is required`) };
    }
    if (!fits(kind, value)) return { ok: false, reply: fail(`${field} must be ${kindText[kind]}`) };
  }
  return { ok: true, rec: body as Checked<S> };
}

/** A list of at most `max` ids, each a whole number or a text of digits; null when it is not one. */
export function readIdList(value: unknown, max: number): number[] | null {
  if (!Array.isArray(value) || value.length > max) return null;
  const ids: number[] = [];
  for (const v of value) {
    const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) return null;
    ids.push(n);
  }
  return ids;
}

/** True when `text` is the JSON text of a record ('record') or of a list ('list'). */
export function isJsonText(text: string, kind: 'record' | 'list'): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return kind === 'list' ? Array.isArray(v) : isRecord(v);
  } catch {
    return false;
  }
}
