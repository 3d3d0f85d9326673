// The map vendor's page library, loaded on first use, and the address of its
// static route pictures.
import { app } from '../../js/app';
import { settings } from '../../js/settings';

/** A point of the page library (or any point that reads through accessors). */
export interface LatLngLike {
  lat(): number;
  lng(): number;
}

export interface LiveMap {
  setCenter(position: LatLngLike): void;
  setZoom(zoom: number): void;
}

export interface DirectionsRenderer {
  setMap(map: LiveMap | null): void;
  setDirections(result: unknown): void;
}

export interface RouteLine {
  setMap(map: LiveMap | null): void;
}

/** What the route screens use of the page library. */
export interface MapsNamespace {
  LatLng: new (lat: number, lng: number) => LatLngLike;
  Map: new (el: HTMLElement, options?: Record<string, unknown>) => LiveMap;
  DirectionsService: new () => {
    route(request: Record<string, unknown>, callback: (result: unknown, status: string) => void): unknown;
  };
  DirectionsRenderer: new (options?: Record<string, unknown>) => DirectionsRenderer;
  DirectionsStatus?: { OK?: string };
  TrafficModel?: { BEST_GUESS?: string };
  event: { trigger(target: unknown, name: string): void };
  geometry?: { encoding?: { encodePath(path: LatLngLike[]): string } };
}

/** The page library when it is on the page. */
export function mapsNamespace(): MapsNamespace | undefined {
  return (window as unknown as { google?: { maps?: MapsNamespace } }).google?.maps;
}

/** The map host without its closing slash; throws for anything but an http(s) address. */
export function mapHost(): string {
  const host = settings.mapHost.replace(/\/+$/, '');
  const { protocol } = new URL(host);
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error('The map host is not a web address: ' + host);
  return host;
}

/** Address of the page library with the geometry and places libraries. */
export function mapLibraryUrl(key: string): string {
  return mapHost() + '/maps/api/js?key=' + encodeURIComponent(key) + '&libraries=geometry,places';
}

let loading: Promise<MapsNamespace> | undefined;

/**
 * The page library, loaded with a script element the first time it is
 * needed (with the map key chosen last). A failed load can be tried again.
 */
export function loadMapLibrary(): Promise<MapsNamespace> {
  const present = mapsNamespace();
  if (present) return Promise.resolve(present);
  loading ??= new Promise<MapsNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (error: Error) => {
      loading = undefined;
      script.remove();
      reject(error);
    };
    script.async = true;
    script.onload = () => {
      const ns = mapsNamespace();
      if (ns) resolve(ns);
      else fail(new Error('The map library loaded without its namespace'));
    };
    script.onerror = () => fail(new Error('The map library did not load'));
    try {
      script.src = mapLibraryUrl(String(app.key ?? ''));
    } catch (e) {
      fail(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    document.head.appendChild(script);
  });
  return loading;
}

/** The pieces of a static picture's address. */
export interface StaticPicture {
  size: string;
  /** Style parameters as `imageMapStyle` makes them (already encoded). */
  style: string;
  key: string;
  color: string;
  weight: string | number;
  /** "enc:" and an encoded line, or the points as text (already encoded). */
  points: string;
}

/** Address of a static route picture; the line's "|" separators stand unencoded. */
export function staticMapUrl(p: StaticPicture): string {
  return (
    mapHost() +
    '/maps/api/staticmap?size=' + encodeURIComponent(p.size) +
    p.style +
    '&key=' + encodeURIComponent(p.key) +
    '&path=color:' + encodeURIComponent(p.color) +
    '|weight:' + encodeURIComponent(String(p.weight)) +
    '|' + p.points
  );
}

/** A point's latitude or longitude, given as a number or through an accessor; throws when it has none. */
export function coordinate(point: unknown, name: 'lat' | 'lng'): number {
  if (point === null || typeof point !== 'object') throw new Error('A route point is not a point');
  const p = point as Record<string, unknown>;
  const raw = typeof p[name] === 'function' ? (p[name] as () => unknown).call(point) : p[name];
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw new Error(`A route point has no ${name}`);
  return raw;
}
