// The module's state record with its defaults, and what every operation
// file shares: the guard of a step, id comparison, the map of the moment.
import { guidQuor } from '../quorframework/records';
import { needMaps, type LiveMap, type MapObject, type MapsNamespace } from './library';

export interface QuorMapParam {
  key: string | null | undefined;
  map: LiveMap | undefined;
  marker: MapObject | undefined;
  polyline: MapObject | undefined;
  directionsDisplay: (MapObject & { setDirections(result: unknown): void }) | undefined;
  directionsService: InstanceType<MapsNamespace['DirectionsService']> | undefined;
  listRouteByPolyline: unknown[];
  listMarkerInMap: MapObject[];
  listCircle: MapObject[];
  listRectangle: MapObject[];
  autocomplete: MapObject[];
  mapOptions: Record<string, unknown>;
  directionsDisplayOption: Record<string, unknown>;
  markerOptions: Record<string, unknown>;
}

/** A new state record; throws while the page library is not there. */
export function newParam(key: string | null | undefined): QuorMapParam {
  const ns = needMaps();
  return {
    key,
    map: undefined,
    marker: undefined,
    polyline: undefined,
    directionsDisplay: undefined,
    directionsService: undefined,
    listRouteByPolyline: [],
    listMarkerInMap: [],
    listCircle: [],
    listRectangle: [],
    autocomplete: [],
    mapOptions: {
      zoom: 16,
      mapTypeId: 'roadmap',
      zoomControl: false,
      mapTypeControl: false,
      scaleControl: false,
      streetViewControl: false,
      rotateControl: false,
      fullscreenControl: false,
    },
    directionsDisplayOption: {
      polylineOptions: { strokeColor: '#16202A', strokeWeight: 5 },
      drivingOptions: { departureTime: new Date(), trafficModel: ns.TrafficModel.BEST_GUESS },
      suppressMarkers: true,
      preserveViewport: true,
    },
    markerOptions: {
      map: undefined,
      title: '',
      position: undefined,
      icon: { url: '', size: new ns.Size(20, 32), origin: new ns.Point(0, 0), anchor: new ns.Point(0, 32) },
      id: guidQuor(),
      label: '',
      draggable: false,
      shape: undefined,
      zIndex: undefined,
      animation: undefined,
      labelContent: '',
      labelClass: 'labels',
      labelStyle: undefined,
      labelAnchor: new ns.Point(10, 0),
      labelVisible: true,
    },
  };
}

/** Runs a step; a failure is written to the console and ends the step. */
export function guarded<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      step(...args);
    } catch (e) {
      console.error(e);
    }
  };
}

/** An option an object of the page library was made with. */
export function optionOf(obj: MapObject, name: string): unknown {
  return typeof obj.get === 'function' ? obj.get(name) : obj[name];
}

/** The module's map; throws while there is none. */
export function needMap(param: QuorMapParam): LiveMap {
  if (!param.map) throw new Error('The map module has no map yet');
  return param.map;
}

/** A time in milliseconds; absent or empty counts as 0. */
export const delayOf = (time: unknown): number => {
  const n = Number(time ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** A record argument: absent counts as none; anything else must be a record. */
export function recordArg(value: unknown, what: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what} is not a record`);
  return value as Record<string, unknown>;
}

/** The promise some library calls also return rejects on a failed answer, which the callback has seen. */
export function quiet(pending: unknown): void {
  const p = pending as { catch?: (f: (e: unknown) => void) => unknown } | undefined;
  if (p && typeof p.catch === 'function') p.catch(() => undefined);
}
