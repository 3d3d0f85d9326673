// The map module over the vendor's page library. It loads with the first map:
// only parts that load on first use import it, never the start path.
//
// Global operations (also on window, with the slot `gmap`):
// - createMap(key?, libraries?): picks the next map key from DbContext.ListMapKey
//   (asking the server when the list is empty), records it in app.key and the
//   stored used list, adds the page library's script once per page, and 400 ms
//   later builds the module object into `gmap` (once more 4000 ms later when the
//   library was not there yet).
// - loadParam(key): a new module object with that key, or nothing while the
//   page library is missing.
// - currentMap(): the module object in the `gmap` slot, if any.
//
// The module object `gmap`: `param` (its state: key, map, marker, polyline,
// directions renderer and service, point list, markers by id, circles,
// rectangles, autocomplete boxes and the option defaults) and, each working on
// that `param`:
// - loadMap(elementId, position, fun): a new map in the element, centred there.
// - addMarker(options, fun): replaces the single marker.
// - addListMarker(list, fun, time, funClick): markers kept by `id` (same position
//   to six decimals and same icon: kept; else replaced), entries `time` ms apart.
// - existMarker(id, fun), cleanMarkerById(id), cleanAllMarker().
// - reloadMap(time), centerMap(position, time): "resize" / centring after `time` ms.
// - createRoute(origin, destination, fun, rendererOptions, requestOptions): a driving route.
// - imagePolyline(points, fun, color, weight, size) and
//   imagePolylineEncodePath(path, ...): static picture addresses ("" on failure).
// - polyline(points, fun, color, weight, opacity), createRouteByPolyline(segments, ...): the line.
// - addressByPosition(position, funOk, funCancel), positionByAddress(text, option,
//   funOk, funCancel): geocoding; OK with results: funOk(results), OK without: funCancel().
// - distance(a, b): metres between two positions (0 on failure);
//   latlng(lat, lng) or latlng({lat, lng}), latlngBounds(a, b): positions (0 on failure).
// - autocomplete(input, slot, options, fun), autocompleteService(text, funOk, funCancel).
// - circle(lat, lng, range, option): radius √range metres; rectangle(n, s, e, w, option).
import { app } from '../app';
import { loadMapKey } from '../loaders';
import { geocodeOps } from './geocode';
import { chooseKey, readUsedKeys, USED_KEYS } from './keys';
import { addLibraryScript, DEFAULT_LIBRARIES } from './library';
import { mapOps } from './markers';
import { newParam, type QuorMapParam } from './param';
import { routeOps } from './routes';
import { shapeOps } from './shapes';
import { staticOps } from './staticmap';

export type { QuorMapParam } from './param';

/** Delays of the two builds after a createMap call. */
export const FIRST_BUILD_MS = 400;
export const SECOND_BUILD_MS = 4000;
/** Key-list requests one createMap makes while the server answers an empty list. */
export const KEY_REQUESTS = 3;

function build(param: QuorMapParam) {
  const map = mapOps(param);
  const route = routeOps(param, map.reloadMap);
  const pictures = staticOps(param);
  const geo = geocodeOps(param);
  const shapes = shapeOps(param);
  return {
    param,
    loadMap: map.loadMap,
    addMarker: map.addMarker,
    addListMarker: map.addListMarker,
    existMarker: map.existMarker,
    reloadMap: map.reloadMap,
    centerMap: map.centerMap,
    createRoute: route.createRoute,
    imagePolyline: pictures.imagePolyline,
    imagePolylineEncodePath: pictures.imagePolylineEncodePath,
    polyline: route.polyline,
    createRouteByPolyline: route.createRouteByPolyline,
    addressByPosition: geo.addressByPosition,
    positionByAddress: geo.positionByAddress,
    cleanAllMarker: map.cleanAllMarker,
    cleanMarkerById: map.cleanMarkerById,
    distance: map.distance,
    latlng: map.latlng,
    latlngBounds: map.latlngBounds,
    autocomplete: geo.autocomplete,
    autocompleteService: geo.autocompleteService,
    circle: shapes.circle,
    rectangle: shapes.rectangle,
  };
}

export type Quormap = ReturnType<typeof build>;

let current: Quormap | undefined;

/** The module object in the `gmap` slot. */
export const currentMap = (): Quormap | undefined => current;

function setCurrent(module: Quormap | undefined): void {
  current = module;
  window.gmap = module;
}

export function loadParam(key?: string | null): Quormap | undefined {
  try {
    return build(newParam(key));
  } catch (e) {
    console.error(e);
    return undefined;
  }
}

function buildLater(key: string): void {
  setTimeout(() => {
    const first = loadParam(key);
    setCurrent(first);
    if (!first) setTimeout(() => setCurrent(loadParam(key)), SECOND_BUILD_MS);
  }, FIRST_BUILD_MS);
}

/** createMap with the count of key-list requests made so far for this call. */
function createWith(libraries: string | undefined, requests: number): void {
  try {
    const list: unknown = app.DbContext.ListMapKey;
    if (!Array.isArray(list)) throw new Error('The map-key list is not a list');
    if (list.length === 0) {
      if (requests >= KEY_REQUESTS) {
        console.error(`The server gave no map keys after ${KEY_REQUESTS} requests: no map`);
        return;
      }
      loadMapKey((keys) => {
        app.DbContext.ListMapKey = keys as string[];
        createWith(undefined, requests + 1);
      });
      return;
    }
    const { key, used } = chooseKey(list, readUsedKeys(app.ls));
    app.key = key as string;
    app.ls.setItem(USED_KEYS, JSON.stringify(used));
    if (key === undefined || key === null) {
      setCurrent(loadParam(key));
      return;
    }
    if (typeof key !== 'string') throw new Error('A map key is not a text');
    addLibraryScript(key, libraries || DEFAULT_LIBRARIES);
    buildLater(key);
  } catch (e) {
    console.error(e);
  }
}

export function createMap(_key?: unknown, libraries?: string): void {
  createWith(typeof libraries === 'string' ? libraries : undefined, 0);
}

Object.assign(window, { createMap, loadParam });
