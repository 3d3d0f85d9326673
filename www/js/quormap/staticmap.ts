// Static map pictures: the one builder of their addresses in the app.
import { coordinate, mapHost, needMaps } from './library';

export const PICTURE_SIZE = '480x480';
export const PICTURE_COLOR = '0xAE1B16';
export const PICTURE_WEIGHT = 5;

/** The pieces of a static picture's address. */
export interface StaticPicture {
  size?: string | null;
  /** Style parameters, already encoded ("" or absent: none). */
  style?: string;
  key: string;
  color?: string | null;
  weight?: string | number | null;
  /** The line's points: `pointsText` or `encodedPoints`. */
  points: string;
}

/** An argument the caller left out (or left empty) takes the default. */
export const given = <T>(v: T | undefined | null | '', fallback: T): T => (v === undefined || v === null || v === '' ? fallback : v);

/** Address of a static route picture; the line's "|" separators stand unencoded. */
export function staticMapUrl(p: StaticPicture): string {
  return (
    mapHost() +
    '/maps/api/staticmap?size=' + encodeURIComponent(given(p.size, PICTURE_SIZE)) +
    (p.style ?? '') +
    '&key=' + encodeURIComponent(p.key) +
    '&path=color:' + encodeURIComponent(given(p.color, PICTURE_COLOR)) +
    '|weight:' + encodeURIComponent(String(given(p.weight, PICTURE_WEIGHT))) +
    '|' + p.points
  );
}

/** A number in its shortest decimal form that reads back as the same number, never in exponent form. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new Error('Not a finite number: ' + String(n));
  const s = String(n);
  // Exponent forms only come out for very small or very large values: move the point by hand.
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, first, rest = '', exp] = m;
  const digits = first! + rest;
  const e = Number(exp);
  if (e < 0) return sign + '0.' + '0'.repeat(-e - 1) + digits;
  return sign + digits + '0'.repeat(Math.max(0, e - rest.length));
}

/** Points as "lat, lng" joined by "|"; each read through its readers or from its fields. */
export function pointsText(points: readonly unknown[]): string {
  return points.map((p) => decimalText(coordinate(p, 'lat')) + ', ' + decimalText(coordinate(p, 'lng'))).join('|');
}

/** An encoded line as the path's points; percent-encoded, since the text may hold "|". */
export const encodedPoints = (encoded: string) => 'enc:' + encodeURIComponent(encoded);

/** The picture operations over a state record's key, with style parameters when a style is given. */
export function staticOps(param: { key: string | null | undefined }, style: () => string = () => '') {
  const build = (points: string, color: unknown, weight: unknown, size: unknown) =>
    staticMapUrl({ key: String(param.key ?? ''), style: style(), points, color: color as string, weight: weight as number, size: size as string });

  return {
    imagePolyline(listRoute: unknown, fun?: () => void, color?: unknown, weight?: unknown, size?: unknown): string {
      try {
        if (!Array.isArray(listRoute)) throw new Error('The picture points are not a list');
        const url = build(pointsText(listRoute), color, weight, size);
        fun?.();
        return url;
      } catch (e) {
        console.error(e);
        return '';
      }
    },

    imagePolylineEncodePath(path: unknown, fun?: () => void, color?: unknown, weight?: unknown, size?: unknown): string {
      try {
        const encoding = needMaps().geometry?.encoding;
        if (!encoding) throw new Error('The map library has no geometry');
        const url = build(encodedPoints(encoding.encodePath(path)), color, weight, size);
        fun?.();
        return url;
      } catch (e) {
        console.error(e);
        return '';
      }
    },
  };
}
