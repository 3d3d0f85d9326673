// Push requests to one person, each kind let through by one of the tenant's
// general parameters (the first row of its name for "all" or the current
// language, `Enabled` true and a non-empty `Text`).
import { app } from '../app';
import { JsonPostCallAsync } from '../quorframework/client';
import type { GeneralParameter, PushRequest } from '../types';
import { isRecord } from '../quorframework/records';
export { isRecord } from '../quorframework/records';

/** The tenant's general parameter rows, in the server's order. */
export function parameters(): GeneralParameter[] {
  const rows = app.DbContext.GeneralParameter;
  return Array.isArray(rows) ? rows : [];
}

/** The first row of the name for "all" or the current language with an attribute to read. */
function gateRow(name: string): GeneralParameter | undefined {
  const current = app.lan === 'en' ? 'en' : 'es';
  return parameters().find(
    (row) =>
      isRecord(row) &&
      row.Name === name &&
      (row.Language === 'all' || row.Language === current) &&
      typeof row.Attribute === 'string' &&
      row.Attribute !== '' &&
      row.Attribute !== '{}',
  );
}

/** `Enabled` true; the number 1 and the text "1" pass as well. */
function enabled(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The message a gate row lets through, or undefined. An attribute that is not JSON throws. */
export function gateMessage(parameterName: string): string | undefined {
  const row = gateRow(parameterName);
  if (!row) return undefined;
  const data = JSON.parse(row.Attribute as string) as unknown;
  if (!isRecord(data) || !enabled(data.Enabled)) return undefined;
  const text = data.Text;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function hasRecipient(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

export interface PushRequestCall {
  idPerson: number | undefined;
  type: string;
  attrData?: string;
  category: string;
  path: string;
}

/** Sends one push request when the type is known and its parameter lets it through. */
export function sendPushRequest(known: Readonly<Record<string, string>>, call: PushRequestCall): void {
  const name = Object.prototype.hasOwnProperty.call(known, call.type) ? known[call.type] : undefined;
  if (!name) return;
  const message = gateMessage(name);
  if (message === undefined) return;
  const record: PushRequest = {
    IdUserOfApp: app.IdUserOfApp,
    Type: 'Personalized',
    Category: call.category as PushRequest['Category'],
    List: [call.idPerson as number],
    Message: message,
  };
  if (typeof call.attrData === 'string') record.Attribute = call.attrData;
  if (!hasRecipient(call.idPerson)) return;
  JsonPostCallAsync(call.path, record, () => undefined);
}
