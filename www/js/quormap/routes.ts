// Driving routes by the directions service, and lines through points or route segments.
import { coordinate, needMaps, pointOf, type LatLngLike } from './library';
import { given } from './staticmap';
import { guarded, quiet, needMap, recordArg, type QuorMapParam } from './param';

export const LINE_COLOR = '#AE1B16';
export const LINE_WEIGHT = 5;
/**
 * An opacity or weight of 0 is kept, since `given` replaces just undefined, null and the empty
 * string.
 */
export const LINE_OPACITY = 0.8;

/** Line options: the defaults, overridden by what the caller gives. */
const lineOptions = (color: unknown, weight: unknown, opacity: unknown) => ({
  strokeColor: given(color as string, LINE_COLOR),
  strokeWeight: given(weight as number, LINE_WEIGHT),
  strokeOpacity: given(opacity as number, LINE_OPACITY),
  clickable: false,
});

export function routeOps(param: QuorMapParam, reloadMap: (time?: unknown) => void) {
  /** Takes the module's line off its map and has the map measured again. */
  function dropLine(): void {
    if (!param.polyline) return;
    param.polyline.setMap(null);
    reloadMap(0);
  }

  return {
    createRoute(origin: unknown, destination: unknown, fun?: (reply: unknown) => void, directionsDisplayOption?: unknown, requestOption?: unknown): void {
      try {
        const ns = needMaps();
        // Both option records are checked before the old renderer is taken off, so a bad argument
        // leaves the route on show.
        const display = recordArg(directionsDisplayOption, 'The route renderer options');
        const extra = recordArg(requestOption, 'The route request options');
        param.directionsDisplay?.setMap(null);
        param.directionsDisplay = new ns.DirectionsRenderer({ ...param.directionsDisplayOption, ...display });
        param.directionsService = new ns.DirectionsService();
        param.directionsDisplay.setMap(param.map);
        // `extra` is spread last, so the caller can override the travel mode and even the origin
        // or destination.
        const request = { origin, destination, travelMode: ns.TravelMode?.DRIVING ?? 'DRIVING', ...extra };
        const ok = ns.DirectionsStatus?.OK ?? 'OK';
        quiet(
          param.directionsService.route(
            request,
            guarded((reply: unknown, status: string) => {
              // Any other status ends here without a message: nothing is drawn and `fun` is not
              // called.
              if (status !== ok) return;
              param.directionsDisplay?.setDirections(reply);
              fun?.(reply);
            }),
          ),
        );
      } catch (e) {
        console.error(e);
      }
    },

    polyline(listRoute: unknown, fun?: () => void, color?: unknown, weight?: unknown, opacity?: unknown): void {
      try {
        const ns = needMaps();
        // Checked before `dropLine`, so an argument that is not a list leaves the earlier line and
        // its points alone.
        if (!Array.isArray(listRoute)) throw new Error('The line points are not a list');
        dropLine();
        // Keeps the caller's own array, not a copy, so later changes to it show in the record.
        param.listRouteByPolyline = listRoute;
        param.polyline = new ns.Polyline({ path: listRoute, ...lineOptions(color, weight, opacity) });
        param.polyline.setMap(param.map);
        const map = needMap(param);
        map.setZoom(13);
        reloadMap(0);
        // Centres on the middle entry: index 2 for both four and five points. An empty list leaves
        // the centre as it was.
        if (listRoute.length > 0) map.setCenter(listRoute[Math.floor(listRoute.length / 2)]);
        fun?.();
      } catch (e) {
        console.error(e);
      }
    },

    createRouteByPolyline(listRoute: unknown, fun?: () => void, color?: unknown, weight?: unknown, opacity?: unknown): void {
      try {
        const ns = needMaps();
        // Points and line are cleared before the route is checked, so a call with no segments
        // removes the earlier line and then ends in the `catch`.
        param.listRouteByPolyline = [];
        dropLine();
        if (!Array.isArray(listRoute) || listRoute.length === 0) throw new Error('The route has no segments');
        const point = (p: unknown) => pointOf(ns, p);
        const segment = (s: unknown) => recordArg(s, 'A route segment') ?? {};
        // The path is the first origin followed by each destination: segments A to B and B to C
        // give A, B, C. Later origins are not read, so segments must join end to end in order.
        const points = [point(segment(listRoute[0]).origin), ...listRoute.map((s) => point(segment(s).destination))];
        // Filled once all points have been read, so a bad segment leaves the list empty, not half
        // full.
        param.listRouteByPolyline.push(...points);
        param.polyline = new ns.Polyline({ path: points, ...lineOptions(color, weight, opacity) });
        param.polyline.setMap(param.map);
        const map = needMap(param);
        // Triggered directly, not through the timer of `reloadMap`, so the centre and zoom below
        // are set after the resize.
        ns.event.trigger(map, 'resize');
        map.setCenter(points[0]);
        map.setZoom(12);
        fun?.();
      } catch (e) {
        console.error(e);
      }
    },
  };
}
