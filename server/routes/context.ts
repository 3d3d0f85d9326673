// What every controller's routes are built with.
import type { SigningKey } from '../keys';
import type { LoginGuard } from '../loginThrottle';
import type { PushService } from '../push';
import type { Db } from '../db';
import type { Queries } from '../store';

export interface RouteContext {
  db: Db;
  q: Queries;
  key: SigningKey;
  testMode: boolean;
  push: PushService;
  /** Failed logins and password changes, per e-mail and per client address. */
  logins: LoginGuard;
}
