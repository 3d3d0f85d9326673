// The history module: one record built from its parts. The stored route's
// popup and its drawing load with their first use; the route's state stays
// on the record from the start.
import type { ScreenRecord } from '../../js/app';
import { onDemand, type Operations } from '../../js/lazy';
import { historicalTexts } from './texts';
import { listOps } from './list';
import { periodOps } from './period';
import { historyDetailOps } from './detail';
import type { DirectionsRenderer, LatLngLike, LiveMap, RouteLine } from './maplib';

export { historicalTexts, monthKeys } from './texts';

const route = onDemand(
  () => historical,
  () => import('./route').then((m) => m.routeOps as Operations),
  ['itemDetail', 'generatePolylineInMap', 'newGeneratePolylineInMap', 'generateRouteInMap'],
).members;

export const historical: ScreenRecord = {
  ...historicalTexts,
  ...listOps,
  ...periodOps,
  ...historyDetailOps,
  map_route: undefined as LiveMap | undefined,
  directionsDisplayHistorical: [] as DirectionsRenderer[],
  listRouteHistorical: [] as LatLngLike[],
  polyline: undefined as RouteLine | undefined,
  ...route,
};
