// Script controller: the tenant's scripts, each signed with the server's key
// when it is served.
import { ok, type RouteTable } from '../http';
import { signText, type SigningKey } from '../keys';
import type { ScriptRow, SignMode } from '../store';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export interface ScriptRecord {
  Id: number;
  Text: string;
  Signature?: string;
  Status: number;
  Type: string;
}

export function scriptRecord(row: ScriptRow, key: SigningKey): ScriptRecord {
  const signature: Record<SignMode, () => string | undefined> = {
    valid: () => signText(row.Text, key),
    tampered: () => signText(row.Text + '\n// altered', key),
    empty: () => '',
    none: () => undefined,
  };
  const sig = signature[row.SignMode]();
  return { Id: row.Id, Text: row.Text, ...(sig === undefined ? {} : { Signature: sig }), Status: row.Status, Type: row.Type };
}

export function registerScript(routes: RouteTable, { q, key }: RouteContext): void {
  routes.add('/api/Script/PostScript/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id', Status: 'int', Type: 'str' });
    if (!c.ok) return c.reply;
    const { IdUserOfApp, Status, Type } = c.rec;
    return ok(q.scripts(IdUserOfApp, Status, Type).map((row) => scriptRecord(row, key)));
  });
}
