// Slows the guessing of passwords: after a few failed logins of one e-mail
// within a window, that e-mail's logins are refused for a while, whatever the
// password. Known and unknown e-mails are counted alike.

export interface ThrottleSettings {
  /** Failures within `windowMs` that lock the e-mail. */
  maxFailures: number;
  windowMs: number;
  /** How long a locked e-mail stays refused. */
  lockMs: number;
  /** E-mails followed at once; the least recently seen is forgotten beyond it. */
  maxTracked: number;
  now: () => number;
}

export const defaultThrottle: ThrottleSettings = {
  maxFailures: 5,
  windowMs: 60_000,
  lockMs: 60_000,
  maxTracked: 10_000,
  now: () => Date.now(),
};

interface Track {
  /** Times of the recent failures, oldest first. */
  failures: number[];
  lockedUntil: number;
}

export function createLoginThrottle(settings: Partial<ThrottleSettings> = {}) {
  const s = { ...defaultThrottle, ...settings };
  const tracks = new Map<string, Track>();
  const keyOf = (email: string) => email.trim().toLowerCase();

  const touch = (key: string, track: Track) => {
    tracks.delete(key);
    tracks.set(key, track);
    if (tracks.size > s.maxTracked) tracks.delete(tracks.keys().next().value!);
  };

  return {
    /** Seconds the e-mail stays refused; 0 when it may try. */
    lockedFor(email: string): number {
      const track = tracks.get(keyOf(email));
      const left = track ? track.lockedUntil - s.now() : 0;
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    failed(email: string): void {
      const key = keyOf(email);
      const now = s.now();
      const track = tracks.get(key) ?? { failures: [], lockedUntil: 0 };
      track.failures = track.failures.filter((t) => now - t < s.windowMs);
      track.failures.push(now);
      if (track.failures.length >= s.maxFailures) {
        track.lockedUntil = now + s.lockMs;
        track.failures = [];
      }
      touch(key, track);
    },
    succeeded(email: string): void {
      tracks.delete(keyOf(email));
    },
    get tracked() {
      return tracks.size;
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
