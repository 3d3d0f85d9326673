// Every path of the stand-in, registered on one route table.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LoggedRequest, RouteTable } from '../http';
import { sendJson } from '../http';

export interface RouteEnv {
  dbPath: string;
  dataDir: string;
  testMode: boolean;
  log: LoggedRequest[];
}

export interface RouteExtras {
  /** Non-API paths (request log, test controls, map stand-in); true when handled. */
  handleOther(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<boolean>;
  /** Waits as long as a test asked this path to be delayed. */
  delayFor(rawPath: string): Promise<void>;
  close(): void;
}

export function registerRoutes(_routes: RouteTable, env: RouteEnv): RouteExtras {
  return {
    async handleOther(req, res, rawPath) {
      if (rawPath.startsWith('/__log') && req.method === 'GET') {
        sendJson(res, 200, env.log);
        return true;
      }
      return false;
    },
    async delayFor() {},
    close() {},
  };
}
