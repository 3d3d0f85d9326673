// The map page library of the stand-in: the part of the vendor's `google.maps`
// interface that the app uses. Maps draw onto a canvas in their element;
// directions are straight lines between the stops. Asynchronous answers come
// on microtasks, so a page under a paused fake clock still gets them.
(function (options) {
  'use strict';

  var root = (window.google = window.google || {});
  if (root.maps) {
    loaded();
    return;
  }

  // ---- events

  var registry = new WeakMap(); // object -> { event name: [entry] }

  function entries(obj, name, create) {
    var byName = registry.get(obj);
    if (!byName) {
      if (!create) return [];
      registry.set(obj, (byName = Object.create(null)));
    }
    if (!byName[name] && create) byName[name] = [];
    return byName[name] || [];
  }

  var event = {
    addListener: function (obj, name, fn) {
      var list = entries(obj, name, true);
      var entry = { fn: fn };
      list.push(entry);
      return {
        remove: function () {
          var i = list.indexOf(entry);
          if (i >= 0) list.splice(i, 1);
        },
      };
    },
    addListenerOnce: function (obj, name, fn) {
      var handle = event.addListener(obj, name, function () {
        handle.remove();
        return fn.apply(this, arguments);
      });
      return handle;
    },
    removeListener: function (handle) {
      if (handle && typeof handle.remove === 'function') handle.remove();
    },
    clearListeners: function (obj, name) {
      var byName = registry.get(obj);
      if (byName) delete byName[name];
    },
    clearInstanceListeners: function (obj) {
      registry.delete(obj);
    },
    trigger: function (obj, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      entries(obj, name, false)
        .slice()
        .forEach(function (entry) {
          entry.fn.apply(obj, args);
        });
    },
  };

  class MVCObject {
    addListener(name, fn) {
      return event.addListener(this, name, fn);
    }
  }

  // ---- positions

  function number(v) {
    return typeof v === 'function' ? Number(v()) : Number(v);
  }

  class LatLng {
    constructor(lat, lng) {
      if (lat && typeof lat === 'object') {
        lng = lat.lng;
        lat = lat.lat;
      }
      lat = number(lat);
      lng = number(lng);
      if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
      this._lat = Math.max(-90, Math.min(90, lat));
      this._lng = lng;
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    equals(other) {
      return !!other && Math.abs(other.lat() - this._lat) < 1e-9 && Math.abs(other.lng() - this._lng) < 1e-9;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
    toString() {
      return '(' + this._lat + ', ' + this._lng + ')';
    }
    toUrlValue(precision) {
      var p = precision === undefined ? 6 : precision;
      return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
    }
  }

  /** A position from a LatLng, a {lat, lng} record, {location}, or "lat,lng"; null otherwise. */
  function toLatLng(p) {
    if (p instanceof LatLng) return p;
    if (typeof p === 'string') {
      var m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(p);
      return m ? new LatLng(Number(m[1]), Number(m[2])) : null;
    }
    if (!p || typeof p !== 'object') return null;
    if ('lat' in p && 'lng' in p) {
      var ll = new LatLng(p);
      return isFinite(ll.lat()) && isFinite(ll.lng()) ? ll : null;
    }
    if ('location' in p) return toLatLng(p.location);
    return null;
  }

  function toPath(path) {
    var list = path && typeof path.getArray === 'function' ? path.getArray() : path;
    return Array.isArray(list) ? list.map(toLatLng).filter(Boolean) : [];
  }

  class LatLngBounds {
    constructor(sw, ne) {
      this._s = Infinity;
      this._w = Infinity;
      this._n = -Infinity;
      this._e = -Infinity;
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
    extend(p) {
      var ll = toLatLng(p);
      if (ll) {
        this._s = Math.min(this._s, ll.lat());
        this._n = Math.max(this._n, ll.lat());
        this._w = Math.min(this._w, ll.lng());
        this._e = Math.max(this._e, ll.lng());
      }
      return this;
    }
    union(other) {
      if (other && !other.isEmpty()) this.extend(other.getSouthWest()).extend(other.getNorthEast());
      return this;
    }
    isEmpty() {
      return this._s > this._n;
    }
    contains(p) {
      var ll = toLatLng(p);
      return !!ll && ll.lat() >= this._s && ll.lat() <= this._n && ll.lng() >= this._w && ll.lng() <= this._e;
    }
    getCenter() {
      return this.isEmpty() ? new LatLng(0, 0) : new LatLng((this._s + this._n) / 2, (this._w + this._e) / 2);
    }
    getSouthWest() {
      return new LatLng(this._s, this._w);
    }
    getNorthEast() {
      return new LatLng(this._n, this._e);
    }
    toJSON() {
      return { south: this._s, west: this._w, north: this._n, east: this._e };
    }
  }

  function toBounds(b) {
    if (b instanceof LatLngBounds) return b;
    if (b && typeof b === 'object' && 'north' in b) return new LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east });
    return new LatLngBounds();
  }

  // ---- geometry

  function encodeValue(v) {
    v = v < 0 ? ~(v << 1) : v << 1;
    var out = '';
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>>= 5;
    }
    return out + String.fromCharCode(v + 63);
  }

  var encoding = {
    encodePath: function (path) {
      var lat = 0;
      var lng = 0;
      return toPath(path)
        .map(function (p) {
          var la = Math.round(p.lat() * 1e5);
          var ln = Math.round(p.lng() * 1e5);
          var out = encodeValue(la - lat) + encodeValue(ln - lng);
          lat = la;
          lng = ln;
          return out;
        })
        .join('');
    },
    decodePath: function (text) {
      var s = String(text);
      var points = [];
      var i = 0;
      var lat = 0;
      var lng = 0;
      function next() {
        var result = 0;
        var shift = 0;
        for (;;) {
          if (i >= s.length || shift >= 30) return null;
          var b = s.charCodeAt(i++) - 63;
          if (b < 0 || b > 63) return null;
          result |= (b & 0x1f) << shift;
          shift += 5;
          if (b < 0x20) return result & 1 ? ~(result >>> 1) : result >>> 1;
        }
      }
      while (i < s.length) {
        var dLat = next();
        var dLng = dLat === null ? null : next();
        if (dLng === null) break;
        lat += dLat;
        lng += dLng;
        points.push(new LatLng(lat / 1e5, lng / 1e5));
      }
      return points;
    },
  };

  var EARTH_RADIUS = 6378137;
  var rad = function (d) {
    return (d * Math.PI) / 180;
  };

  var spherical = {
    computeDistanceBetween: function (from, to, radius) {
      var a = toLatLng(from);
      var b = toLatLng(to);
      if (!a || !b) return 0;
      var dLat = rad(b.lat() - a.lat());
      var dLng = rad(b.lng() - a.lng());
      var h = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.pow(Math.sin(dLng / 2), 2);
      return 2 * (radius || EARTH_RADIUS) * Math.asin(Math.min(1, Math.sqrt(h)));
    },
    computeLength: function (path) {
      var points = toPath(path);
      var total = 0;
      for (var i = 1; i < points.length; i++) total += spherical.computeDistanceBetween(points[i - 1], points[i]);
      return total;
    },
  };

  // ---- the map

  var TILE = 256;
  var MAX_ZOOM = 21;

  /** Web Mercator world pixels at zoom 0. */
  function project(ll) {
    var s = Math.max(-0.9999, Math.min(0.9999, Math.sin(rad(ll.lat()))));
    return { x: TILE * (0.5 + ll.lng() / 360), y: TILE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
  }

  function unproject(x, y) {
    var n = Math.PI * (1 - (2 * y) / TILE);
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / TILE - 0.5) * 360);
  }

  function attach(overlay, map) {
    var next = map instanceof MapView ? map : null;
    if (overlay._map === next) return;
    var previous = overlay._map;
    overlay._map = next;
    if (previous) previous._remove(overlay);
    if (next) next._add(overlay);
  }

  function redraw(overlay) {
    if (overlay._map) overlay._map._draw();
  }

  function strokePath(ctx, map, path, color, weight, opacity) {
    if (path.length < 2) return;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.globalAlpha = opacity;
    ctx.lineWidth = weight;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.beginPath();
    path.forEach(function (p, i) {
      var px = map._pixel(p);
      if (i) ctx.lineTo(px.x, px.y);
      else ctx.moveTo(px.x, px.y);
    });
    ctx.stroke();
    ctx.restore();
  }

  function drawPin(ctx, map, position, label) {
    var p = map._pixel(position);
    ctx.save();
    ctx.fillStyle = '#d6453d';
    ctx.strokeStyle = '#8e2a24';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(p.x, p.y - 14, 8, Math.PI * 0.85, Math.PI * 2.15);
    ctx.lineTo(p.x, p.y);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    if (label) {
      ctx.font = 'bold 10px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(String(label).charAt(0), p.x, p.y - 14);
    } else {
      ctx.beginPath();
      ctx.arc(p.x, p.y - 14, 3, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  class MapView extends MVCObject {
    constructor(el, opts) {
      super();
      if (!el || typeof el.appendChild !== 'function') throw new Error('Map: a container element is required');
      opts = opts || {};
      this._div = el;
      this._overlays = [];
      this._center = toLatLng(opts.center);
      this._zoom = typeof opts.zoom === 'number' ? opts.zoom : null;
      this._mapTypeId = opts.mapTypeId || 'roadmap';
      this._canvas = document.createElement('canvas');
      this._canvas.style.cssText = 'display:block;width:100%;height:100%';
      el.replaceChildren(this._canvas);
      var self = this;
      event.addListener(this, 'resize', function () {
        self._draw();
      });
      if (typeof ResizeObserver === 'function') new ResizeObserver(function () { self._draw(); }).observe(el);
      this._draw();
    }
    getDiv() {
      return this._div;
    }
    getCenter() {
      return this._center || undefined;
    }
    setCenter(center) {
      var ll = toLatLng(center);
      if (!ll) return;
      this._center = ll;
      this._draw();
      event.trigger(this, 'center_changed');
    }
    panTo(center) {
      this.setCenter(center);
    }
    getZoom() {
      return this._zoom === null ? undefined : this._zoom;
    }
    setZoom(zoom) {
      if (typeof zoom !== 'number' || !isFinite(zoom)) return;
      this._zoom = Math.max(0, Math.min(MAX_ZOOM, zoom));
      this._draw();
      event.trigger(this, 'zoom_changed');
    }
    getMapTypeId() {
      return this._mapTypeId;
    }
    setOptions(opts) {
      opts = opts || {};
      if (opts.mapTypeId) this._mapTypeId = opts.mapTypeId;
      if ('center' in opts) this.setCenter(opts.center);
      if ('zoom' in opts) this.setZoom(opts.zoom);
    }
    fitBounds(bounds, padding) {
      var b = toBounds(bounds);
      if (b.isEmpty()) return;
      var pad = typeof padding === 'number' ? padding : 40;
      var size = this._size();
      var sw = project(b.getSouthWest());
      var ne = project(b.getNorthEast());
      var dx = Math.abs(ne.x - sw.x);
      var dy = Math.abs(ne.y - sw.y);
      var fit = Math.min(dx ? Math.max(1, size.w - 2 * pad) / dx : Infinity, dy ? Math.max(1, size.h - 2 * pad) / dy : Infinity);
      this._center = unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2);
      this._zoom = isFinite(fit) ? Math.max(0, Math.min(MAX_ZOOM, Math.floor(Math.log2(fit)))) : MAX_ZOOM - 5;
      this._draw();
      event.trigger(this, 'bounds_changed');
    }
    _size() {
      return { w: this._div.clientWidth || 0, h: this._div.clientHeight || 0 };
    }
    _add(overlay) {
      this._overlays.push(overlay);
      this._draw();
    }
    _remove(overlay) {
      var i = this._overlays.indexOf(overlay);
      if (i >= 0) this._overlays.splice(i, 1);
      this._draw();
    }
    /** Canvas pixel (CSS units) of a position. */
    _pixel(ll) {
      var scale = Math.pow(2, this._zoom);
      var c = project(this._center);
      var p = project(ll);
      var size = this._size();
      return { x: (p.x - c.x) * scale + size.w / 2, y: (p.y - c.y) * scale + size.h / 2 };
    }
    _draw() {
      var size = this._size();
      var ratio = window.devicePixelRatio || 1;
      var canvas = this._canvas;
      canvas.width = Math.max(1, Math.round(size.w * ratio));
      canvas.height = Math.max(1, Math.round(size.h * ratio));
      var ctx = canvas.getContext && canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.fillStyle = '#eceee8';
      ctx.fillRect(0, 0, size.w, size.h);
      if (!this._center || this._zoom === null) return;
      // Grid lines fixed to the world, so that they move with the centre.
      var step = 64;
      var c = project(this._center);
      var scale = Math.pow(2, this._zoom);
      var ox = (((size.w / 2 - c.x * scale) % step) + step) % step;
      var oy = (((size.h / 2 - c.y * scale) % step) + step) % step;
      ctx.strokeStyle = '#d9ddd3';
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (var x = ox; x < size.w; x += step) {
        ctx.moveTo(Math.round(x) + 0.5, 0);
        ctx.lineTo(Math.round(x) + 0.5, size.h);
      }
      for (var y = oy; y < size.h; y += step) {
        ctx.moveTo(0, Math.round(y) + 0.5);
        ctx.lineTo(size.w, Math.round(y) + 0.5);
      }
      ctx.stroke();
      var self = this;
      [0, 1].forEach(function (pass) {
        self._overlays.forEach(function (o) {
          o._paint(ctx, self, pass);
        });
      });
    }
  }

  // ---- overlays (pass 0 draws lines, pass 1 pins)

  class Marker extends MVCObject {
    constructor(opts) {
      super();
      this._map = null;
      this._opts = {};
      this._position = null;
      this.setOptions(opts);
    }
    setOptions(opts) {
      opts = opts || {};
      Object.assign(this._opts, opts);
      if ('position' in opts) this._position = toLatLng(opts.position);
      if ('map' in opts) this.setMap(opts.map);
      else redraw(this);
    }
    setPosition(position) {
      this._position = toLatLng(position);
      redraw(this);
      event.trigger(this, 'position_changed');
    }
    getPosition() {
      return this._position || undefined;
    }
    setMap(map) {
      attach(this, map);
    }
    getMap() {
      return this._map || undefined;
    }
    _paint(ctx, map, pass) {
      if (pass === 1 && this._position && this._opts.visible !== false) drawPin(ctx, map, this._position, this._opts.label);
    }
  }

  class Polyline extends MVCObject {
    constructor(opts) {
      super();
      this._map = null;
      this._opts = { strokeColor: '#000000', strokeOpacity: 1, strokeWeight: 3 };
      this._path = [];
      this.setOptions(opts);
    }
    setOptions(opts) {
      opts = opts || {};
      Object.assign(this._opts, opts);
      if ('path' in opts) this._path = toPath(opts.path);
      if ('map' in opts) this.setMap(opts.map);
      else redraw(this);
    }
    setPath(path) {
      this._path = toPath(path);
      redraw(this);
    }
    /** A copy of the points. */
    getPath() {
      return this._path.slice();
    }
    setMap(map) {
      attach(this, map);
    }
    getMap() {
      return this._map || undefined;
    }
    _paint(ctx, map, pass) {
      var o = this._opts;
      if (pass === 0 && o.visible !== false) strokePath(ctx, map, this._path, o.strokeColor, o.strokeWeight, o.strokeOpacity);
    }
  }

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
  var MAX_WAYPOINTS = 25;

  function distanceOf(metres) {
    var m = Math.round(metres);
    return { value: m, text: m < 1000 ? m + ' m' : (m / 1000).toFixed(1) + ' km' };
  }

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
    if (!origin || !destination) return { status: DirectionsStatus.ZERO_RESULTS, result: null };
    var waypoints = Array.isArray(request.waypoints) ? request.waypoints : [];
    if (waypoints.length > MAX_WAYPOINTS) return { status: DirectionsStatus.MAX_WAYPOINTS_EXCEEDED, result: null };
    var mode = TravelMode[request.travelMode] || TravelMode.DRIVING;
    var stops = [{ at: origin, stop: true }];
    var order = [];
    waypoints.forEach(function (w, i) {
      var at = toLatLng(w && typeof w === 'object' && 'location' in w ? w.location : w);
      if (!at) return;
      stops.push({ at: at, stop: !(w && w.stopover === false) });
      order.push(i);
    });
    stops.push({ at: destination, stop: true });

    var legs = [];
    var leg = null;
    var bounds = new LatLngBounds(origin);
    var overview = [origin];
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
      var answer = planRoute(request && typeof request === 'object' ? request : {});
      return new Promise(function (resolve, reject) {
        queueMicrotask(function () {
          if (typeof callback === 'function') {
            resolve(answer.result);
            callback(answer.result, answer.status);
          } else if (answer.result) resolve(answer.result);
          else reject(Object.assign(new Error('DIRECTIONS_ROUTE: ' + answer.status), { code: answer.status }));
        });
      });
    }
  }

  class DirectionsRenderer extends MVCObject {
    constructor(opts) {
      super();
      this._map = null;
      this._opts = {};
      this._directions = null;
      this.setOptions(opts);
    }
    setOptions(opts) {
      opts = opts || {};
      Object.assign(this._opts, opts);
      if ('map' in opts) this.setMap(opts.map);
      if ('directions' in opts) this.setDirections(opts.directions);
      else redraw(this);
    }
    setDirections(directions) {
      this._directions = directions || null;
      var route = this._route();
      if (this._map && route && route.bounds && !this._opts.preserveViewport) this._map.fitBounds(route.bounds);
      else redraw(this);
      event.trigger(this, 'directions_changed');
    }
    getDirections() {
      return this._directions || undefined;
    }
    setMap(map) {
      attach(this, map);
    }
    getMap() {
      return this._map || undefined;
    }
    _route() {
      var routes = this._directions && this._directions.routes;
      return (routes && routes[this._opts.routeIndex || 0]) || null;
    }
    _paint(ctx, map, pass) {
      var route = this._route();
      if (!route) return;
      if (pass === 0) {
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
        var legs = route.legs || [];
        legs.forEach(function (leg, i) {
          drawPin(ctx, map, toLatLng(leg.start_location), String.fromCharCode(65 + (i % 26)));
        });
        if (legs.length) drawPin(ctx, map, toLatLng(legs[legs.length - 1].end_location), String.fromCharCode(65 + (legs.length % 26)));
      }
    }
  }

  // ---- geocoding: the stand-in knows no addresses

  var GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ERROR: 'ERROR',
  };

  class Geocoder {
    geocode(request, callback) {
      return new Promise(function (resolve) {
        queueMicrotask(function () {
          resolve({ results: [] });
          if (typeof callback === 'function') callback([], GeocoderStatus.ZERO_RESULTS);
        });
      });
    }
  }

  root.maps = {
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Map: MapView,
    Marker: Marker,
    Polyline: Polyline,
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    DirectionsStatus: DirectionsStatus,
    TravelMode: TravelMode,
    TrafficModel: { BEST_GUESS: 'bestguess', OPTIMISTIC: 'optimistic', PESSIMISTIC: 'pessimistic' },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Geocoder: Geocoder,
    GeocoderStatus: GeocoderStatus,
    MVCObject: MVCObject,
    event: event,
    geometry: { encoding: encoding, spherical: spherical },
  };
  loaded();

  /** Calls the global function named by the `callback` load option, once. */
  function loaded() {
    var name = options && options.callback;
    if (typeof name !== 'string') return;
    var fn = name.split('.').reduce(function (obj, key) {
      return obj && Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
    }, window);
    if (typeof fn === 'function') {
      queueMicrotask(function () {
        fn();
      });
    }
  }
})(/* load options */ {});
