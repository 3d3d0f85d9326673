// Test-only paths: API-like routes for the web-service client's tests, and the
// /__test/ controls (request log, scripts, parameters, delays, failure modes,
// push notifications, employee states, vehicle configuration, services,
// location rows, stored routes, ratings and auctions).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ok, sendJson, type RequestLog, type RouteTable } from '../http';
import { failModes, type FailMode, type Faults } from '../faults';
import { signText } from '../keys';
import { isSubscriptionId, maxPushAttribute, maxPushMessage } from '../push';
import { APP_NAME, TENANT_ID } from '../seed';
import type { NewScript, SignMode } from '../store';
import { isRecord } from '../validate';
import type { RouteContext } from './context';
import { replaceMapKeys } from './mapKey';
import type { PostBody } from '../body';

export function registerTestApi(routes: RouteTable): void {
  routes.add('/api/Test/Echo/', (body) => ok(body));
  routes.add('/api/Test/List/', () => [1, 2, 3]);
}

const signModes: readonly SignMode[] = ['valid', 'tampered', 'none', 'empty'];

class ControlError extends Error {}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ControlError(what);
  return value;
}

const str = (r: Record<string, unknown>, f: string): string | undefined => {
  const v = r[f];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${f} must be a text`);
  return v;
};

const int = (r: Record<string, unknown>, f: string, min = 0): number | undefined => {
  const v = r[f];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) throw new ControlError(`${f} must be a whole number of at least ${min}`);
  return v;
};

const num = (r: Record<string, unknown>, f: string, limit: number): number => {
  const v = r[f];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) throw new ControlError(`${f} must be a number between -${limit} and ${limit}`);
  return v;
};

function readScripts(value: unknown): NewScript[] {
  if (!Array.isArray(value)) throw new ControlError('scripts must be a list');
  return value.map((e, i) => {
    if (!isRecord(e)) throw new ControlError(`scripts[${i}] must be a record`);
    const text = need(str(e, 'text'), `scripts[${i}].text is required`);
    const sign = str(e, 'sign') ?? 'valid';
    if (!signModes.includes(sign as SignMode)) throw new ControlError(`scripts[${i}].sign must be one of ${signModes.join(', ')}`);
    return { Text: text, SignMode: sign as SignMode, Status: int(e, 'status') ?? 1, Type: str(e, 'type') ?? 'PROVIDER' };
  });
}

export function createTestControls(ctx: RouteContext, faults: Faults, log: RequestLog) {
  const controls: Record<string, (r: Record<string, unknown>) => unknown> = {
    'reset-log': () => {
      log.clear();
      return null;
    },
    scripts: (r) => {
      const tenant = int(r, 'idUserOfApp') ?? TENANT_ID;
      const list = readScripts(r.scripts);
      ctx.q.replaceScripts(tenant, list);
      return { count: list.length };
    },
    delay: (r) => {
      const path = need(str(r, 'path'), 'path is required');
      faults.setDelay(path, need(int(r, 'ms'), 'ms is required'), int(r, 'times', 1));
      return null;
    },
    fail: (r) => {
      const path = need(str(r, 'path'), 'path is required');
      const mode = need(str(r, 'mode'), 'mode is required');
      if (!failModes.includes(mode as FailMode)) throw new ControlError(`mode must be one of ${failModes.join(', ')}`);
      faults.setMode(path, mode as FailMode, int(r, 'times', 1));
      return null;
    },
    clear: (r) => {
      faults.clear(str(r, 'path'));
      return null;
    },
    release: (r) => ({ released: faults.release(str(r, 'path')) }),
    parameter: (r) => {
      const name = need(str(r, 'name'), 'name is required');
      const attr = r.attribute;
      let attribute: string;
      if (typeof attr === 'string') attribute = attr;
      else if (isRecord(attr)) attribute = JSON.stringify(attr);
      else throw new ControlError('attribute must be a text or a record');
      ctx.q.setParameter(int(r, 'idUserOfApp') ?? TENANT_ID, name, str(r, 'language') ?? 'all', attribute, str(r, 'type'));
      return null;
    },
    push: (r) => {
      const subscription = r.subscription;
      if (!isSubscriptionId(subscription)) throw new ControlError('subscription must be an id of at most 100 letters, digits, "_" or "-"');
      const data = r.additionalData;
      if (data !== undefined && !isRecord(data)) throw new ControlError('additionalData must be a record');
      if (data !== undefined && JSON.stringify(data).length > maxPushAttribute) throw new ControlError(`additionalData is longer than ${maxPushAttribute} characters`);
      const message = str(r, 'message') ?? '';
      if (message.length > maxPushMessage) throw new ControlError(`message is longer than ${maxPushMessage} characters`);
      const note = ctx.push.send(subscription, {
        Title: APP_NAME,
        Message: message,
        ...(data === undefined ? {} : { AdditionalData: data }),
      });
      return { Id: note.Id };
    },
    employee: (r) => {
      const email = need(str(r, 'email'), 'email is required').trim();
      const row = ctx.q.employeeByEmail(email);
      if (!row) throw new ControlError(`no employee has the e-mail ${email}`);
      const deviceId = str(r, 'deviceId');
      if (deviceId !== undefined && deviceId !== '' && !isSubscriptionId(deviceId)) throw new ControlError('deviceId must be empty or a subscription id');
      ctx.q.setEmployeeState(row.Id, deviceId ?? null, int(r, 'status') ?? null);
      const now = ctx.q.employeeById(row.Id, row.IdUserOfApp);
      return { Id: row.Id, DeviceId: now?.DeviceId, Status: now?.Status };
    },
    config: (r) => {
      const tenant = int(r, 'idUserOfApp') ?? TENANT_ID;
      const range = r.rangeInApp;
      if (range !== undefined && (typeof range !== 'number' || !Number.isFinite(range) || range < 0)) {
        throw new ControlError('rangeInApp must be a number of at least 0');
      }
      if (!ctx.q.setVehicleConfig(tenant, int(r, 'autoVehicleAssign') ?? null, (range as number | undefined) ?? null)) {
        throw new ControlError(`no tenant has the id ${tenant}`);
      }
      return ctx.q.vehicleConfig(tenant);
    },
    service: (r) => {
      const id = need(int(r, 'id', 1), 'id is required');
      const nullableInt = (f: string) => (r[f] === null ? null : int(r, f, 1));
      const status = int(r, 'status');
      if (status !== undefined && status > 5) throw new ControlError('status must be a service status (0 to 5)');
      try {
        if (!ctx.q.setService(id, { status, idEmployee: nullableInt('idEmployee'), idVehicle: nullableInt('idVehicle') })) {
          throw new ControlError(`no service has the id ${id}`);
        }
      } catch (e) {
        if (e instanceof ControlError) throw e;
        throw new ControlError('idEmployee and idVehicle must name an employee and a vehicle');
      }
      const row = ctx.q.serviceById(id, TENANT_ID);
      return row && { Id: row.Id, Status: row.Status, IdEmployee: row.IdEmployee, IdVehicle: row.IdVehicle };
    },
    'drop-location': (r) => ({ dropped: ctx.q.dropVehicleLocation(need(int(r, 'idVehicle', 1), 'idVehicle is required')) }),
    // Puts a vehicle's location row at a point, on duty unless onDuty is false.
    location: (r) => {
      const idVehicle = need(int(r, 'idVehicle', 1), 'idVehicle is required');
      const tenant = int(r, 'idUserOfApp') ?? TENANT_ID;
      const lat = num(r, 'lat', 90);
      const lng = num(r, 'lng', 180);
      const onDuty = r.onDuty === undefined ? true : r.onDuty;
      if (typeof onDuty !== 'boolean') throw new ControlError('onDuty must be true or false');
      if (!ctx.q.vehicleOfTenant(idVehicle, tenant)) throw new ControlError(`no vehicle ${idVehicle} in tenant ${tenant}`);
      ctx.q.setLocationRow(idVehicle, tenant, lat, lng, onDuty);
      return ctx.q.vehicleLocation(idVehicle, tenant);
    },
    // Stores a service's route legs (a list, or its JSON text); null drops it.
    route: (r) => {
      const id = need(int(r, 'id', 1), 'id is required');
      const legs = r.route;
      let text: string | null;
      if (legs === null) text = null;
      else if (Array.isArray(legs)) text = JSON.stringify(legs);
      else if (typeof legs === 'string') text = legs;
      else throw new ControlError('route must be a list, a text or null');
      if (!ctx.q.setRoute(id, text)) throw new ControlError(`no service has the id ${id}`);
      return { Id: id, Route: text };
    },
    ratings: (r) => ctx.q.ratingsOfService(need(int(r, 'id', 1), 'id is required')),
    // Replaces the tenant's map keys (an empty list: the key request answers none).
    'map-keys': (r) => {
      const keys = r.keys;
      if (!Array.isArray(keys) || keys.length > 50 || !keys.every((k) => typeof k === 'string' && k.length > 0 && k.length <= 200)) {
        throw new ControlError('keys must be a list of at most 50 texts of 1 to 200 characters');
      }
      const tenant = int(r, 'idUserOfApp') ?? TENANT_ID;
      const type = str(r, 'type') ?? 'Employee';
      replaceMapKeys(ctx.db, tenant, type, keys as string[]);
      return ctx.q.mapKeys(tenant, type);
    },
    // Closes a product's auction: its bids are tagged "DISABLED" for the customer lists.
    'close-auction': (r) => ctx.q.closeAuction(need(int(r, 'id', 1), 'id is required'), int(r, 'idUserOfApp') ?? TENANT_ID),
    sign: (r) => {
      const text = need(str(r, 'text'), 'text is required');
      return { signature: signText(text, ctx.key), publicKey: ctx.key.publicKeyHex };
    },
  };

  /** Answers a /__test/ path; false when the path is not one. */
  return function handleControl(req: IncomingMessage, res: ServerResponse, rawPath: string, body: PostBody | undefined): boolean {
    const name = (rawPath.split('?')[0] ?? '').replace(/^\/__test\//, '').replace(/\/+$/, '');
    const control = controls[name];
    if (!control) return false;
    if (req.method !== 'POST' || body === undefined) {
      sendJson(res, 405, { STATUS: false, ERROR: 'Use POST', DATA: null });
      return true;
    }
    if (body.problem) {
      sendJson(res, 400, { STATUS: false, ERROR: body.problem, DATA: null });
      return true;
    }
    const record = body.value;
    if (!isRecord(record)) {
      sendJson(res, 400, { STATUS: false, ERROR: 'The request record must be a JSON object', DATA: null });
      return true;
    }
    try {
      sendJson(res, 200, { STATUS: true, DATA: control(record) ?? null });
    } catch (e) {
      if (!(e instanceof ControlError)) throw e;
      sendJson(res, 400, { STATUS: false, ERROR: e.message, DATA: null });
    }
    return true;
  };
}
