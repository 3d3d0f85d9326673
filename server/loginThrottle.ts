// Slows the guessing of passwords. An e-mail's failed logins are counted over
// a minute from its first failure; a few within it lock that e-mail for a
// while, whatever the password. Known and unknown e-mails are counted alike.
// A client address's failures, over all e-mails, never lock anyone out (on one
// machine every user shares the address): past a few, each login from that
// address waits a while before it is checked, longer the more it failed, up
// to a cap. Counts and locks are kept until their time ends, whatever else
// fails meanwhile; only past a hard cap on entries does the one that ends
// first go.

export interface ThrottleSettings {
  /** Failures within `windowMs` that lock the key. */
  maxFailures: number;
  windowMs: number;
  /** How long a locked key stays refused. */
  lockMs: number;
  /** Keys whose failures are counted at once; beyond it the count that ends first goes. */
  maxTracked: number;
  /** Locks kept at once; beyond it the one that ends first goes. */
  maxLocked: number;
  now: () => number;
}

export const defaultThrottle: ThrottleSettings = {
  maxFailures: 5,
  windowMs: 60_000,
  lockMs: 60_000,
  maxTracked: 100_000,
  maxLocked: 100_000,
  now: () => Date.now(),
};

export function createLoginThrottle(settings: Partial<ThrottleSettings> = {}) {
  const s = { ...defaultThrottle, ...settings };
  /**
   * The failures of each key and the end of the window they are counted in.
   * Every window lasts `windowMs` and a key's entry is made anew when its
   * window starts, so the map's first entry ends first.
   */
  const counts = new Map<string, { ends: number; n: number }>();
  /** The end of each lock; every lock lasts `lockMs`, so the first ends first. */
  const locks = new Map<string, number>();
  const keyOf = (key: string) => key.trim().toLowerCase();

  const dropEnded = (now: number) => {
    for (const [key, until] of locks) {
      if (until > now) break;
      locks.delete(key);
    }
    for (const [key, c] of counts) {
      if (c.ends > now) break;
      counts.delete(key);
    }
  };

  return {
    /** Seconds the key stays refused; 0 when it may try. */
    lockedFor(key: string): number {
      const now = s.now();
      dropEnded(now);
      const left = (locks.get(keyOf(key)) ?? 0) - now;
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    /** Failures of the key in its window now. */
    failures(key: string): number {
      dropEnded(s.now());
      return counts.get(keyOf(key))?.n ?? 0;
    },
    failed(key: string): void {
      const k = keyOf(key);
      const now = s.now();
      dropEnded(now);
      let c = counts.get(k);
      if (!c || c.ends <= now) {
        counts.delete(k);
        c = { ends: now + s.windowMs, n: 0 };
        counts.set(k, c);
        if (counts.size > s.maxTracked) counts.delete(counts.keys().next().value!);
      }
      c.n++;
      if (c.n >= s.maxFailures) {
        counts.delete(k);
        locks.delete(k);
        locks.set(k, now + s.lockMs);
        if (locks.size > s.maxLocked) locks.delete(locks.keys().next().value!);
      }
    },
    succeeded(key: string): void {
      counts.delete(keyOf(key));
    },
    /** Keys followed: those with failures counted and those locked. */
    get tracked() {
      return counts.size + locks.size;
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

export interface AddressDelay {
  /** Failures of an address within its minute before its logins wait at all. */
  freeFailures: number;
  /** The wait added by each failure past the free ones. */
  stepMs: number;
  /** The longest wait. */
  maxMs: number;
}

export const defaultAddressDelay: AddressDelay = { freeFailures: 10, stepMs: 100, maxMs: 3000 };

export interface LoginGuardSettings {
  emails?: Partial<ThrottleSettings>;
  /** How an address's failures are counted (its maxFailures is ignored: an address is never locked). */
  addresses?: Partial<ThrottleSettings>;
  delay?: Partial<AddressDelay>;
  /** How a login waits its address's delay. */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The e-mail locks and the client-address delays that the login and the password change share. */
export function createLoginGuard(settings: LoginGuardSettings = {}) {
  const emails = createLoginThrottle(settings.emails);
  const addresses = createLoginThrottle({ ...settings.addresses, maxFailures: Infinity });
  const delay = { ...defaultAddressDelay, ...settings.delay };
  const sleep = settings.sleep ?? realSleep;

  const delayFor = (address: string): number => {
    const past = addresses.failures(address) - delay.freeFailures;
    return past > 0 ? Math.min(delay.maxMs, past * delay.stepMs) : 0;
  };

  return {
    delayFor,
    /**
     * Waits the delay the address's failures have earned; false when the
     * client went away meanwhile (its attempt is then not checked at all).
     */
    async wait(address: string, socket: { destroyed: boolean }): Promise<boolean> {
      const ms = delayFor(address);
      if (ms > 0) await sleep(ms);
      return !socket.destroyed;
    },
    /** The refusal for a locked e-mail; null when the attempt may go on. */
    refusal(email: string): string | null {
      const forEmail = emails.lockedFor(email);
      return forEmail > 0 ? `Demasiados intentos fallidos para este correo: inténtelo de nuevo en ${seconds(forEmail)}` : null;
    },
    failed(email: string, address: string): void {
      emails.failed(email);
      addresses.failed(address);
    },
    succeeded(email: string): void {
      emails.succeeded(email);
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;

const seconds = (n: number) => `${n} segundo${n === 1 ? '' : 's'}`;
