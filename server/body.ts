// Request bodies: a size limit per body, a bound on the bytes of all bodies
// being read at once (of which one client address holds only a share, and
// where the slowest body of the address holding most gives way to a
// newcomer), a minimum rate at which a body must arrive, and a refusal that
// reaches the client. Every POST the server takes is read here, so a route
// added later is bounded without asking.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail } from './http';
import { jsonShapeProblem } from './validate';

/** Largest body of one request: three document pictures of 2 MB each fit. */
export const maxBodyBytes = 12 * 1024 * 1024;
/** Bytes of the bodies being read at once, all requests together. */
export const maxBodiesInFlight = 32 * 1024 * 1024;
/** Bytes of the bodies one client address may have in reading at once: one largest body. */
export const maxBodiesOfAddress = maxBodyBytes;
/** A body this small (as declared) is read without a share of the pool: a slow large one never holds it up. */
export const smallBodyBytes = 64 * 1024;
/** After the first seconds, a body must keep arriving at least this fast. */
export const minBytesPerSecond = 16 * 1024;
export const rateGraceMs = 2000;
/** How long a body waits for room among the bodies being read before it is refused. */
const waitForRoomMs = 5000;
/** How long one body may take to arrive, whatever its rate. */
const bodyTimeoutMs = 30_000;
/** After a refusal, the rest of a body is read and dropped up to this much, so the client reads the reply. */
const maxDiscardBytes = 64 * 1024 * 1024;
const discardMs = 10_000;

export type BodyRead = { ok: true; text: string; bytes: number } | { ok: false; status: 400 | 408 | 413 | 503; error: string };

export interface BodyLimits {
  maxBodyBytes?: number;
  maxBodiesInFlight?: number;
  maxBodiesOfAddress?: number;
  minBytesPerSecond?: number;
  rateGraceMs?: number;
  waitForRoomMs?: number;
}

/** A body holding a share of the pool while it is read. */
interface Holder {
  n: number;
  address: string;
  started: number;
  /** Bytes arrived so far. */
  bytes: number;
  /** Ends the read with a 408; its share is given back at once. */
  cut: () => void;
  released: boolean;
}

/**
 * A pool of bytes shared by the bodies being read, of which one client address
 * holds at most `perAddress`. A body that finds no room makes a body past its
 * first seconds give way: the slowest of the address that holds most of the
 * pool, or of its own address when it is that share that is full; when none
 * may, it waits a while for room.
 */
function createBudget(total: number, perAddress: number, graceMs: number) {
  let free = total;
  const held = new Map<string, number>();
  const holders = new Set<Holder>();
  const waiting = new Set<{ n: number; address: string; grant: () => void }>();
  const fits = (n: number, address: string) => n <= free && (held.get(address) ?? 0) + n <= perAddress;

  const hold = (n: number, address: string): Holder => {
    free -= n;
    held.set(address, (held.get(address) ?? 0) + n);
    const h: Holder = { n, address, started: Date.now(), bytes: 0, cut: () => {}, released: false };
    holders.add(h);
    return h;
  };
  const release = (h: Holder) => {
    if (h.released) return;
    h.released = true;
    holders.delete(h);
    free += h.n;
    const left = (held.get(h.address) ?? 0) - h.n;
    if (left > 0) held.set(h.address, left);
    else held.delete(h.address);
  };

  /**
   * The body past its first seconds that gives way to `n` bytes of `address`:
   * the slowest of that address's own when its share is full, else the slowest
   * of the address that holds most of the pool; none while those are all in
   * their first seconds.
   */
  const slowest = (n: number, address: string): Holder | null => {
    const ownShareFull = (held.get(address) ?? 0) + n > perAddress;
    // Only that address gives way: a body of another, holding less, is never cut for it.
    let most = 0;
    for (const bytes of held.values()) most = Math.max(most, bytes);
    const givesWay = (a: string) => (ownShareFull ? a === address : held.get(a) === most);
    const now = Date.now();
    let found: Holder | null = null;
    let lowest = Infinity;
    for (const h of holders) {
      const elapsed = now - h.started;
      if (elapsed < graceMs || !givesWay(h.address)) continue;
      const rate = h.bytes / elapsed;
      if (rate < lowest) [found, lowest] = [h, rate];
    }
    return found;
  };
  /** Cuts off the slowest bodies until `n` bytes of `address` fit; false when they cannot be made to. */
  const makeRoom = (n: number, address: string): boolean => {
    while (!fits(n, address)) {
      const h = slowest(n, address);
      if (!h) return false;
      release(h);
      h.cut();
    }
    return true;
  };
  /** Milliseconds until the next body held now passes its first seconds; null when none will. */
  const nextGraceEnd = (): number | null => {
    const now = Date.now();
    let next: number | null = null;
    for (const h of holders) {
      const left = h.started + graceMs - now;
      if (left > 0 && (next === null || left < next)) next = left;
    }
    return next;
  };
  const pump = () => {
    for (const w of waiting) {
      if (!fits(w.n, w.address)) continue;
      waiting.delete(w);
      w.grant();
    }
  };

  return {
    /** The share once `n` bytes are held; null when they could not be had in `waitMs` or the request went away. */
    take(n: number, address: string, waitMs: number, req: IncomingMessage): Promise<Holder | null> {
      if (makeRoom(n, address)) return Promise.resolve(hold(n, address));
      return new Promise((resolve) => {
        let retry: ReturnType<typeof setTimeout> | undefined;
        const end = (h: Holder | null) => {
          clearTimeout(timer);
          clearTimeout(retry);
          req.off('close', gone);
          waiting.delete(w);
          resolve(h);
        };
        const w = { n, address, grant: () => end(hold(n, address)) };
        // A body held now may pass its first seconds before the wait ends: then it may give way.
        const again = () => {
          if (makeRoom(n, address)) return void end(hold(n, address));
          const next = nextGraceEnd();
          if (next !== null) retry = setTimeout(again, next + 1);
        };
        const gone = () => end(null);
        const timer = setTimeout(gone, waitMs);
        req.once('close', gone);
        waiting.add(w);
        again();
      });
    },
    give(h: Holder) {
      release(h);
      pump();
    },
    get free() {
      return free;
    },
  };
}

export function createBodyReader(limits: BodyLimits = {}) {
  const limit = limits.maxBodyBytes ?? maxBodyBytes;
  const inFlight = limits.maxBodiesInFlight ?? maxBodiesInFlight;
  const perAddress = Math.min(limits.maxBodiesOfAddress ?? maxBodiesOfAddress, inFlight);
  const rate = { perSecond: limits.minBytesPerSecond ?? minBytesPerSecond, graceMs: limits.rateGraceMs ?? rateGraceMs };
  const budget = createBudget(inFlight, perAddress, rate.graceMs);
  const waitMs = limits.waitForRoomMs ?? waitForRoomMs;

  /** Reads the whole body as UTF-8 text, within the limits. */
  async function read(req: IncomingMessage): Promise<BodyRead> {
    const declared = req.headers['content-length'];
    const length = declared === undefined ? null : Number(declared);
    if (length !== null && !(Number.isSafeInteger(length) && length >= 0)) {
      return { ok: false, status: 400, error: 'La cabecera Content-Length no es un número de bytes' };
    }
    if (length !== null && length > limit) return tooLarge(limit);
    if (length === 0) return { ok: true, text: '', bytes: 0 };
    if (length !== null && length <= smallBodyBytes) return collect(req, limit, rate);
    // Without a declared length the body may be as large as the limit; no share is larger than an address's part.
    const share = Math.min(length ?? limit, limit, perAddress);
    const address = req.socket.remoteAddress ?? '';
    const holder = await budget.take(share, address, waitMs, req);
    if (!holder) {
      return { ok: false, status: 503, error: 'El servidor está leyendo otras solicitudes: inténtelo de nuevo en un momento' };
    }
    try {
      return await collect(req, limit, rate, holder);
    } finally {
      budget.give(holder);
    }
  }

  return {
    read,
    /** Bytes still free for bodies (for the benchmark and tests). */
    get free() {
      return budget.free;
    },
  };
}

const tooLarge = (limit: number): BodyRead => ({
  ok: false,
  status: 413,
  error: `El cuerpo de la solicitud ocupa más de ${Math.round(limit / 1024 / 1024)} MB`,
});

const tooSlow: BodyRead = { ok: false, status: 408, error: 'El cuerpo de la solicitud llega demasiado despacio' };

function collect(req: IncomingMessage, limit: number, rate: { perSecond: number; graceMs: number }, holder?: Holder): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const started = Date.now();
    const done = (r: BodyRead) => {
      clearTimeout(timer);
      clearInterval(pace);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      chunks.length = 0;
      resolve(r);
    };
    // The listener goes; whoever refuses the request reads the rest off the wire.
    const stop = (r: BodyRead) => {
      req.pause();
      done(r);
    };
    // A body that trickles in (a byte a second) is cut off once it falls behind the minimum rate.
    const behind = () => {
      const late = Date.now() - started - rate.graceMs;
      return late > 0 && size < (rate.perSecond * late) / 1000;
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (holder) holder.bytes = size;
      if (size > limit) return stop(tooLarge(limit));
      if (behind()) return stop(tooSlow);
      chunks.push(c);
    };
    const onEnd = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      done({ ok: true, text, bytes: size });
    };
    const onError = () => done({ ok: false, status: 400, error: 'No se pudo leer el cuerpo de la solicitud' });
    const onClose = () => {
      if (!req.complete) done({ ok: false, status: 400, error: 'No se pudo leer el cuerpo de la solicitud' });
    };
    if (holder) holder.cut = () => stop(tooSlow);
    const timer = setTimeout(() => stop({ ok: false, status: 408, error: 'El cuerpo de la solicitud tardó demasiado en llegar' }), bodyTimeoutMs);
    const pace = setInterval(() => {
      if (behind()) stop(tooSlow);
    }, Math.max(50, Math.min(500, rate.graceMs / 4)));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/** A request body read as JSON. */
export interface PostBody {
  value: unknown;
  /** Why the body is not a JSON value the server reads; null when it is one. */
  problem: string | null;
}

/** Reads a body read as JSON: the value, or why it is not one (null when it reads). */
export function parseJson(text: string): PostBody {
  if (text === '') return { value: {}, problem: null };
  const shape = jsonShapeProblem(text);
  if (shape) return { value: text, problem: shape };
  try {
    return { value: JSON.parse(text), problem: null };
  } catch {
    return { value: text, problem: 'El cuerpo de la solicitud no es JSON' };
  }
}

/**
 * Answers a refused body with the JSON error envelope, then reads and drops
 * what is left of the body before the connection closes, so that the client,
 * still sending, receives the reply instead of a reset. A client that sends
 * on and on is cut off after a while.
 */
export function refuseBody(req: IncomingMessage, res: ServerResponse, status: number, error: string): void {
  if (res.headersSent) {
    req.destroy();
    return;
  }
  const text = JSON.stringify(fail(error));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    Connection: 'close',
    ...(status === 503 ? { 'Retry-After': '1' } : {}),
  });
  // The whole reply goes out now; the connection ends once the body is read or given up on.
  res.write(text);
  if (req.complete || req.destroyed) {
    res.end();
    return;
  }
  let left = maxDiscardBytes;
  const finish = () => {
    clearTimeout(timer);
    req.off('data', onData);
    if (!res.writableEnded) res.end();
  };
  const cutOff = () => {
    finish();
    req.destroy();
  };
  const onData = (c: Buffer) => {
    left -= c.length;
    if (left < 0) cutOff();
  };
  const timer = setTimeout(cutOff, discardMs);
  req.on('data', onData);
  req.once('end', finish);
  req.once('close', finish);
  req.resume();
}
