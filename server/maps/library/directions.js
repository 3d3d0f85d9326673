// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// Directions: straight lines between the stops, and their renderer.

// ---- directions

var DirectionsStatus = {
  OK: 'OK',
  NOT_FOUND: 'NOT_FOUND',
  ZERO_RESULTS: 'ZERO_RESULTS',
  MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
};
var TravelMode = { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' };
/** Metres per second by travel mode, for the durations. */
var SPEED = { DRIVING: 8.3, WALKING: 1.4, BICYCLING: 4.2, TRANSIT: 5.6 };
/**
 * The limit is inclusive: 25 waypoints pass and 26 give MAX_WAYPOINTS_EXCEEDED. The count is taken
 * before unreadable waypoints are dropped.
 */
var MAX_WAYPOINTS = 25;

/**
 * The unit is picked after rounding, so 999.4 reads "999 m" while 999.6 becomes 1000 and reads
 * "1.0 km". The value stays in whole metres either way.
 */
function distanceOf(metres) {
  var m = Math.round(metres);
  return { value: m, text: m < 1000 ? m + ' m' : (m / 1000).toFixed(1) + ' km' };
}

/**
 * The value is in seconds, but the text is built from rounded minutes with a floor of one: 20 s
 * reads "1 min" and 5400 s, which is 90 minutes, reads "1 h 30 mins".
 */
function durationOf(seconds) {
  var s = Math.round(seconds);
  var mins = Math.max(1, Math.round(s / 60));
  var text = mins < 60 ? mins + (mins === 1 ? ' min' : ' mins') : Math.floor(mins / 60) + ' h ' + (mins % 60) + ' mins';
  return { value: s, text: text };
}

/** A route of straight segments through the request's stops. */
function planRoute(request) {
  var origin = toLatLng(request.origin);
  var destination = toLatLng(request.destination);
  // Text that is not "lat,lng", such as a street address, has no position here, so it ends as
  // ZERO_RESULTS. The empty record that route() passes for a non-object request ends here too.
  if (!origin || !destination) return { status: DirectionsStatus.ZERO_RESULTS, result: null };
  var waypoints = Array.isArray(request.waypoints) ? request.waypoints : [];
  if (waypoints.length > MAX_WAYPOINTS) return { status: DirectionsStatus.MAX_WAYPOINTS_EXCEEDED, result: null };
  // A missing or unlisted mode falls back to DRIVING, because SPEED[mode] would otherwise be
  // undefined and turn the durations into NaN.
  var mode = TravelMode[request.travelMode] || TravelMode.DRIVING;
  var stops = [{ at: origin, stop: true }];
  var order = [];
  waypoints.forEach(function (w, i) {
    // A waypoint may be a {location, stopover} record or a bare position. The typeof test must
    // come first, since `in` throws on a string.
    var at = toLatLng(w && typeof w === 'object' && 'location' in w ? w.location : w);
    if (!at) return;
    // Just an explicit false makes a pass-through point; a waypoint without stopover ends a leg.
    stops.push({ at: at, stop: !(w && w.stopover === false) });
    order.push(i);
  });
  stops.push({ at: destination, stop: true });

  var legs = [];
  var leg = null;
  var bounds = new LatLngBounds(origin);
  var overview = [origin];
  // One step is made per pair of neighbours, and a leg stays open until a real stop. Origin,
  // pass-through point, stop, destination gives three steps in two legs, the first leg holding two
  // steps and one via_waypoints entry.
  for (var i = 1; i < stops.length; i++) {
    var a = stops[i - 1].at;
    var b = stops[i].at;
    var metres = spherical.computeDistanceBetween(a, b);
    if (!leg) {
      leg = { start_location: a, start_address: a.toUrlValue(), steps: [], via_waypoints: [], metres: 0 };
    }
    leg.steps.push({
      start_location: a,
      end_location: b,
      path: [a, b],
      lat_lngs: [a, b],
      distance: distanceOf(metres),
      duration: durationOf(metres / SPEED[mode]),
      travel_mode: mode,
      instructions: '',
    });
    // The unrounded metres are summed, so a leg is rounded once: two steps of 0.4 m read "0 m"
    // each, yet their leg reads "1 m".
    leg.metres += metres;
    bounds.extend(b);
    overview.push(b);
    if (!stops[i].stop) {
      leg.via_waypoints.push(b);
      continue;
    }
    legs.push({
      start_location: leg.start_location,
      end_location: b,
      start_address: leg.start_address,
      end_address: b.toUrlValue(),
      distance: distanceOf(leg.metres),
      duration: durationOf(leg.metres / SPEED[mode]),
      steps: leg.steps,
      via_waypoints: leg.via_waypoints,
    });
    // Clearing the leg makes the next turn open a new one at this stop. The destination is always
    // a stop, so no leg is left open when the loop ends.
    leg = null;
  }
  var route = {
    legs: legs,
    overview_path: overview,
    overview_polyline: encoding.encodePath(overview),
    bounds: bounds,
    summary: '',
    warnings: [],
    waypoint_order: order.map(function (_, i) { return i; }),
    copyrights: '',
  };
  return { status: DirectionsStatus.OK, result: { request: request, routes: [route], geocoded_waypoints: [] } };
}

class DirectionsService {
  /** Answers once, on a microtask; also returns a promise of the result. */
  route(request, callback) {
    // The answer is taken during the call, not on the microtask, so answers limited to a number of
    // calls are used up in call order. A chosen answer wins before the request is looked at.
    var chosenOne = chosenAnswer('directions');
    var answer = chosenOne
      ? { status: chosenOne.status, result: chosenOne.status === DirectionsStatus.OK ? chosenOne.results : null }
      : planRoute(request && typeof request === 'object' ? request : {});
    return new Promise(function (resolve, reject) {
      queueMicrotask(function () {
        // With a callback the promise resolves even on failure, with a null result, so a caller
        // that ignores the promise gets no unhandled rejection. The status then reaches the
        // callback alone.
        if (typeof callback === 'function') {
          resolve(answer.result);
          callback(answer.result, answer.status);
        } else if (answer.result) resolve(answer.result);
        else reject(Object.assign(new Error('DIRECTIONS_ROUTE: ' + answer.status), { code: answer.status }));
      });
    });
  }
}

class DirectionsRenderer extends Overlay {
  _init() {
    this._opts = {};
    this._directions = null;
  }
  _read(opts) {
    Object.assign(this._opts, opts);
  }
  setOptions(opts) {
    super.setOptions(opts);
    // Testing for the key lets `directions: null` clear the route, while options without the key
    // keep the current one.
    if (opts && 'directions' in opts) this.setDirections(opts.directions);
  }
  setDirections(directions) {
    this._directions = directions || null;
    var route = this._route();
    // fitBounds repaints by itself once it has moved the view, so the plain redraw is for the
    // other cases. Without a map, redraw does nothing.
    if (this._map && route && route.bounds && !this._opts.preserveViewport) this._map.fitBounds(route.bounds);
    else redraw(this);
    event.trigger(this, 'directions_changed');
  }
  getDirections() {
    return this._directions || undefined;
  }
  _route() {
    var routes = this._directions && this._directions.routes;
    // A routeIndex beyond the list gives null, which means nothing is painted and the view is not
    // fitted.
    return (routes && routes[this._opts.routeIndex || 0]) || null;
  }
  _paint(ctx, map, pass) {
    var route = this._route();
    if (!route) return;
    if (pass === 0) {
      // Opacity is compared with undefined so that 0 is kept, whereas a weight of 0 or an empty
      // colour falls back to the default.
      var line = this._opts.polylineOptions || {};
      strokePath(
        ctx,
        map,
        toPath(route.overview_path),
        line.strokeColor || '#3b6fd8',
        line.strokeWeight || 5,
        line.strokeOpacity === undefined ? 0.8 : line.strokeOpacity,
      );
    } else if (!this._opts.suppressMarkers) {
      // Pins go on the start of each leg plus the end of the last, so a stop shared by two legs
      // gets one pin. Two legs give A, B and C; after Z the letters begin again at A.
      var legs = route.legs || [];
      legs.forEach(function (leg, i) {
        drawPin(ctx, map, toLatLng(leg.start_location), String.fromCharCode(65 + (i % 26)));
      });
      if (legs.length) drawPin(ctx, map, toLatLng(legs[legs.length - 1].end_location), String.fromCharCode(65 + (legs.length % 26)));
    }
  }
}
