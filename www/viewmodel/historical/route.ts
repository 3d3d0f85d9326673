// The route the server stored for a service: its picture in the route popup
// and its legs drawn on a live map.
import { app } from '../../js/app';
import { GetView } from '../../js/language';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText, hidePreloader } from '../../js/quorframework/host';
import type { ApiReply } from '../../js/types';
import { historyDetailOps } from './detail';
import {
  coordinate,
  loadMapLibrary,
  mapsNamespace,
  type DirectionsRenderer,
  type LatLngLike,
  type LiveMap,
  type MapsNamespace,
  type RouteLine,
} from './maplib';
import { POPUP_NAME, openPopup, placePopup } from '../../js/screenkit/detailpopup';
import { historicalTexts } from './texts';

const { msg, api } = historicalTexts;

const PICTURE = 'img_map_div_route';
/** Element that holds the live map of a route drawing, when the page has one. */
export const LIVE_MAP = 'map_div_route';
const ROUTE_ZOOM = 12;

interface RouteState {
  listRouteHistorical: LatLngLike[];
  directionsDisplayHistorical: DirectionsRenderer[];
  map_route?: LiveMap;
  polyline?: RouteLine;
  imagePolylineEncodePath?: typeof historyDetailOps.imagePolylineEncodePath;
  generatePolylineInMap?: (legs: unknown) => void;
  newGeneratePolylineInMap?: (legs: unknown) => void;
}

let detached: RouteState | undefined;

function state(): RouteState {
  const s = (app.historical as RouteState | undefined) ?? (detached ??= { listRouteHistorical: [], directionsDisplayHistorical: [] });
  if (!Array.isArray(s.listRouteHistorical)) s.listRouteHistorical = [];
  if (!Array.isArray(s.directionsDisplayHistorical)) s.directionsDisplayHistorical = [];
  return s;
}

const text = (key: keyof typeof msg) => msg[key][currentLan()];

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}


/** "Sin acceso a la ruta", without a title. */
function noRoute(): void {
  app.dialog.alert(sharedText('errorShowRoute'), sharedText('nameApp'));
}

// ---- the route popup -----------------------------------------------------------

/** The legs of a route reply; null when the server has no route to show. Throws on a route that does not parse. */
export function routeLegs(reply: ApiReply): unknown[] | null {
  if (!reply.STATUS) return null;
  const data: unknown = Array.isArray(reply.DATA) ? reply.DATA[0] : reply.DATA;
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  const route: unknown = data.Route;
  if (route === undefined || route === null || route === '') return null;
  const legs: unknown = typeof route === 'string' ? JSON.parse(route) : route;
  if (!Array.isArray(legs)) throw new Error('The stored route is not a list of legs');
  return legs.length === 0 ? null : legs;
}

const hasStart = (leg: unknown) => isRecord(leg) && leg.StartLocation !== undefined && leg.StartLocation !== null;

function routePopupMarkup(): string {
  const markup = GetView('usc_popup_structure', {
    namePopup: POPUP_NAME,
    title: text('routeOfService'),
    nameBtnClose: text('close'),
    content: `<img id="${PICTURE}" class="history-route-picture" alt="">`,
  });
  if (!markup) throw new Error('The popup template is not there');
  return markup;
}

function onRoute(reply: ApiReply): void {
  try {
    hidePreloader();
    const legs = routeLegs(reply);
    if (!legs) {
      noRoute();
      return;
    }
    placePopup(routePopupMarkup());
    const builder = hasStart(legs[0]) ? 'generatePolylineInMap' : 'newGeneratePolylineInMap';
    loadMapLibrary()
      .then(() => (state()[builder] ?? routeOps[builder])(legs))
      .catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}

/** Asks for the stored route of a service and shows it as a picture. */
function itemDetail(id: unknown): void {
  try {
    app.preloader.show();
    JsonPostCallAsyncF7(api.findRoute, { Id: id, IdUserOfApp: app.IdUserOfApp }, onRoute);
  } catch (e) {
    hidePreloader();
    console.error(e);
  }
}

// ---- point builders ---------------------------------------------------------------

function pointOf(ns: MapsNamespace, p: unknown): LatLngLike {
  return new ns.LatLng(coordinate(p, 'lat'), coordinate(p, 'lng'));
}

function field(record: unknown, name: string): unknown {
  if (!isRecord(record)) throw new Error(`A route leg has no ${name}`);
  const value = record[name];
  if (value === undefined || value === null) throw new Error(`A route leg has no ${name}`);
  return value;
}

/**
 * Rebuilds the module's point list from the legs, puts the route's picture
 * into the popup and opens it.
 */
function buildPoints(legs: unknown, points: (ns: MapsNamespace, legs: unknown[]) => LatLngLike[]): void {
  try {
    const ns = mapsNamespace();
    if (!ns) throw new Error('The map library is not loaded');
    if (!Array.isArray(legs) || legs.length === 0) throw new Error('The route has no legs');
    const s = state();
    s.listRouteHistorical.length = 0;
    if (s.polyline) {
      s.polyline.setMap(null);
      if (s.map_route) ns.event.trigger(s.map_route, 'resize');
    }
    s.listRouteHistorical.push(...points(ns, legs));
    const img = document.getElementById(PICTURE);
    if (img instanceof HTMLImageElement) {
      const url = (s.imagePolylineEncodePath ?? historyDetailOps.imagePolylineEncodePath)(s.listRouteHistorical);
      if (url) img.src = url;
    }
    openPopup();
  } catch (e) {
    console.error(e);
  }
}

/** Directions legs: the first origin, then each leg's waypoints and destination. */
function generatePolylineInMap(legs: unknown): void {
  buildPoints(legs, (ns, list) => {
    const out = [pointOf(ns, field(field(list[0], 'request'), 'origin'))];
    for (const leg of list) {
      const request = field(leg, 'request') as Record<string, unknown>;
      const waypoints: unknown = request.waypoints ?? [];
      if (!Array.isArray(waypoints)) throw new Error('A route leg has waypoints that are not a list');
      for (const w of waypoints) out.push(pointOf(ns, field(w, 'location')));
      out.push(pointOf(ns, field(request, 'destination')));
    }
    return out;
  });
}

/** Plain legs: the first origin, then each leg's destination. */
function newGeneratePolylineInMap(legs: unknown): void {
  buildPoints(legs, (ns, list) => [
    pointOf(ns, field(list[0], 'origin')),
    ...list.map((leg) => pointOf(ns, field(leg, 'destination'))),
  ]);
}

// ---- live drawing -------------------------------------------------------------------

let drawings = 0;

/** The live map of the route: the one kept, else a new one in the page's map element. */
function routeMap(ns: MapsNamespace, legs: unknown[]): LiveMap | undefined {
  const s = state();
  if (s.map_route) return s.map_route;
  const el = document.getElementById(LIVE_MAP);
  if (!el) return undefined;
  const options: Record<string, unknown> = { zoom: ROUTE_ZOOM, mapTypeId: 'roadmap', disableDefaultUI: true };
  try {
    options.center = pointOf(ns, (legs[0] as { request: { origin: unknown } }).request.origin);
  } catch {
    /* the map is centred once the legs are drawn */
  }
  s.map_route = new ns.Map(el, options);
  return s.map_route;
}

/** Centre of a drawn route: the leg's start, else its request's origin. */
function centreOf(ns: MapsNamespace, leg: Record<string, unknown>): LatLngLike {
  const start = leg.StartLocation;
  if (start !== undefined && start !== null) return pointOf(ns, start);
  return pointOf(ns, (leg.request as Record<string, unknown>).origin);
}

function drawRoute(ns: MapsNamespace, legs: unknown[]): void {
  try {
    const map = routeMap(ns, legs);
    if (!map) {
      console.error(`No map to draw the route in: the page has no #${LIVE_MAP}`);
      return;
    }
    const s = state();
    for (const r of s.directionsDisplayHistorical) r.setMap(null);
    s.directionsDisplayHistorical.length = 0;

    const drawing = ++drawings;
    const renderers: DirectionsRenderer[] = [];
    const okStatus = ns.DirectionsStatus?.OK ?? 'OK';
    const service = new ns.DirectionsService();
    let arrived = 0;
    const onReply = (result: unknown, status: string) => {
      try {
        if (status !== okStatus) return;
        // Replies fill the renderers in the order they arrive.
        renderers[arrived]?.setDirections(result);
        arrived++;
        if (arrived !== legs.length || drawing !== drawings) return;
        openPopup();
        ns.event.trigger(map, 'resize');
        map.setCenter(centreOf(ns, legs[legs.length - 1] as Record<string, unknown>));
        map.setZoom(ROUTE_ZOOM);
      } catch (e) {
        console.error(e);
      }
    };

    for (const leg of legs) {
      if (!isRecord(leg) || !isRecord(leg.request)) {
        noRoute();
        return;
      }
      const request = leg.request;
      delete request.drivingOptions;
      const renderer = new ns.DirectionsRenderer({
        polylineOptions: { strokeColor: '#333333', strokeWeight: 2 },
        suppressMarkers: true,
        drivingOptions: { departureTime: new Date(), trafficModel: ns.TrafficModel?.BEST_GUESS ?? 'bestguess' },
      });
      renderer.setMap(map);
      s.directionsDisplayHistorical.push(renderer);
      renderers.push(renderer);
      const pending = service.route(request, onReply) as { catch?: (f: (e: unknown) => void) => unknown } | undefined;
      // The library's promise also rejects on a failed leg; the callback has seen it.
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
    }
  } catch (e) {
    console.error(e);
  }
}

/** Draws the directions legs on the live map, one renderer per leg. */
function generateRouteInMap(legs: unknown): void {
  try {
    if (!Array.isArray(legs)) throw new Error('The route legs are not a list');
    loadMapLibrary()
      .then((ns) => drawRoute(ns, legs))
      .catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}

export const routeOps = {
  itemDetail,
  generatePolylineInMap,
  newGeneratePolylineInMap,
  generateRouteInMap,
};
