// Delays and failure modes that tests put on a path. A path is named as the
// route table names it, so "/moxtel//api/X/Y/" and "/api/x/y" are one path.
import type { ServerResponse } from 'node:http';
import { routeKey } from './http';

export const failModes = ['html500', 'notjson', 'hang'] as const;
export type FailMode = (typeof failModes)[number];

interface Rule {
  delayMs: number;
  /** Replies still to delay; null: every reply. */
  delayLeft: number | null;
  mode: FailMode | null;
  modeLeft: number | null;
}

type Outcome = 'go' | 'stop';

export function createFaults() {
  const rules = new Map<string, Rule>();
  const held = new Map<string, Set<(o: Outcome) => void>>();
  const waits = new Set<(o: Outcome) => void>();
  let closed = false;

  const rule = (path: string) => {
    const key = routeKey(path);
    let r = rules.get(key);
    if (!r) {
      r = { delayMs: 0, delayLeft: null, mode: null, modeLeft: null };
      rules.set(key, r);
    }
    return r;
  };

  const sleep = (ms: number) =>
    new Promise<Outcome>((resolve) => {
      const done = (o: Outcome) => {
        clearTimeout(timer);
        waits.delete(done);
        resolve(o);
      };
      const timer = setTimeout(() => done('go'), ms);
      waits.add(done);
    });

  const hold = (key: string) =>
    new Promise<Outcome>((resolve) => {
      let set = held.get(key);
      if (!set) held.set(key, (set = new Set()));
      const done = (o: Outcome) => {
        set.delete(done);
        waits.delete(done);
        resolve(o);
      };
      set.add(done);
      waits.add(done);
    });

  /** Takes one use of a counted setting; false when it is used up. */
  const take = (left: number | null): [boolean, number | null] => {
    if (left === null) return [true, null];
    if (left <= 0) return [false, 0];
    return [true, left - 1];
  };

  return {
    setDelay(path: string, ms: number, times?: number) {
      const r = rule(path);
      r.delayMs = ms;
      r.delayLeft = times ?? null;
    },
    setMode(path: string, mode: FailMode, times?: number) {
      const r = rule(path);
      r.mode = mode;
      r.modeLeft = times ?? null;
    },
    /** Drops the delay and mode of one path, or of every path. Held requests stay held. */
    clear(path?: string) {
      if (path === undefined) rules.clear();
      else rules.delete(routeKey(path));
    },
    /** Lets the requests held by "hang" on a path (or on every path) go on to their handler; gives their number. */
    release(path?: string): number {
      let n = 0;
      for (const [key, set] of held) {
        if (path !== undefined && key !== routeKey(path)) continue;
        for (const done of [...set]) {
          done('go');
          n++;
        }
      }
      return n;
    },
    heldCount(path?: string): number {
      if (path !== undefined) return held.get(routeKey(path))?.size ?? 0;
      let n = 0;
      for (const set of held.values()) n += set.size;
      return n;
    },
    /**
     * Applies the path's delay, then its failure mode. "go": answer normally;
     * "stop": the reply was sent here or is abandoned because the server closes.
     */
    async intercept(rawPath: string, res: ServerResponse): Promise<Outcome> {
      if (closed) return 'stop';
      const key = routeKey(rawPath);
      const r = rules.get(key);
      if (!r) return 'go';
      if (r.delayMs > 0) {
        const [use, left] = take(r.delayLeft);
        r.delayLeft = left;
        if (use && (await sleep(r.delayMs)) === 'stop') return 'stop';
      }
      if (!r.mode) return 'go';
      const [use, left] = take(r.modeLeft);
      r.modeLeft = left;
      if (!use) return 'go';
      switch (r.mode) {
        case 'html500':
          res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end('<html><body>Server error</body></html>');
          return 'stop';
        case 'notjson':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end('not json');
          return 'stop';
        case 'hang':
          return hold(key);
      }
    },
    /** Ends every wait: delayed and held requests are never answered. */
    close() {
      closed = true;
      for (const done of [...waits]) done('stop');
      rules.clear();
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
