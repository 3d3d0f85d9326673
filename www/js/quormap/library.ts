// The map vendor's page library: where it lives, the one script element that
// brings it, and the shapes of what the app calls on it.
import { settings } from '../platform/settings';

/** A position of the page library, read through its readers. */
export interface LatLngLike {
  lat(): number;
  lng(): number;
}

/** Objects of the page library the module calls (maps, markers, lines, shapes, renderers). */
export interface MapObject {
  setMap(map: unknown): void;
  getMap?(): unknown;
  get?(name: string): unknown;
  addListener?(name: string, fn: (...args: unknown[]) => void): unknown;
  [field: string]: unknown;
}

export interface LiveMap {
  setCenter(position: unknown): void;
  setZoom(zoom: number): void;
}

/** What the app uses of the page library's namespace. */
export interface MapsNamespace {
  LatLng: new (lat: unknown, lng?: unknown) => LatLngLike;
  LatLngBounds: new (a?: unknown, b?: unknown) => unknown;
  Map: new (el: HTMLElement, options?: Record<string, unknown>) => LiveMap;
  Marker: new (options?: Record<string, unknown>) => MapObject;
  Polyline: new (options?: Record<string, unknown>) => MapObject;
  Circle: new (options?: Record<string, unknown>) => MapObject;
  Rectangle: new (options?: Record<string, unknown>) => MapObject;
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  DirectionsService: new () => {
    route(request: Record<string, unknown>, callback: (result: unknown, status: string) => void): unknown;
  };
  DirectionsRenderer: new (options?: Record<string, unknown>) => MapObject & { setDirections(result: unknown): void };
  Geocoder: new () => {
    geocode(request: Record<string, unknown>, callback: (results: unknown, status: string) => void): unknown;
  };
  DirectionsStatus?: { OK?: string };
  GeocoderStatus?: { OK?: string };
  TravelMode?: { DRIVING?: string };
  TrafficModel: { BEST_GUESS: string };
  event: { trigger(target: unknown, name: string, ...args: unknown[]): void };
  geometry?: {
    encoding?: { encodePath(path: unknown): string; decodePath?(text: string): LatLngLike[] };
    spherical?: { computeDistanceBetween(a: unknown, b: unknown): number };
  };
  places?: {
    Autocomplete: new (input: HTMLInputElement, options?: Record<string, unknown>) => MapObject;
    AutocompleteService: new () => {
      getQueryPredictions(request: Record<string, unknown>, callback: (results: unknown, status: string) => void): unknown;
    };
    PlacesServiceStatus?: { OK?: string };
  };
}

/** The page library when it is on the page. */
export function mapsNamespace(): MapsNamespace | undefined {
  return (window as unknown as { google?: { maps?: MapsNamespace } }).google?.maps;
}

/** The page library, or an error saying it is not there. */
export function needMaps(): MapsNamespace {
  const ns = mapsNamespace();
  if (!ns) throw new Error('The map library is not loaded');
  return ns;
}

/** The map host without its closing slash; throws for anything but an http(s) address. */
export function mapHost(): string {
  const host = settings.mapHost.replace(/\/+$/, '');
  const { protocol } = new URL(host);
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error('The map host is not a web address: ' + host);
  return host;
}

export const DEFAULT_LIBRARIES = 'geometry,places';

/** The library parts as a query value: each part percent-encoded, the commas kept. */
const partsText = (libraries: string) => libraries.split(',').map(encodeURIComponent).join(',');

/** Address of the page library with a key and its library parts. */
export function mapLibraryUrl(key: string, libraries: string = DEFAULT_LIBRARIES): string {
  return mapHost() + '/maps/api/js?key=' + encodeURIComponent(key) + '&libraries=' + partsText(libraries);
}

/** The page's script element of the page library, if any. */
export function libraryScript(): HTMLScriptElement | undefined {
  const prefix = mapHost() + '/maps/api/js?key=';
  return Array.from(document.scripts).find((s) => s.src.startsWith(prefix));
}

type LoadState = 'loading' | 'loaded' | 'failed';
const states = new WeakMap<HTMLScriptElement, LoadState>();

/**
 * Appends the page library's script element at the end of the body unless
 * the page holds one already; either way returns the element on the page.
 */
export function addLibraryScript(key: string, libraries: string = DEFAULT_LIBRARIES): HTMLScriptElement {
  const present = libraryScript();
  if (present) return present;
  const script = document.createElement('script');
  script.src = mapLibraryUrl(key, libraries);
  states.set(script, 'loading');
  script.addEventListener('load', () => states.set(script, 'loaded'));
  script.addEventListener('error', () => states.set(script, 'failed'));
  document.body.appendChild(script);
  return script;
}

/**
 * The page library, loaded first when it is not on the page (with the key
 * given, through the same script element as the maps). A script that failed
 * to load is taken off, so the next use loads it again.
 */
export function loadMapLibrary(key: string): Promise<MapsNamespace> {
  const ready = mapsNamespace();
  if (ready) return Promise.resolve(ready);
  return new Promise<MapsNamespace>((resolve, reject) => {
    let script = libraryScript();
    if (script && states.get(script) === 'failed') {
      script.remove();
      script = undefined;
    }
    script ??= addLibraryScript(key);
    const done = () => {
      const ns = mapsNamespace();
      if (ns) resolve(ns);
      else fail(new Error('The map library loaded without its namespace'));
    };
    const fail = (error: Error) => {
      states.set(script, 'failed');
      reject(error);
    };
    if (states.get(script) === 'loaded') {
      done();
      return;
    }
    script.addEventListener('load', done, { once: true });
    script.addEventListener('error', () => fail(new Error('The map library did not load')), { once: true });
  });
}

/** A point's latitude or longitude, given as a number or through a reader; throws when it has none. */
export function coordinate(point: unknown, name: 'lat' | 'lng'): number {
  if (point === null || typeof point !== 'object') throw new Error('A route point is not a point');
  const p = point as Record<string, unknown>;
  const raw = typeof p[name] === 'function' ? (p[name] as () => unknown).call(point) : p[name];
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw new Error(`A route point has no ${name}`);
  return raw;
}

/** The page library's point for a point given as numbers or through readers. */
export function pointOf(ns: MapsNamespace, p: unknown): LatLngLike {
  return new ns.LatLng(coordinate(p, 'lat'), coordinate(p, 'lng'));
}
