// The history module: one record built from its parts. The list with its
// periods, the detail popup, and the stored route's popup and drawing, load
// with their first use (the list at sign-in); their state stays on the record
// from the start, and so do the route pictures and the tab's styles (no sheet
// is added while a stored session starts; a popup's sheet comes with it).
import 'framework7/components/progressbar/css';
import '../../css/history.css';
import type { ScreenRecord } from '../../js/app';
import { onDemand, type Operations } from '../../js/quorframework/lazy';
import { historicalTexts } from './texts';
import { pictureOps } from './pictures';
import type { LatLngLike, LiveMap, MapObject } from '../../js/quormap/library';
import type { DirectionsRenderer } from './state';
import type { HistoryCard } from './list';
import type { VehicleServiceRequest } from '../../js/types';

export { historicalTexts, monthKeys } from './texts';

const record = () => historical;

const browse = onDemand(
  record,
  () => Promise.all([import('./list'), import('./period')]).then(([l, p]) => ({ ...l.listOps, ...p.periodOps }) as Operations),
  ['initHistorical', 'LoadMoreHistorical', 'findHistorical', 'infoErrorHistorical', 'calRangeCurrentDate', 'nextDate', 'afterDate', 'loadTextDate'],
).members;

const detail = onDemand(record, () => import('./detail').then((m) => m.historyDetailOps as Operations), ['showDetailService']).members;

const route = onDemand(
  record,
  () => import('./route').then((m) => m.routeOps as Operations),
  ['itemDetail', 'generatePolylineInMap', 'newGeneratePolylineInMap', 'generateRouteInMap'],
).members;

export const historical: ScreenRecord = {
  ...historicalTexts,
  // The list's state.
  idFindStart: 0,
  localListHistorical: [] as HistoryCard[],
  listHistoricalItems: [] as VehicleServiceRequest[],
  // The period's state.
  initialDate: 0,
  finalDate: 0,
  typeFilter: '',
  ...browse,
  ...detail,
  ...pictureOps,
  // The route drawing's state.
  map_route: undefined as LiveMap | undefined,
  directionsDisplayHistorical: [] as DirectionsRenderer[],
  listRouteHistorical: [] as LatLngLike[],
  polyline: undefined as MapObject | undefined,
  ...route,
};
