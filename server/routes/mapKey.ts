// MapKey controller: the map-service keys of a tenant, as a list of texts.
import { ok, type RouteTable } from '../http';
import type { Db } from '../db';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

/** Keys of the real map vendor, comma-separated in APP_MAP_KEY: answered in place of the seeded ones. */
export function configuredMapKeys(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.APP_MAP_KEY ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

/** Whether a map picture may be drawn for a key: one of APP_MAP_KEY's, or an enabled key of a tenant. */
export function mapKeyCheck({ q }: RouteContext, env: NodeJS.ProcessEnv = process.env): (key: string) => boolean {
  const configured = new Set(configuredMapKeys(env));
  return (key) => configured.has(key) || q.mapKeyEnabled(key);
}

export function registerMapKey(routes: RouteTable, { q }: RouteContext): void {
  const configured = configuredMapKeys();
  routes.add('/api/MapKey/PostMapKey', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id', Type: 'str' });
    if (!c.ok) return c.reply;
    return ok(configured.length > 0 ? configured : q.mapKeys(c.rec.IdUserOfApp, c.rec.Type));
  });
}

/** Puts a new list of enabled keys in place of a tenant's keys of one type (tests; an empty list leaves none). */
export function replaceMapKeys(db: Db, idUserOfApp: number, type: string, keys: readonly string[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM map_key WHERE IdUserOfApp = ? AND Type = ?').run(idUserOfApp, type);
    const add = db.prepare('INSERT INTO map_key (IdUserOfApp, Type, KeyText, Status) VALUES (?, ?, ?, 1)');
    for (const k of keys) add.run(idUserOfApp, type, k);
  })();
}
