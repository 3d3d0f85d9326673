// The route the server stored for a service: its picture in the route popup
// and its legs drawn on a live map.
import '../../css/historydetail.css';
import { app } from '../../js/app';
import { lazy } from '../../js/quorframework/lazy';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, hidePreloader } from '../../js/quorframework/host';
import type { ApiReply } from '../../js/types';
import { pictureOps } from './pictures';
import { noRoute, state } from './state';
import { loadMapLibrary, pointOf, mapsNamespace, type LatLngLike, type MapsNamespace } from '../../js/quormap/library';
import { POPUP_NAME, openPopup, placePopup } from '../../js/screenkit/detailpopup';
import { historicalTexts } from './texts';
import { isRecord } from '../../js/quorframework/records';

const { msg, api } = historicalTexts;

const PICTURE = 'img_map_div_route';

const text = (key: keyof typeof msg) => msg[key][currentLan()];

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
    loadMapLibrary(String(app.key ?? ''))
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
      const url = (s.imagePolylineEncodePath ?? pictureOps.imagePolylineEncodePath)(s.listRouteHistorical);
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

const loadDrawing = lazy(() => import('./drawing'));

/** Draws the directions legs on the live map, one renderer per leg (the drawing loads with its first use). */
function generateRouteInMap(legs: unknown): void {
  try {
    if (!Array.isArray(legs)) throw new Error('The route legs are not a list');
    Promise.all([loadDrawing(), loadMapLibrary(String(app.key ?? ''))])
      .then(([drawing, ns]) => drawing.drawRoute(ns, legs))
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
