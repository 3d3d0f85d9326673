// Drawn map pictures kept a while by their address, so that the same picture
// asked again is not drawn again. Bounded in entries and bytes; the least
// recently asked goes first.

export interface PictureCacheLimits {
  maxEntries: number;
  maxBytes: number;
  /** How long a picture is kept after it was drawn. */
  keepMs: number;
  now: () => number;
}

export const defaultPictureCache: PictureCacheLimits = { maxEntries: 100, maxBytes: 8 * 1024 * 1024, keepMs: 10 * 60_000, now: () => Date.now() };

export function createPictureCache(limits: Partial<PictureCacheLimits> = {}) {
  const s = { ...defaultPictureCache, ...limits };
  // Map order: least recently asked first.
  const kept = new Map<string, { picture: Buffer; until: number }>();
  let bytes = 0;

  const drop = (key: string) => {
    bytes -= kept.get(key)?.picture.length ?? 0;
    kept.delete(key);
  };

  return {
    /** The picture of `key`, drawn by `draw` when none is kept. */
    get(key: string, draw: () => Buffer): Buffer {
      const now = s.now();
      const hit = kept.get(key);
      if (hit && hit.until > now) {
        kept.delete(key);
        kept.set(key, hit);
        return hit.picture;
      }
      if (hit) drop(key);
      const picture = draw();
      if (picture.length > s.maxBytes) return picture;
      kept.set(key, { picture, until: now + s.keepMs });
      bytes += picture.length;
      while (kept.size > s.maxEntries || bytes > s.maxBytes) drop(kept.keys().next().value!);
      return picture;
    },
    get size() {
      return kept.size;
    },
  };
}
