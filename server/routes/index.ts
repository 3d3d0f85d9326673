// Every path of the stand-in, registered on one route table.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PostBody } from '../body';
import type { RequestLog, RouteTable } from '../http';
import { fail, sendJson } from '../http';
import { createFaults } from '../faults';
import { loadSigningKey } from '../keys';
import { createLoginGuard, type LoginGuardSettings } from '../loginThrottle';
import { createPushService, isSubscriptionId } from '../push';
import type { InteractionHooks } from '../interactionStore';
import { openDatabase, queries } from '../store';
import { registerBlackList } from './blackList';
import { registerCatalog } from './catalog';
import { registerComment } from './comment';
import { registerEmployee } from './employee';
import type { RouteContext } from './context';
import { registerGeneralParameter } from './generalParameter';
import { registerInteraction } from './interaction';
import { registerLogDeviceEmployee } from './logDeviceEmployee';
import { registerLogin } from './login';
import { mapKeyCheck, registerMapKey } from './mapKey';
import { registerMoxtel } from './moxtel';
import { registerParametersConfigOfVehicle } from './parametersConfigOfVehicle';
import { registerProductCategory } from './productCategory';
import { registerProductList } from './productList';
import { registerProductUpdate } from './productUpdate';
import { registerRouteService } from './routeService';
import { registerScript } from './script';
import { registerShareToken } from './shareToken';
import { createTestControls, registerTestApi } from './test';
import { registerVehicleAssignment } from './vehicleAssignment';
import { registerVehicleDocumentsEmployee } from './vehicleDocumentsEmployee';
import { registerVehicleLocation } from './vehicleLocation';
import { registerVehicleServiceRequest } from './vehicleServiceRequest';

export interface RouteEnv {
  dbPath: string;
  dataDir: string;
  testMode: boolean;
  log: RequestLog;
  /** Test mode only: code run inside the stores' transactions. */
  hooks?: InteractionHooks;
  logins?: LoginGuardSettings;
}

export interface RouteExtras {
  /**
   * Non-API paths (dev push service, request log, test controls); true when
   * handled. `body` is the request's JSON value, already read (undefined for
   * a GET; the text itself when it is not JSON).
   */
  handleOther(req: IncomingMessage, res: ServerResponse, rawPath: string, body: PostBody | undefined): boolean;
  /**
   * Applies a test's delay or failure mode to this path: "go" to answer as
   * usual, "stop" when the reply was already sent or is abandoned.
   */
  intercept(rawPath: string, res: ServerResponse): Promise<'go' | 'stop'>;
  /** Whether a static map picture may be drawn for this key. */
  knowsMapKey(key: string): boolean;
  close(): void;
}

export function registerRoutes(routes: RouteTable, env: RouteEnv): RouteExtras {
  const db = openDatabase(env.dbPath);
  const push = createPushService();
  const ctx: RouteContext = { db, q: queries(db, env.testMode ? env.hooks : {}), key: loadSigningKey(env.dataDir), testMode: env.testMode, push, logins: createLoginGuard(env.logins) };

  registerMoxtel(routes, ctx);
  registerGeneralParameter(routes, ctx);
  registerScript(routes, ctx);
  registerMapKey(routes, ctx);
  registerLogDeviceEmployee(routes, ctx);
  registerBlackList(routes, ctx);
  registerShareToken(routes, ctx);
  registerLogin(routes, ctx);
  registerVehicleAssignment(routes, ctx);
  registerVehicleLocation(routes, ctx);
  registerEmployee(routes, ctx);
  registerVehicleDocumentsEmployee(routes, ctx);
  registerProductCategory(routes, ctx);
  registerVehicleServiceRequest(routes, ctx);
  registerParametersConfigOfVehicle(routes, ctx);
  registerProductList(routes, ctx);
  registerCatalog(routes, ctx);
  registerComment(routes, ctx);
  registerRouteService(routes, ctx);
  registerInteraction(routes, ctx);
  registerProductUpdate(routes, ctx);

  const faults = createFaults();
  const handleControl = env.testMode ? createTestControls(ctx, faults, env.log) : null;
  if (env.testMode) registerTestApi(routes);

  return {
    handleOther(req, res, rawPath, body) {
      if (/^\/__push(\/|\?|$)/.test(rawPath)) {
        handlePush(push, req, res, rawPath);
        return true;
      }
      if (!handleControl) return false;
      if ((rawPath.split('?')[0] ?? '') === '/__log' && req.method === 'GET') {
        sendJson(res, 200, env.log.masked());
        return true;
      }
      if (rawPath.startsWith('/__test/')) return handleControl(req, res, rawPath, body);
      return false;
    },
    intercept: (rawPath, res) => (env.testMode ? faults.intercept(rawPath, res) : Promise.resolve('go')),
    knowsMapKey: mapKeyCheck(ctx),
    close() {
      faults.close();
      push.clear();
      db.close();
    },
  };
}

/**
 * The dev push service's one path, on in every mode (the simulated phone uses it):
 * GET /__push/notifications?subscription=<id> hands over and removes the
 * pending notifications of that subscription id.
 */
function handlePush(push: ReturnType<typeof createPushService>, req: IncomingMessage, res: ServerResponse, rawPath: string): void {
  const url = new URL(rawPath, 'http://localhost');
  if (url.pathname.replace(/\/+$/, '') !== '/__push/notifications') {
    sendJson(res, 404, fail('Ruta desconocida'));
    return;
  }
  if (req.method !== 'GET') {
    sendJson(res, 405, fail('Use GET'));
    return;
  }
  const ids = url.searchParams.getAll('subscription');
  if (ids.length !== 1 || !isSubscriptionId(ids[0])) {
    sendJson(res, 400, fail('subscription must be one id of at most 100 letters, digits, "_" or "-"'));
    return;
  }
  sendJson(res, 200, push.drain(ids[0]));
}
