// Every path of the stand-in, registered on one route table.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LoggedRequest, RouteTable } from '../http';
import { sendJson } from '../http';
import { createFaults } from '../faults';
import { loadSigningKey } from '../keys';
import { openDatabase, queries } from '../store';
import { registerBlackList } from './blackList';
import type { RouteContext } from './context';
import { registerGeneralParameter } from './generalParameter';
import { registerLogDeviceEmployee } from './logDeviceEmployee';
import { registerMapKey } from './mapKey';
import { registerMoxtel } from './moxtel';
import { registerScript } from './script';
import { registerShareToken } from './shareToken';
import { createTestControls, registerTestApi } from './test';

export interface RouteEnv {
  dbPath: string;
  dataDir: string;
  testMode: boolean;
  log: LoggedRequest[];
}

export interface RouteExtras {
  /** Non-API paths (request log, test controls); true when handled. */
  handleOther(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<boolean>;
  /**
   * Applies a test's delay or failure mode to this path: "go" to answer as
   * usual, "stop" when the reply was already sent or is abandoned.
   */
  intercept(rawPath: string, res: ServerResponse): Promise<'go' | 'stop'>;
  close(): void;
}

export function registerRoutes(routes: RouteTable, env: RouteEnv): RouteExtras {
  const db = openDatabase(env.dbPath);
  const ctx: RouteContext = { db, q: queries(db), key: loadSigningKey(env.dataDir), testMode: env.testMode };

  registerMoxtel(routes, ctx);
  registerGeneralParameter(routes, ctx);
  registerScript(routes, ctx);
  registerMapKey(routes, ctx);
  registerLogDeviceEmployee(routes, ctx);
  registerBlackList(routes, ctx);
  registerShareToken(routes, ctx);

  const faults = createFaults();
  const handleControl = env.testMode ? createTestControls(ctx, faults, env.log) : null;
  if (env.testMode) registerTestApi(routes);

  return {
    async handleOther(req, res, rawPath) {
      if (!handleControl) return false;
      if ((rawPath.split('?')[0] ?? '') === '/__log' && req.method === 'GET') {
        sendJson(res, 200, env.log);
        return true;
      }
      if (rawPath.startsWith('/__test/')) return handleControl(req, res, rawPath);
      return false;
    },
    intercept: (rawPath, res) => (env.testMode ? faults.intercept(rawPath, res) : Promise.resolve('go')),
    close() {
      faults.close();
      db.close();
    },
  };
}
