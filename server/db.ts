// The stand-in's database handle: the one type every store is built on, and
// the measure of what its rows store.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bytes the texts take as stored (UTF-8). */
export const textBytes = (...texts: ReadonlyArray<string | null | undefined>): number =>
  texts.reduce((n, t) => n + (t ? Buffer.byteLength(t, 'utf8') : 0), 0);

/**
 * A query expression of the bytes of every text column of `table`, over all
 * its rows, so that a bound on stored bytes counts each text a row holds.
 * `table` is one of the schema's names, never input.
 */
export function storedTextBytes(db: Db, table: string): string {
  const columns = db.prepare<[], { name: string; type: string }>(`PRAGMA table_info(${table})`).all();
  const texts = columns.filter((c) => c.type.toUpperCase() === 'TEXT').map((c) => `coalesce(octet_length("${c.name}"), 0)`);
  return `(SELECT total(${texts.join(' + ')}) FROM ${table})`;
}
