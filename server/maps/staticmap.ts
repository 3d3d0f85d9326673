// Static map pictures: the query's paths drawn over a plain background,
// fitted into the picture in the Web Mercator projection, as a PNG.
import zlib from 'node:zlib';
import { decodePolyline, type Point } from './polyline';

type Rgb = [number, number, number];
/**
 * All four channels run from 0 to 255, alpha included; drawing divides alpha by 255.
 */
type Rgba = [number, number, number, number];

export interface StaticPath {
  color: Rgba;
  weight: number;
  points: Point[];
}

export interface StaticMapRequest {
  width: number;
  height: number;
  paths: StaticPath[];
}

export const BACKGROUND: Rgb = [236, 239, 232];
const DEFAULT_SIDE = 480;
const MAX_SIDE = 640;
const MAX_PATHS = 16;
/** Points over all paths of one picture. */
const MAX_POINTS = 4000;
const MAX_WEIGHT = 32;
/** Pixel writes of the line drawing per picture. */
const PAINT_BUDGET = 4_000_000;
/** Blue at half opacity, as the vendor draws a path without a colour. */
const DEFAULT_COLOR: Rgba = [0, 0, 255, 128];
const DEFAULT_WEIGHT = 5;

const NAMED_COLORS = new Map<string, Rgb>([
  ['black', [0, 0, 0]],
  ['brown', [165, 42, 42]],
  ['green', [0, 128, 0]],
  ['purple', [128, 0, 128]],
  ['yellow', [255, 255, 0]],
  ['blue', [0, 0, 255]],
  ['gray', [128, 128, 128]],
  ['orange', [255, 165, 0]],
  ['red', [255, 0, 0]],
  ['white', [255, 255, 255]],
]);

/**
 * Keeps a side between 1 and MAX_SIDE: 0 becomes 1 and 1000 becomes 640.
 */
const clampSide = (n: number) => Math.min(MAX_SIDE, Math.max(1, n));

/**
 * Each side is limited by itself, so "800x300" gives 640 by 300 and the proportions change. A
 * missing or unreadable size gives the default square.
 */
function parseSize(value: string | null): { width: number; height: number } {
  const m = /^(\d{1,12})x(\d{1,12})$/i.exec(value?.trim() ?? '');
  if (!m) return { width: DEFAULT_SIDE, height: DEFAULT_SIDE };
  return { width: clampSide(Number(m[1])), height: clampSide(Number(m[2])) };
}

/**
 * Alpha is the optional last pair of digits: "0xff000080" gives [255, 0, 0, 128], and "0xff0000"
 * is opaque. Null tells the caller to keep the colour it has.
 */
function parseColor(value: string): Rgba | null {
  const m = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (m) {
    const n = parseInt(m[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255];
  }
  const named = NAMED_COLORS.get(value.toLowerCase());
  return named ? [...named, 255] : null;
}

function parsePoint(value: string): Point | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d{1,20})?)\s*,\s*(-?\d{1,3}(?:\.\d{1,20})?)\s*$/.exec(value);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The pattern admits up to three whole digits, so values such as 95 or 200 reach this check and
  // are refused by range.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * One `path` value: "color:..|weight:..|" options, then points "lat,lng|.."
 * or "enc:" and an encoded polyline (which may itself hold "|"). Parts that
 * do not read (addresses among them) are left out.
 */
export function parsePath(value: string, maxPoints = MAX_POINTS): StaticPath {
  const path: StaticPath = { color: DEFAULT_COLOR, weight: DEFAULT_WEIGHT, points: [] };
  const parts = value.split('|');
  for (let i = 0; i < parts.length && path.points.length < maxPoints; i++) {
    const part = parts[i]!;
    if (part.startsWith('enc:')) {
      // "|" is also a character of the encoding, so the split pieces are joined again before
      // "enc:" is cut off. Everything to the end of the value belongs to the polyline, hence the
      // break: options must come before it.
      const decoded = decodePolyline(parts.slice(i).join('|').slice(4), maxPoints - path.points.length);
      path.points.push(...decoded.filter((p) => Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180));
      break;
    }
    const option = /^(color|weight):(.*)$/i.exec(part);
    if (option) {
      // An unreadable colour or weight keeps the earlier value. A readable weight is limited, so 0
      // becomes 1 and 99 becomes 32.
      if (option[1]!.toLowerCase() === 'color') path.color = parseColor(option[2]!.trim()) ?? path.color;
      else if (/^\d{1,3}$/.test(option[2]!.trim())) path.weight = Math.min(MAX_WEIGHT, Math.max(1, Number(option[2])));
      continue;
    }
    const point = parsePoint(part);
    if (point) path.points.push(point);
  }
  return path;
}

export function readStaticMapQuery(search: URLSearchParams): StaticMapRequest {
  const { width, height } = parseSize(search.get('size'));
  const paths: StaticPath[] = [];
  // The point allowance is shared: a path may use only what earlier ones left. Paths without
  // points are dropped, though they still count towards MAX_PATHS.
  let left = MAX_POINTS;
  for (const value of search.getAll('path').slice(0, MAX_PATHS)) {
    if (left <= 0) break;
    const path = parsePath(value, left);
    left -= path.points.length;
    if (path.points.length) paths.push(path);
  }
  return { width, height, paths };
}

/** Web Mercator, the world as the unit square. */
function mercator(p: Point): [number, number] {
  // At the poles the logarithm below is not finite. This latitude is where the projection reaches
  // the edge of the unit square, with y = 0 in the north and 1 in the south, the same direction as
  // pixel rows.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return [(p.lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

/** Rows of a round brush as [row offset, half width]. */
function brush(weight: number): [number, number][] {
  // The radius is half the weight. Weight 5 gives r = 2.5 and half widths 1, 2, 2, 2, 1, a disc of
  // 3 + 5 + 5 + 5 + 3 = 21 pixels.
  const r = (weight - 1) / 2 + 0.5;
  const rows: [number, number][] = [];
  for (let dy = -Math.floor(r); dy <= Math.floor(r); dy++) {
    const d = r * r - dy * dy;
    if (d >= 0) rows.push([dy, Math.floor(Math.sqrt(d))]);
  }
  return rows;
}

/** Draws the request as RGB pixels, row by row. */
export function renderStaticMap(req: StaticMapRequest): Uint8Array {
  const { width: w, height: h } = req;
  const rgb = new Uint8Array(w * h * 3);
  for (let i = 0; i < rgb.length; i += 3) rgb.set(BACKGROUND, i);
  const projected = req.paths.map((p) => p.points.map(mercator));
  const all = projected.flat();
  if (!all.length) return rgb;

  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const [x, y] of all) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const side = Math.min(w, h);
  const widest = Math.max(...req.paths.map((p) => p.weight));
  // Normally 8% of the shorter side, more if the widest line needs it, but at most a quarter so
  // that room remains for the paths. A 480 square with weight 5 gets max(5, 38) = 38 pixels.
  const margin = Math.min(Math.floor(side / 4), Math.max(Math.ceil(widest / 2) + 2, Math.round(side * 0.08)));
  // The smaller scale fits both directions without distortion. A direction without extent sets no
  // limit; if neither has any, the scale becomes 0 below and all points land in the middle, where
  // multiplying by Infinity would give NaN.
  const scale = Math.min(
    maxX > minX ? (w - 2 * margin) / (maxX - minX) : Infinity,
    maxY > minY ? (h - 2 * margin) / (maxY - minY) : Infinity,
  );
  const k = Number.isFinite(scale) ? scale : 0;
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const toPixel = ([x, y]: [number, number]): [number, number] => [
    Math.min(w - 1, Math.max(0, Math.floor(w / 2 + (x - cx) * k))),
    Math.min(h - 1, Math.max(0, Math.floor(h / 2 + (y - cy) * k))),
  ];

  // Each path is first marked here and blended once afterwards, so a translucent line does not
  // darken where its stamps overlap or where it crosses itself.
  const mask = new Uint8Array(w * h);
  let budget = PAINT_BUDGET;
  req.paths.forEach((path, n) => {
    mask.fill(0);
    const rows = brush(path.weight);
    const area = rows.reduce((s, [, half]) => s + 2 * half + 1, 0);
    const stamp = (x: number, y: number) => {
      for (const [dy, half] of rows) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        // Clipped to the row, since indices past its edge would mark pixels of the neighbouring
        // row. The end of `fill` is exclusive, hence the + 1.
        mask.fill(1, yy * w + Math.max(0, x - half), yy * w + Math.min(w - 1, x + half) + 1);
      }
    };
    const pixels = projected[n]!.map(toPixel);
    // A single point has no segment to draw, so it becomes one dot of the brush.
    if (pixels.length === 1 && budget >= area) {
      budget -= area;
      stamp(...pixels[0]!);
    }
    for (let i = 1; i < pixels.length; i++) {
      let [x0, y0] = pixels[i - 1]!;
      const [x1, y1] = pixels[i]!;
      const dx = Math.abs(x1 - x0);
      const dy = -Math.abs(y1 - y0);
      // One stamp per step along the longer direction: from (0, 0) to (10, 4) with weight 5 that
      // is 11 × 21 = 231. When the budget falls short, the rest of this path is left out, but what
      // is already marked is still blended, and later paths may use what remains.
      const cost = (Math.max(dx, -dy) + 1) * area;
      if (cost > budget) break;
      budget -= cost;
      const sx = x0 < x1 ? 1 : -1;
      const sy = y0 < y1 ? 1 : -1;
      // Bresenham's line, with dy kept negative. Both tests below can pass in one round, giving a
      // diagonal step, which is why the longer direction alone sets the number of stamps.
      let err = dx + dy;
      for (;;) {
        stamp(x0, y0);
        if (x0 === x1 && y0 === y1) break;
        const e2 = 2 * err;
        if (e2 >= dy) {
          err += dy;
          x0 += sx;
        }
        if (e2 <= dx) {
          err += dx;
          y0 += sy;
        }
      }
    }
    const [r, g, b, a] = path.color;
    // The default colour at alpha 128 over the background [236, 239, 232] gives [118, 119, 244].
    // Later paths blend over earlier ones.
    const alpha = a / 255;
    for (let i = 0; i < mask.length; i++) {
      if (!mask[i]) continue;
      const o = i * 3;
      rgb[o] = Math.round(rgb[o]! * (1 - alpha) + r * alpha);
      rgb[o + 1] = Math.round(rgb[o + 1]! * (1 - alpha) + g * alpha);
      rgb[o + 2] = Math.round(rgb[o + 2]! * (1 - alpha) + b * alpha);
    }
  });
  return rgb;
}

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit once, so that crc32 needs only
 * one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR alone can give a negative number, which
  // writeUInt32BE refuses.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum, with 12 bytes besides the data. The length
 * counts the data alone, while the checksum covers type and data, so both must be written before
 * it is computed.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG, no interlace, every row unfiltered. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // Each row has one extra leading byte for its filter type, left at 0 for no filter; the pixels
  // therefore start one byte in. A picture 2 pixels wide has rows of 7 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  // The last three bytes stay 0: deflate compression, the standard filter method and no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

export function staticMapPng(search: URLSearchParams): Buffer {
  const req = readStaticMapQuery(search);
  return encodePng(req.width, req.height, renderStaticMap(req));
}
