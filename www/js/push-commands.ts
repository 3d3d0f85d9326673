// Push client set-up and the commands that opened notifications carry.
import { execTeskScript, loadScripts } from './loaders';
import { push, type OpenedEvent } from './platform/push';
import { shell } from './platform/shell';
import { settings } from './platform/settings';
import type { PushCommand, ScriptRecord } from './types';
import { runModule } from './screenkit/screens';
import { app } from './app';

function additionalData(event: OpenedEvent | undefined): Record<string, unknown> | undefined {
  const fromNotification = event?.notification?.additionalData;
  if (fromNotification && typeof fromNotification === 'object') return fromNotification;
  const own = event?.additionalData;
  return own && typeof own === 'object' ? own : undefined;
}

/** The command of an opened notification's additional data, or null. */
export function readCommand(event: OpenedEvent | undefined): PushCommand | null {
  const data = additionalData(event);
  const attribute = data?.ATTRIBUTE;
  if (typeof attribute !== 'string' || attribute === '' || attribute === '{}') return null;
  try {
    const command = JSON.parse(attribute) as unknown;
    if (command === null || typeof command !== 'object' || Array.isArray(command)) return null;
    return command as PushCommand;
  } catch {
    console.warn('Push command ignored: its attribute is not JSON');
    return null;
  }
}

function employeeList(list: unknown): number[] | null {
  if (list === undefined || list === null) return [];
  try {
    const parsed = typeof list === 'string' ? (JSON.parse(list) as unknown) : list;
    return Array.isArray(parsed) ? (parsed as number[]) : null;
  } catch {
    return null;
  }
}

/** Handles one opened notification: the history reload, then at most one command. */
export function onNotificationOpened(event: OpenedEvent): void {
  try {
    runModule('historical', 'initHistorical');
    const command = readCommand(event);
    if (!command || typeof command.Type !== 'string') return;
    switch (command.Type) {
      case 'shutdown':
        shell.exitApp();
        break;
      case 'close':
        runModule('login', 'logOut');
        break;
      case 'loadScript':
        loadScripts();
        break;
      case 'script':
        if (typeof command.Text === 'string') void execTeskScript([command as unknown as ScriptRecord]);
        break;
      case 'assign': {
        // A provider's offer; the customer page's account takes none.
        if (app.customerSignIn) break;
        if (command.IdService === undefined || command.IdService === null) break;
        const list = employeeList(command.List);
        if (list === null) {
          console.warn('Push command ignored: its list is not JSON');
          break;
        }
        runModule('services', 'findServiceById', command.IdService, list);
        break;
      }
      case 'cancel':
        if (app.customerSignIn) break;
        if (command.IdService !== undefined && command.IdService !== null) runModule('services', 'cleanLocalServiceById', command.IdService);
        break;
      default:
        break;
    }
  } catch (e) {
    console.error(e);
  }
}

/** Starts the push client: application id, opened-notification handler, permission prompt. */
export function initPushClient(): void {
  try {
    if (!push.available()) return;
    push.setAppId(settings.pushAppId);
    push.onOpened(onNotificationOpened);
    push.requestPermission((accepted) => console.log('User accepted notifications: ' + accepted));
  } catch (e) {
    console.error(e);
  }
}
