// Push requests to customers and employees, each kind let through by one of
// the tenant's general parameters, and the support chat.
import { app } from '../../js/app';
import { alertText } from '../../js/screenkit/screens';
import { JsonPostCallAsync } from '../../js/quorframework/client';
import { shell } from '../../js/platform/shell';
import type { Lan } from '../../js/types';
import { isRecord, parameters, sendPushRequest } from '../../js/screenkit/pushrequests';

export { gateMessage } from '../../js/screenkit/pushrequests';
import { api, msg } from './texts';

/** The general parameter of each notification type this sender knows. */
export const notificationParameters: Readonly<Record<string, string>> = {
  assignAnother: 'SendNotificationByAssignOtherEmployee',
  scheduled: 'SendNotificationByScheduledService',
  cancel: 'SendNotificationByCancelServiceAssign',
  undo: 'SendNotificationByUndoServiceAssign',
};

export const SUPPORT_CUSTOMER_PARAMETER = 'WhatsAppSupportCustomer';

/** Host of the click-to-chat service when the category record does not name one. */
const defaultWhatsAppHost = 'https://api.whatsapp.com';

const lan = (): Lan => (app.lan === 'en' ? 'en' : 'es');

function shared(key: string): string {
  const pair = (app.msg as unknown as Record<string, { es?: unknown; en?: unknown } | undefined>)[key];
  const text = pair?.[lan()];
  return typeof text === 'string' ? text : '';
}

/** Asks the server to push to one customer (by default) or one employee; the reply is not read. */
export function sendNotification(idPerson: number | undefined, type: string, attrData?: string, category?: string): void {
  try {
    const cat = category ?? 'CUSTOMER';
    const path = cat === 'CUSTOMER' ? api.notificationCustomer : api.notificationEmployee;
    sendPushRequest(notificationParameters, { idPerson, type, attrData, category: cat, path });
  } catch (e) {
    console.error(e);
  }
}

/** Every "{{user}}" and "{{app}}" in one pass, so a name holding a marker stays as typed. */
export function fillGreeting(template: string, user: string, appTitle: string): string {
  return template.replace(/\{\{(user|app)\}\}/g, (_whole, key: string) => (key === 'user' ? user : appTitle));
}

/** The host of the click-to-chat links: the category record's setting when it has one. */
function whatsAppHost(): string {
  const category = app.category as { supportSettings?: { whatsAppHost?: unknown } } | undefined;
  const host = category?.supportSettings?.whatsAppHost;
  return typeof host === 'string' && host !== '' ? host : defaultWhatsAppHost;
}

/** The send link; `phone` and `text` are each percent-encoded. */
export function whatsAppSendLink(phone: string, text: string, host = whatsAppHost()): string {
  return `${host}/send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

function userName(): string {
  const name = app.DbContext.User?.FullName;
  return typeof name === 'string' ? name : '';
}

function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function alertInfo(text: string): void {
  alertText(text, shared('info'));
}

const supportMissing = () => alertInfo(msg.errorSupport[lan()]);

/** The support chat with the tenant's support number, greeting with the employee's name. */
export function openWhatsAppSupport(): void {
  try {
    const row = parameters().find((r) => isRecord(r) && r.Name === SUPPORT_CUSTOMER_PARAMETER);
    if (!row) return supportMissing();
    const attribute = row.Attribute;
    if (typeof attribute !== 'string' || attribute.length <= 4) return supportMissing();
    const data = JSON.parse(attribute) as unknown;
    if (!isRecord(data) || !data.Enabled) return supportMissing();
    const phone = scalarText(data.Phone);
    const given = scalarText(data.Text);
    const template = given !== '' ? given : msg.wpSupportMsg[lan()];
    const text = fillGreeting(template, userName(), shared('app'));
    if (phone === '') return supportMissing();
    shell.openExternal(whatsAppSendLink(phone, text));
  } catch (e) {
    console.error(e);
  }
}

/** A chat with the given number, greeting in Spanish whatever the language. */
export function openDataWhatsApp(phone?: unknown): void {
  try {
    const number = scalarText(phone);
    if (number === '') return alertInfo(shared('errorCallUser'));
    const text = 'Hola soy ' + userName() + ' prestador de servicio de ' + shared('app');
    shell.openExternal(whatsAppSendLink(number, text));
  } catch (e) {
    console.error(e);
  }
}

export const notifyOps = {
  sendNotification,
  openWhatsAppSupport,
  openDataWhatsApp,
};
