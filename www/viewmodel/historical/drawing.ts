// The live drawing of a stored route: one directions renderer per leg on the
// route popup's map. Loaded with its first use.
import { openPopup } from '../../js/screenkit/detailpopup';
import { quiet } from '../../js/quormap/param';
import { isRecord } from '../../js/quorframework/records';
import { pointOf, type LatLngLike, type LiveMap, type MapsNamespace } from '../../js/quormap/library';
import { noRoute, state, type DirectionsRenderer } from './state';

/** Element that holds the live map of a route drawing, when the page has one. */
export const LIVE_MAP = 'map_div_route';
const ROUTE_ZOOM = 12;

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

export function drawRoute(ns: MapsNamespace, legs: unknown[]): void {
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
      quiet(service.route(request, onReply));
    }
  } catch (e) {
    console.error(e);
  }
}
