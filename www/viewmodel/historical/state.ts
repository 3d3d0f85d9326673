// What the history's parts share: the state they keep on the app's record
// (the list's records, the route's points and its drawing) and the notice
// for a route that cannot be shown.
import { app } from '../../js/app';
import { sharedText } from '../../js/quorframework/host';
import type { LatLngLike, LiveMap, MapObject, MapsNamespace } from '../../js/quormap/library';

export type DirectionsRenderer = InstanceType<MapsNamespace['DirectionsRenderer']>;

export interface HistoryState {
  listHistoricalItems?: unknown[];
  listRouteHistorical: LatLngLike[];
  directionsDisplayHistorical: DirectionsRenderer[];
  map_route?: LiveMap;
  polyline?: MapObject;
  imagePolylineEncodePath?: (path?: unknown) => string;
  generatePolylineInMap?: (legs: unknown) => void;
  newGeneratePolylineInMap?: (legs: unknown) => void;
}

let detached: HistoryState | undefined;

/** The record's state (a state of its own while there is no record), its lists always lists. */
export function state(): HistoryState {
  const s = (app.historical as HistoryState | undefined) ?? (detached ??= { listRouteHistorical: [], directionsDisplayHistorical: [] });
  if (!Array.isArray(s.listRouteHistorical)) s.listRouteHistorical = [];
  if (!Array.isArray(s.directionsDisplayHistorical)) s.directionsDisplayHistorical = [];
  return s;
}

/** "Sin acceso a la ruta", without a title. */
export function noRoute(): void {
  app.dialog.alert(sharedText('errorShowRoute'), sharedText('nameApp'));
}
