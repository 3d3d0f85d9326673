// Slows the guessing of passwords: after a few failed logins of one key (an
// e-mail, or a client address) within a window, that key's logins are refused
// for a while, whatever the password. Known and unknown e-mails are counted
// alike. A lock is kept until it ends, whatever else fails meanwhile.

export interface ThrottleSettings {
  /** Failures within `windowMs` that lock the key. */
  maxFailures: number;
  windowMs: number;
  /** How long a locked key stays refused. */
  lockMs: number;
  /** Keys with failures (and no lock) followed at once; the least recently failed is forgotten beyond it. */
  maxTracked: number;
  /** Locks kept at once; beyond it the one that ends first goes. */
  maxLocked: number;
  now: () => number;
}

export const defaultThrottle: ThrottleSettings = {
  maxFailures: 5,
  windowMs: 60_000,
  lockMs: 60_000,
  maxTracked: 10_000,
  maxLocked: 100_000,
  now: () => Date.now(),
};

/** Failures from one client address, over all e-mails, before its logins are refused a while. */
export const addressThrottle: Partial<ThrottleSettings> = { maxFailures: 60, windowMs: 60_000, lockMs: 120_000 };

export function createLoginThrottle(settings: Partial<ThrottleSettings> = {}) {
  const s = { ...defaultThrottle, ...settings };
  /** Times of the recent failures of each key, oldest first; least recently failed key first. */
  const failures = new Map<string, number[]>();
  /** The end of each lock; every lock lasts `lockMs`, so the first ends first. */
  const locks = new Map<string, number>();
  const keyOf = (key: string) => key.trim().toLowerCase();

  const dropEndedLocks = (now: number) => {
    for (const [key, until] of locks) {
      if (until > now) break;
      locks.delete(key);
    }
  };

  return {
    /** Seconds the key stays refused; 0 when it may try. */
    lockedFor(key: string): number {
      const now = s.now();
      dropEndedLocks(now);
      const left = (locks.get(keyOf(key)) ?? 0) - now;
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    failed(key: string): void {
      const k = keyOf(key);
      const now = s.now();
      const recent = (failures.get(k) ?? []).filter((t) => now - t < s.windowMs);
      recent.push(now);
      failures.delete(k);
      if (recent.length >= s.maxFailures) {
        locks.delete(k);
        locks.set(k, now + s.lockMs);
        if (locks.size > s.maxLocked) locks.delete(locks.keys().next().value!);
        return;
      }
      failures.set(k, recent);
      if (failures.size > s.maxTracked) failures.delete(failures.keys().next().value!);
    },
    succeeded(key: string): void {
      failures.delete(keyOf(key));
    },
    /** Keys followed: those with recent failures and those locked. */
    get tracked() {
      return failures.size + locks.size;
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

/** The e-mail locks and the client-address locks that the login and the password change share. */
export function createLoginGuard() {
  const emails = createLoginThrottle();
  const addresses = createLoginThrottle(addressThrottle);
  return {
    /** The refusal for a locked e-mail or address; null when the attempt may go on. */
    refusal(email: string, address: string): string | null {
      const forAddress = addresses.lockedFor(address);
      if (forAddress > 0) return `Demasiados intentos fallidos desde esta dirección: inténtelo de nuevo en ${seconds(forAddress)}`;
      const forEmail = emails.lockedFor(email);
      if (forEmail > 0) return `Demasiados intentos fallidos para este correo: inténtelo de nuevo en ${seconds(forEmail)}`;
      return null;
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
