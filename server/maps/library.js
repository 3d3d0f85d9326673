// The map page library of the stand-in: the part of the vendor's `google.maps`
// interface that the app uses. Maps draw onto a canvas in their element;
// directions are straight lines between the stops. Asynchronous answers come
// on microtasks, so a page under a paused fake clock still gets them.
(function (options) {
  'use strict';

  var root = (window.google = window.google || {});
  // A second load keeps the existing library, so objects made earlier still pass the instanceof
  // checks, and just runs its load callback again. `loaded` can be called this early because
  // function declarations are hoisted, and it reads nothing but `options`.
  if (root.maps) {
    loaded();
    return;
  }

  // ---- events

  var registry = new WeakMap(); // object -> { event name: [entry] }

  // With `create` the stored list itself comes back, so a push registers a listener. Without it a
  // missing list is answered by a detached empty array and nothing is stored. The prototype-less
  // record keeps an event named like an Object method from finding an inherited value.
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
    // The handle removes its own entry by identity, so the same function added twice gives two
    // entries that are removed separately. After clearListeners the handle still holds the old
    // list, which trigger no longer reads.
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
        // Removing before the call means that the same event triggered from inside `fn` does not
        // run it a second time.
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
      // The copy fixes who is called in this round: a listener added meanwhile waits for the next
      // trigger, and one removed meanwhile still runs. An exception from a listener goes to the
      // caller of trigger and skips the listeners after it.
      entries(obj, name, false)
        .slice()
        .forEach(function (entry) {
          entry.fn.apply(obj, args);
        });
    },
  };

  /** Values set on an object stay readable as its fields and through get(). */
  class MVCObject {
    addListener(name, fn) {
      return event.addListener(this, name, fn);
    }
    get(name) {
      return this[name];
    }
    /**
     * Writes the field directly and does not go through setters such as setPosition. The event
     * name is lower-cased, so setting "strokeColor" fires "strokecolor_changed".
     */
    set(name, value) {
      this[name] = value;
      event.trigger(this, String(name).toLowerCase() + '_changed');
    }
    /**
     * Copies own fields without firing any "_changed" event. Values arrive as given, which is why
     * subclasses convert positions and bounds after calling this.
     */
    setValues(values) {
      if (!values || typeof values !== 'object') return;
      for (var name in values) if (Object.prototype.hasOwnProperty.call(values, name)) this[name] = values[name];
    }
  }

  class Size {
    constructor(width, height) {
      this.width = Number(width);
      this.height = Number(height);
    }
    equals(other) {
      return !!other && other.width === this.width && other.height === this.height;
    }
    toString() {
      return '(' + this.width + ', ' + this.height + ')';
    }
  }

  class Point {
    constructor(x, y) {
      this.x = Number(x);
      this.y = Number(y);
    }
    equals(other) {
      return !!other && other.x === this.x && other.y === this.y;
    }
    toString() {
      return '(' + this.x + ', ' + this.y + ')';
    }
  }

  // ---- answers that tests choose: service name -> [{ status, results, left }]

  var chosen = Object.create(null);

  /** The chosen answer of a service, used up one call at a time; null when none is set. */
  function chosenAnswer(service) {
    var list = chosen[service];
    if (!list || !list.length) return null;
    var answer = list[0];
    // An entry whose `left` is null is never used up, so entries queued behind it wait until
    // clear. With times = 2 the first call lowers `left` to 1, and the second lowers it to 0 and
    // removes the entry, while still being answered by it.
    if (answer.left !== null && --answer.left <= 0) list.shift();
    return answer;
  }

  var standIn = {
    /** The next `times` calls of a service ("directions", "geocode", "predictions") answer this status and these results (every call when times is absent). */
    answer: function (service, status, results, times) {
      // Answers queue up behind earlier ones for the same service. A `times` that is zero,
      // negative or not a number counts as absent and gives an entry for every call.
      (chosen[service] = chosen[service] || []).push({
        status: String(status),
        results: results === undefined ? [] : results,
        left: typeof times === 'number' && times > 0 ? times : null,
      });
    },
    /** Back to the stand-in's own answers (of one service, or of all). */
    clear: function (service) {
      if (service === undefined) chosen = Object.create(null);
      else delete chosen[service];
    },
  };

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
      // Wraps the longitude into the range from -180 to 180. For 190 the remainder is 10 and the
      // result -170; for -190 the remainder is -10, which the added 360 turns into 350, giving
      // 170. Exactly 180 is left alone. Latitude is clamped instead, so 95 becomes 90.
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
      // The small tolerance absorbs floating-point noise. `other` must have lat() and lng()
      // methods; a plain record has to go through toLatLng first.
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
      // The outer Number drops trailing zeros, so 3.45 gives "3.45" and not "3.450000".
      return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
    }
  }

  /** A position from a LatLng, a {lat, lng} record, {location}, or "lat,lng"; null otherwise. */
  function toLatLng(p) {
    // An existing LatLng is passed through as the same object, not copied.
    if (p instanceof LatLng) return p;
    if (typeof p === 'string') {
      // The pattern must match the whole string, so a street address with numbers in it gives
      // null. Callers take that null as an unknown place.
      var m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(p);
      return m ? new LatLng(Number(m[1]), Number(m[2])) : null;
    }
    if (!p || typeof p !== 'object') return null;
    if ('lat' in p && 'lng' in p) {
      var ll = new LatLng(p);
      // NaN passes through the LatLng constructor, so a record with an unreadable coordinate is
      // turned away here, before it can spoil bounds or pixel sums.
      return isFinite(ll.lat()) && isFinite(ll.lng()) ? ll : null;
    }
    if ('location' in p) return toLatLng(p.location);
    return null;
  }

  // Takes an array or an object with getArray(), and gives a new array. Unreadable points are
  // dropped, so indexes in the result may differ from those in the input.
  function toPath(path) {
    var list = path && typeof path.getArray === 'function' ? path.getArray() : path;
    return Array.isArray(list) ? list.map(toLatLng).filter(Boolean) : [];
  }

  // An empty box is kept inverted, south at Infinity and north at -Infinity, so the first point
  // added sets the four edges without a special case. Longitudes are compared as plain numbers:
  // points at 170 and -170 give a box across longitude 0, not one across the 180° line.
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
      // The empty test is needed because the corners of an empty box are built from infinities,
      // which LatLng turns into a NaN longitude. Extending with that would make this box's west
      // and east NaN too.
      if (other && !other.isEmpty()) this.extend(other.getSouthWest()).extend(other.getNorthEast());
      return this;
    }
    isEmpty() {
      // Comparing latitudes is enough, because extend moves the four edges together.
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

  // Gives bounds in every case: the same object for a LatLngBounds, and an empty box for
  // unreadable input. Callers therefore test isEmpty() and not null. Since an instance is shared,
  // extending it later also changes what its holder sees.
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
          // Differences are taken between rounded values, so rounding errors do not add up along
          // the path. Each point depends on the one before it through `lat` and `lng`, so the
          // points must be visited in order.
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
      // Reads one number and moves `i` past it. Null means that the text ended inside a number,
      // held a character outside the 64 usable ones, or had more than six groups, the limit that
      // keeps the shifts within 30 bits.
      function next() {
        var result = 0;
        var shift = 0;
        for (;;) {
          if (i >= s.length || shift >= 30) return null;
          var b = s.charCodeAt(i++) - 63;
          if (b < 0 || b > 63) return null;
          result |= (b & 0x1f) << shift;
          shift += 5;
          // A group without the 0x20 marker ends the number. The lowest bit is the sign, undone
          // here in reverse of encodeValue: 40 gives 20, and 1 gives -1.
          if (b < 0x20) return result & 1 ? ~(result >>> 1) : result >>> 1;
        }
      }
      while (i < s.length) {
        var dLat = next();
        var dLng = dLat === null ? null : next();
        // A broken or half-read pair ends the decoding, and the points read before it are kept.
        // The test on `dLat` above keeps next() from reading on after a failed latitude.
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
    // Great-circle distance by the haversine formula, in the unit of `radius`, metres by default.
    // An unreadable end gives 0 and not an error.
    computeDistanceBetween: function (from, to, radius) {
      var a = toLatLng(from);
      var b = toLatLng(to);
      if (!a || !b) return 0;
      var dLat = rad(b.lat() - a.lat());
      var dLng = rad(b.lng() - a.lng());
      var h = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.pow(Math.sin(dLng / 2), 2);
      // Rounding can lift the root slightly above 1 for points on opposite sides of the globe;
      // asin would then give NaN, hence the cap at 1.
      return 2 * (radius || EARTH_RADIUS) * Math.asin(Math.min(1, Math.sqrt(h)));
    },
    computeLength: function (path) {
      var points = toPath(path);
      var total = 0;
      // Paths of no point or one point skip the loop and have length 0.
      for (var i = 1; i < points.length; i++) total += spherical.computeDistanceBetween(points[i - 1], points[i]);
      return total;
    },
  };

  // ---- the map

  var TILE = 256;
  var MAX_ZOOM = 21;

  /** Web Mercator world pixels at zoom 0. */
  function project(ll) {
    // At the poles the sine is ±1 and the logarithm infinite. The clamp keeps y finite, so
    // latitudes beyond about 89.2° share the same y. Latitude 0, longitude 0 lands at (128, 128),
    // with y growing southwards.
    var s = Math.max(-0.9999, Math.min(0.9999, Math.sin(rad(ll.lat()))));
    return { x: TILE * (0.5 + ll.lng() / 360), y: TILE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
  }

  // The inverse of project: y = 128 gives n = 0 and so latitude 0. An x outside the world from 0
  // to 256 is wrapped by the LatLng constructor.
  function unproject(x, y) {
    var n = Math.PI * (1 - (2 * y) / TILE);
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / TILE - 0.5) * 360);
  }

  // Keeps an overlay on at most one map, with `_map` and the map's `_overlays` list in step.
  // Anything that is not a MapView, null included, detaches. The early return keeps an overlay
  // from being listed twice on the same map.
  function attach(overlay, map) {
    var next = map instanceof MapView ? map : null;
    if (overlay._map === next) return;
    var previous = overlay._map;
    overlay._map = next;
    if (previous) previous._remove(overlay);
    // _add draws at once, so an overlay's other fields must be ready before it is attached. The
    // setOptions methods therefore handle `map` after the geometry.
    if (next) next._add(overlay);
  }

  function redraw(overlay) {
    // Repaints the whole map synchronously; an overlay that is on no map is skipped.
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
      // Points are converted at paint time from the map's current centre and zoom, so overlays
      // need no update when the map moves.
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
    // The tip is the position itself and the round head is centred 14 units above it. With y
    // pointing down, this arc runs from the lower left over the top to the lower right, and the
    // lines to the tip close the shape.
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
      // A map may start without a centre or a zoom. Until both are set, _draw stops after the
      // background, and clicks find neither markers nor positions.
      this._center = toLatLng(opts.center);
      this._zoom = typeof opts.zoom === 'number' ? opts.zoom : null;
      this._mapTypeId = opts.mapTypeId || 'roadmap';
      this._canvas = document.createElement('canvas');
      this._canvas.style.cssText = 'display:block;width:100%;height:100%';
      // Replaces whatever the container held, so the canvas becomes its sole child.
      el.replaceChildren(this._canvas);
      var self = this;
      // Lets a page ask for a repaint by triggering "resize" on the map. It is an ordinary
      // listener, so clearInstanceListeners on the map removes it as well.
      event.addListener(this, 'resize', function () {
        self._draw();
      });
      // Where ResizeObserver exists, the canvas follows size changes of the container without that
      // event.
      if (typeof ResizeObserver === 'function') new ResizeObserver(function () { self._draw(); }).observe(el);
      this._pointer();
      this._draw();
    }
    /** Clicks on markers (and on the map), and dragging of draggable markers. */
    _pointer() {
      var self = this;
      var canvas = this._canvas;
      var dragging = null;
      // Outlives the drag on purpose: the browser sends a click after the pointer is released, and
      // the click handler below uses this flag to swallow it. Pressing another draggable marker
      // resets it.
      var moved = false;
      var at = function (e) {
        var r = canvas.getBoundingClientRect();
        return { x: e.clientX - r.left, y: e.clientY - r.top };
      };
      canvas.addEventListener('pointerdown', function (e) {
        var marker = self._markerAt(at(e));
        if (!marker || !marker.draggable) return;
        dragging = marker;
        moved = false;
        // Capture keeps move and release events coming to the canvas when the pointer leaves it in
        // mid-drag. The test allows for environments without the method.
        if (canvas.setPointerCapture) canvas.setPointerCapture(e.pointerId);
        event.trigger(marker, 'dragstart', { latLng: marker.getPosition(), domEvent: e });
      });
      canvas.addEventListener('pointermove', function (e) {
        if (!dragging) return;
        var p = at(e);
        moved = true;
        // The marker's position jumps to the pointer, whatever part of the marker was grabbed.
        // setPosition repaints and fires "position_changed" before "drag" is fired.
        dragging.setPosition(self._latLngAt(p.x, p.y));
        event.trigger(dragging, 'drag', { latLng: dragging.getPosition(), domEvent: e });
      });
      var drop = function (e) {
        if (!dragging) return;
        var marker = dragging;
        // The drag ends before listeners are told, so an exception from a "dragend" listener
        // cannot leave the marker stuck to the pointer. A press without movement fires "dragstart"
        // but no "dragend", and its click goes through.
        dragging = null;
        if (moved) event.trigger(marker, 'dragend', { latLng: marker.getPosition(), domEvent: e });
      };
      canvas.addEventListener('pointerup', drop);
      canvas.addEventListener('pointercancel', drop);
      canvas.addEventListener('click', function (e) {
        if (moved) {
          moved = false;
          return;
        }
        var p = at(e);
        var marker = self._markerAt(p);
        if (marker) event.trigger(marker, 'click', { latLng: marker.getPosition(), domEvent: e });
        else if (self._center && self._zoom !== null) event.trigger(self, 'click', { latLng: self._latLngAt(p.x, p.y), domEvent: e });
      });
    }
    /** The top marker under a canvas point. */
    _markerAt(p) {
      if (!this._center || this._zoom === null) return null;
      // Later overlays are painted over earlier ones, so the search runs backwards to hit what the
      // user sees on top. Hidden and unclickable markers let the click through to what lies
      // beneath.
      for (var i = this._overlays.length - 1; i >= 0; i--) {
        var o = this._overlays[i];
        if (!(o instanceof Marker) || !o.position || o.visible === false || o.clickable === false) continue;
        var b = o._box(this);
        if (p.x >= b.x && p.x <= b.x + b.w && p.y >= b.y && p.y <= b.y + b.h) return o;
      }
      return null;
    }
    /** The position at a canvas point (CSS units). */
    _latLngAt(x, y) {
      // The inverse of _pixel; centre and zoom must be set. At zoom 2 the scale is 4, so a point
      // 40 units right of the middle is 10 world pixels east of the centre.
      var scale = Math.pow(2, this._zoom);
      var c = project(this._center);
      var size = this._size();
      return unproject(c.x + (x - size.w / 2) / scale, c.y + (y - size.h / 2) / scale);
    }
    getDiv() {
      return this._div;
    }
    getCenter() {
      return this._center || undefined;
    }
    setCenter(center) {
      // An unreadable centre is ignored and the old one kept. The repaint comes before the event,
      // so listeners see the finished map.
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
      // Fractional zooms are kept; values outside 0 to 21 are clamped, and non-numbers were turned
      // away above.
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
      // The largest scale at which both sides fit within the padding. An axis without extent gives
      // Infinity and leaves the choice to the other one. The lower limit of 1 keeps a container
      // smaller than its padding from giving zero or a negative scale, for which the logarithm
      // below would fail.
      var fit = Math.min(dx ? Math.max(1, size.w - 2 * pad) / dx : Infinity, dy ? Math.max(1, size.h - 2 * pad) / dy : Infinity);
      // The middle is taken in projected pixels and not in degrees, because that is the middle on
      // screen.
      this._center = unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2);
      // Rounds down to a whole zoom so that the box still fits: 600 usable units for 2 world
      // pixels give 300, whose log2 is about 8.2, so zoom 8. A single point has no extent on
      // either axis and gets zoom 16.
      this._zoom = isFinite(fit) ? Math.max(0, Math.min(MAX_ZOOM, Math.floor(Math.log2(fit)))) : MAX_ZOOM - 5;
      this._draw();
      // Fitting changes centre and zoom directly, so "center_changed" and "zoom_changed" do not
      // fire here.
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
      // Needs a centre and a zoom, so callers must check for them first, as _draw and _markerAt
      // do. The centre always lands in the middle of the container.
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
      // Assigning the size clears the canvas and resets its drawing state, so a repaint starts
      // fresh even at the same size. The minimum of 1 covers a container that has no layout yet.
      canvas.width = Math.max(1, Math.round(size.w * ratio));
      canvas.height = Math.max(1, Math.round(size.h * ratio));
      var ctx = canvas.getContext && canvas.getContext('2d');
      if (!ctx) return;
      // The backing store is in device pixels, while all drawing after this line is in CSS units:
      // a container 300 wide at ratio 2 has 600 pixels, but is still drawn from 0 to 300. Pointer
      // positions can thus be compared with drawn boxes directly.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.fillStyle = '#eceee8';
      ctx.fillRect(0, 0, size.w, size.h);
      if (!this._center || this._zoom === null) return;
      // Grid lines fixed to the world, so that they move with the centre.
      var step = 64;
      var c = project(this._center);
      var scale = Math.pow(2, this._zoom);
      // The doubled remainder gives a first line between 0 and 64 even for negative offsets: 150 -
      // 200 is -50, which becomes 14.
      var ox = (((size.w / 2 - c.x * scale) % step) + step) % step;
      var oy = (((size.h / 2 - c.y * scale) % step) + step) % step;
      ctx.strokeStyle = '#d9ddd3';
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (var x = ox; x < size.w; x += step) {
        // The half unit centres a line of width 1 on a pixel, so that it stays sharp at ratio 1.
        ctx.moveTo(Math.round(x) + 0.5, 0);
        ctx.lineTo(Math.round(x) + 0.5, size.h);
      }
      for (var y = oy; y < size.h; y += step) {
        ctx.moveTo(0, Math.round(y) + 0.5);
        ctx.lineTo(size.w, Math.round(y) + 0.5);
      }
      ctx.stroke();
      var self = this;
      // Two rounds over the same list put pins above lines, whatever order the overlays were added
      // in. Within a round, later overlays cover earlier ones.
      [0, 1].forEach(function (pass) {
        self._overlays.forEach(function (o) {
          o._paint(ctx, self, pass);
        });
      });
    }
  }

  // ---- overlays (pass 0 draws lines, pass 1 pins)

  /** The picture of a marker's icon, loaded once per address. */
  var iconImages = Object.create(null);

  // Markers with the same address share one image. While it loads, each further request chains its
  // callback onto the earlier ones, so every waiting marker is repainted. For a finished image
  // `onload` is not called, and the caller can draw straight away.
  function iconImage(url, onload) {
    var img = iconImages[url];
    if (!img) {
      img = iconImages[url] = new Image();
      img.onload = onload;
      img.src = url;
    } else if (!img.complete) {
      var before = img.onload;
      img.onload = function () {
        if (before) before();
        onload();
      };
    }
    return img;
  }

  function sizeOf(v, fallback) {
    return v && typeof v === 'object' && isFinite(v.width) && isFinite(v.height) ? v : fallback;
  }

  class Marker extends MVCObject {
    constructor(opts) {
      super();
      this._map = null;
      this.map = undefined;
      this.position = undefined;
      this.setOptions(opts);
    }
    setOptions(opts) {
      opts = opts || {};
      this.setValues(opts);
      // Replaces the raw value that setValues copied with a LatLng. A missing key leaves the
      // position alone, while null clears it and hides the marker.
      if ('position' in opts) this.position = toLatLng(opts.position) || undefined;
      if ('map' in opts) this.setMap(opts.map);
      else redraw(this);
    }
    setPosition(position) {
      this.position = toLatLng(position) || undefined;
      redraw(this);
      event.trigger(this, 'position_changed');
    }
    getPosition() {
      return this.position;
    }
    getIcon() {
      return this.icon;
    }
    setIcon(icon) {
      this.icon = icon;
      redraw(this);
    }
    getTitle() {
      return this.title;
    }
    getLabel() {
      return this.label;
    }
    getDraggable() {
      return !!this.draggable;
    }
    setDraggable(flag) {
      this.draggable = !!flag;
    }
    getVisible() {
      return this.visible !== false;
    }
    setMap(map) {
      attach(this, map);
      // Takes the field from `_map`, so a `map` option that is not a MapView does not linger as a
      // raw value.
      this.map = this._map || undefined;
    }
    getMap() {
      return this._map || undefined;
    }
    /** The icon as { url, size, anchor }, or null for the plain pin. */
    _icon() {
      var icon = this.icon;
      var url = typeof icon === 'string' ? icon : icon && typeof icon === 'object' ? icon.url : '';
      if (!url) return null;
      // Uses `scaledSize`, then `size`, then 20 by 32. For an icon given as a string both lookups
      // are undefined and the default applies. Without an anchor the bottom centre of the picture
      // sits on the position.
      var size = sizeOf(icon.scaledSize, sizeOf(icon.size, { width: 20, height: 32 }));
      var anchor = icon.anchor && isFinite(icon.anchor.x) ? icon.anchor : { x: size.width / 2, y: size.height };
      return { url: String(url), size: size, anchor: anchor };
    }
    /** The marker's box on the map's canvas: left, top, width, height. */
    _box(map) {
      // Used for painting the icon and for hit tests, so the clickable area matches the picture.
      // Without an icon it is a fixed 18 by 24 box around the pin that drawPin draws. The position
      // must be set.
      var p = map._pixel(this.position);
      var icon = this._icon();
      if (icon) return { x: p.x - icon.anchor.x, y: p.y - icon.anchor.y, w: icon.size.width, h: icon.size.height };
      return { x: p.x - 9, y: p.y - 24, w: 18, h: 24 };
    }
    _paint(ctx, map, pass) {
      if (pass !== 1 || !this.position || this.visible === false) return;
      var icon = this._icon();
      if (!icon) {
        drawPin(ctx, map, this.position, this.label);
        return;
      }
      var self = this;
      var img = iconImage(icon.url, function () {
        redraw(self);
      });
      var box = this._box(map);
      // A picture that failed to load is also `complete`, but has no natural width. In that case,
      // and while loading, the plain pin stands in.
      if (img.complete && img.naturalWidth) ctx.drawImage(img, box.x, box.y, box.w, box.h);
      else drawPin(ctx, map, this.position, this.label);
    }
  }

  /** Circles and rectangles: a filled shape with a stroke. */
  class Shape extends MVCObject {
    constructor(opts) {
      super();
      this._map = null;
      this.map = undefined;
      this.setOptions(opts);
    }
    /**
     * Subclasses supply _read, which converts their own options, and _outline, which builds the
     * path. This method already runs inside the base constructor, so neither may rely on fields
     * set up in a subclass constructor. _read follows setValues because it overwrites the raw
     * copies.
     */
    setOptions(opts) {
      opts = opts || {};
      this.setValues(opts);
      this._read(opts);
      if ('map' in opts) this.setMap(opts.map);
      else redraw(this);
    }
    setMap(map) {
      attach(this, map);
      this.map = this._map || undefined;
    }
    getMap() {
      return this._map || undefined;
    }
    _style(ctx) {
      ctx.fillStyle = this.fillColor || '#000000';
      ctx.strokeStyle = this.strokeColor || '#000000';
      ctx.lineWidth = this.strokeWeight === undefined ? 3 : this.strokeWeight;
    }
    _paint(ctx, map, pass) {
      // _outline comes last because it has an effect: it leaves the path on the context for the
      // fill and stroke below, or returns false when there is nothing to draw. The path survives
      // ctx.save(), which does not cover it.
      if (pass !== 0 || this.visible === false || !this._outline(map, ctx)) return;
      ctx.save();
      this._style(ctx);
      // Compared with undefined and not by truth, so that an opacity of 0 is respected.
      ctx.globalAlpha = this.fillOpacity === undefined ? 0.3 : this.fillOpacity;
      ctx.fill();
      ctx.globalAlpha = this.strokeOpacity === undefined ? 1 : this.strokeOpacity;
      if (ctx.lineWidth > 0) ctx.stroke();
      ctx.restore();
    }
  }

  class Circle extends Shape {
    _read(opts) {
      if ('center' in opts) this.center = toLatLng(opts.center) || undefined;
      if ('radius' in opts) this.radius = Number(opts.radius);
    }
    getCenter() {
      return this.center;
    }
    setCenter(center) {
      this.center = toLatLng(center) || undefined;
      redraw(this);
    }
    getRadius() {
      return this.radius;
    }
    setRadius(radius) {
      this.radius = Number(radius);
      redraw(this);
    }
    getBounds() {
      if (!this.center || !isFinite(this.radius)) return null;
      // Turns metres into degrees: a radius of 1000 gives about 0.009° of latitude. Degrees of
      // longitude shrink towards the poles, so at latitude 60 the east-west value doubles. The
      // small floor avoids dividing by zero at a pole.
      var dLat = (this.radius / EARTH_RADIUS) * (180 / Math.PI);
      var dLng = dLat / Math.max(1e-9, Math.cos(rad(this.center.lat())));
      return new LatLngBounds(
        { lat: this.center.lat() - dLat, lng: this.center.lng() - dLng },
        { lat: this.center.lat() + dLat, lng: this.center.lng() + dLng },
      );
    }
    _outline(map, ctx) {
      var b = this.getBounds();
      if (!b) return false;
      var c = map._pixel(this.center);
      // The radius on screen is the vertical distance from the centre to the northern edge, so it
      // follows the map's stretching with latitude. The half-unit minimum below keeps a tiny
      // circle visible.
      var r = Math.abs(map._pixel(b.getNorthEast()).y - c.y);
      ctx.beginPath();
      ctx.arc(c.x, c.y, Math.max(0.5, r), 0, Math.PI * 2);
      return true;
    }
  }

  class Rectangle extends Shape {
    _read(opts) {
      // A LatLngBounds is held by reference, so extending it from outside shows up at the next
      // repaint.
      if ('bounds' in opts) this.bounds = toBounds(opts.bounds);
    }
    getBounds() {
      return this.bounds;
    }
    setBounds(bounds) {
      this.bounds = toBounds(bounds);
      redraw(this);
    }
    _outline(map, ctx) {
      if (!this.bounds || this.bounds.isEmpty()) return false;
      var sw = map._pixel(this.bounds.getSouthWest());
      var ne = map._pixel(this.bounds.getNorthEast());
      ctx.beginPath();
      // North has the smaller y on the canvas, so the minimum of the two corners gives the upper
      // left.
      ctx.rect(Math.min(sw.x, ne.x), Math.min(sw.y, ne.y), Math.abs(ne.x - sw.x), Math.abs(ne.y - sw.y));
      return true;
    }
  }

  // Painting reads `_opts`, which holds the defaults under the given options, and the converted
  // `_path`. The fields that setValues copies serve get() and direct reading, not the drawing.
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
      this.setValues(opts);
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
      this.map = this._map || undefined;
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
    // Rounds before choosing the unit, so 999.6 becomes 1000 and reads "1.0 km", not "1000 m".
    var m = Math.round(metres);
    return { value: m, text: m < 1000 ? m + ' m' : (m / 1000).toFixed(1) + ' km' };
  }

  function durationOf(seconds) {
    var s = Math.round(seconds);
    // The text shows at least one minute, while `value` keeps the seconds: 20 gives "1 min" with
    // value 20, and 3900 gives "1 h 5 mins".
    var mins = Math.max(1, Math.round(s / 60));
    var text = mins < 60 ? mins + (mins === 1 ? ' min' : ' mins') : Math.floor(mins / 60) + ' h ' + (mins % 60) + ' mins';
    return { value: s, text: text };
  }

  /** A route of straight segments through the request's stops. */
  function planRoute(request) {
    var origin = toLatLng(request.origin);
    var destination = toLatLng(request.destination);
    // Text that is not a coordinate pair is not looked up among the known addresses here, so an
    // origin or destination given as an address ends in ZERO_RESULTS.
    if (!origin || !destination) return { status: DirectionsStatus.ZERO_RESULTS, result: null };
    var waypoints = Array.isArray(request.waypoints) ? request.waypoints : [];
    if (waypoints.length > MAX_WAYPOINTS) return { status: DirectionsStatus.MAX_WAYPOINTS_EXCEEDED, result: null };
    // An unknown or missing mode falls back to driving, which also guarantees that SPEED has an
    // entry for it.
    var mode = TravelMode[request.travelMode] || TravelMode.DRIVING;
    var stops = [{ at: origin, stop: true }];
    var order = [];
    waypoints.forEach(function (w, i) {
      var at = toLatLng(w && typeof w === 'object' && 'location' in w ? w.location : w);
      // Unreadable waypoints are left out silently, so the route can have fewer stops than the
      // request has waypoints.
      if (!at) return;
      stops.push({ at: at, stop: !(w && w.stopover === false) });
      order.push(i);
    });
    stops.push({ at: destination, stop: true });

    var legs = [];
    // Null means that the next segment opens a new leg. A waypoint with stopover false only adds a
    // step and keeps the leg open: origin, such a waypoint, a real stop and the destination give
    // two legs, the first with two steps. The destination is always a stop, so the last leg is
    // closed.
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
      // The unrounded metres are summed, so the leg's distance is rounded once and may differ
      // slightly from the sum of its steps' rounded values.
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
      // The answer is fixed at the call and only its delivery waits. Chosen answers are therefore
      // used up in call order, and changes to the request's stops after the call do not alter the
      // route.
      var chosenOne = chosenAnswer('directions');
      var answer = chosenOne
        ? { status: chosenOne.status, result: chosenOne.status === DirectionsStatus.OK ? chosenOne.results : null }
        : planRoute(request && typeof request === 'object' ? request : {});
      return new Promise(function (resolve, reject) {
        queueMicrotask(function () {
          if (typeof callback === 'function') {
            // With a callback the promise resolves even on failure, then with null, so callers who
            // ignore it cause no unhandled rejection. Without one a failure rejects with the
            // status in `code`. Resolving first means that an exception in the callback cannot
            // leave the promise pending.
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
      this.setValues(opts);
      Object.assign(this._opts, opts);
      // The map comes before the directions, because setDirections can move the view only when a
      // map is already attached.
      if ('map' in opts) this.setMap(opts.map);
      if ('directions' in opts) this.setDirections(opts.directions);
      else redraw(this);
    }
    setDirections(directions) {
      this._directions = directions || null;
      var route = this._route();
      // fitBounds repaints by itself, so one of the two branches is enough. Attaching a map later
      // only draws the route and does not move the view.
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
        // Letters follow the legs: two legs give A and B at their starts and C at the final end.
        // After Z the letters start again at A.
        legs.forEach(function (leg, i) {
          drawPin(ctx, map, toLatLng(leg.start_location), String.fromCharCode(65 + (i % 26)));
        });
        if (legs.length) drawPin(ctx, map, toLatLng(legs[legs.length - 1].end_location), String.fromCharCode(65 + (legs.length % 26)));
      }
    }
  }

  // ---- geocoding and places: a small table of addresses near Cali

  var GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ERROR: 'ERROR',
  };
  var PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    NOT_FOUND: 'NOT_FOUND',
  };

  var REGION = ', Cali, Valle del Cauca, Colombia';
  var PLACES = [
    ['Plaza de Cayzedo', 'Carrera 5 # 11-45, San Pedro', 3.4516, -76.532],
    ['Parque del Perro', 'Calle 3 Oeste # 34-20, San Fernando', 3.439, -76.544],
    ['Estadio Pascual Guerrero', 'Calle 5 # 34-00, San Fernando', 3.4295, -76.5411],
    ['Centro comercial Chipichape', 'Calle 38 Norte # 6N-35, Chipichape', 3.4765, -76.5275],
    ['Terminal de transportes', 'Calle 30 Norte # 2AN-29, San Vicente', 3.4686, -76.5191],
    ['Universidad del Valle', 'Calle 13 # 100-00, Meléndez', 3.3757, -76.533],
    ['Centro comercial Unicentro', 'Carrera 100 # 5-169, Ciudad Jardín', 3.3729, -76.5396],
    ['Zoológico de Cali', 'Carrera 2A Oeste # 14-00, Santa Teresita', 3.4476, -76.5547],
    ['Avenida Roosevelt', 'Avenida Roosevelt # 39-10, Tequendama', 3.4231, -76.5403],
    ['Avenida Sexta', 'Avenida 6 Norte # 17-50, Granada', 3.4607, -76.5313],
  ].map(function (row, i) {
    // Ids follow the row order, so inserting a row in the middle changes the ids of those after
    // it. `address` is the street with the region added, which makes words such as "cali" match
    // every place.
    return { id: 'standin-place-' + (i + 1), name: row[0], street: row[1], address: row[1] + REGION, lat: row[2], lng: row[3] };
  });
  var NEAR_METRES = 1500;

  // Splits accented letters into letter and mark and drops the mark, so "Meléndez" and "melendez"
  // compare equal. Punctuation separates words: "# 11-45" gives "11" and "45".
  function words(text) {
    return String(text)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter(Boolean);
  }

  /** Places whose name and address hold every word of the text (the last one as a beginning, while typing). */
  function findPlaces(text, typing) {
    var asked = words(text);
    // Without this, empty text would match every place, since `every` is true for an empty list.
    if (!asked.length) return [];
    return PLACES.filter(function (place) {
      var known = words(place.name + ' ' + place.address);
      return asked.every(function (w, i) {
        return known.some(function (k) {
          // Word order does not matter. While typing, "plaza de cay" finds Plaza de Cayzedo
          // through the beginning of its last word; without `typing` the last word must be
          // complete.
          return k === w || (typing && i === asked.length - 1 && k.indexOf(w) === 0);
        });
      });
    });
  }

  function geocodeResult(place) {
    var at = new LatLng(place.lat, place.lng);
    return {
      formatted_address: place.address,
      address_components: [],
      geometry: {
        location: at,
        location_type: 'ROOFTOP',
        viewport: new LatLngBounds({ lat: place.lat - 0.001, lng: place.lng - 0.001 }, { lat: place.lat + 0.001, lng: place.lng + 0.001 }),
      },
      place_id: place.id,
      types: ['street_address'],
    };
  }

  /** A chosen result: plain positions become position objects, as the library hands them. */
  function chosenResult(r) {
    // Works on copies, because the same chosen answer may serve later calls and belongs to the
    // test that set it.
    if (r && typeof r === 'object' && r.geometry && r.geometry.location && !(r.geometry.location instanceof LatLng)) {
      var at = toLatLng(r.geometry.location);
      if (at) return Object.assign({}, r, { geometry: Object.assign({}, r.geometry, { location: at }) });
    }
    return r;
  }

  function geocodeAnswer(request) {
    // A chosen answer wins over checking the request, so it is used up even by an invalid one.
    // Otherwise an address is tried before a place id, and that before a location.
    var chosenOne = chosenAnswer('geocode');
    if (chosenOne) return { status: chosenOne.status, results: (chosenOne.results || []).map(chosenResult) };
    if (!request || typeof request !== 'object') return { status: GeocoderStatus.INVALID_REQUEST, results: [] };
    var found;
    if (typeof request.address === 'string') found = findPlaces(request.address, false);
    else if (typeof request.placeId === 'string') found = PLACES.filter(function (p) { return p.id === request.placeId; });
    else if (request.location) {
      var at = toLatLng(request.location);
      if (!at) return { status: GeocoderStatus.INVALID_REQUEST, results: [] };
      var best = null;
      // Starting at the limit means that a place farther than 1500 metres never becomes the best,
      // and the location then gives ZERO_RESULTS. Each hit lowers the limit, which leaves the
      // nearest place.
      var bestMetres = NEAR_METRES;
      PLACES.forEach(function (p) {
        var d = spherical.computeDistanceBetween(at, new LatLng(p.lat, p.lng));
        if (d <= bestMetres) {
          best = p;
          bestMetres = d;
        }
      });
      found = best ? [best] : [];
    } else return { status: GeocoderStatus.INVALID_REQUEST, results: [] };
    return found.length ? { status: GeocoderStatus.OK, results: found.map(geocodeResult) } : { status: GeocoderStatus.ZERO_RESULTS, results: [] };
  }

  /** Answers on a microtask through the callback and the promise (which rejects unless OK). */
  function answerLater(answer, callback, wrap, prefix) {
    return new Promise(function (resolve, reject) {
      queueMicrotask(function () {
        if (answer.status === 'OK') resolve(wrap(answer.results));
        else reject(Object.assign(new Error(prefix + ': ' + answer.status), { code: answer.status }));
        // Runs after the promise is settled, so an exception in the callback cannot change its
        // outcome. Results are passed on even with a failing status if there are some; null stands
        // for a failure without results.
        if (typeof callback === 'function') callback(answer.status === 'OK' || answer.results.length ? answer.results : null, answer.status);
      });
    });
  }

  class Geocoder {
    geocode(request, callback) {
      var p = answerLater(geocodeAnswer(request), callback, function (results) { return { results: results }; }, 'GEOCODER_GEOCODE');
      // Callback users often ignore the promise, so its rejection is marked as handled here. The
      // returned promise still rejects for a caller who waits on it.
      if (typeof callback === 'function') p.catch(function () {});
      return p;
    }
  }

  function prediction(place) {
    return {
      description: place.name + ', ' + place.address,
      place_id: place.id,
      structured_formatting: { main_text: place.name, secondary_text: place.address },
      terms: [place.name].concat(place.address.split(', ')).map(function (value) { return { value: value, offset: 0 }; }),
      matched_substrings: [],
      types: ['establishment', 'geocode'],
    };
  }

  function predictionsAnswer(request) {
    var chosenOne = chosenAnswer('predictions');
    if (chosenOne) return { status: chosenOne.status, results: chosenOne.results || [] };
    var input = request && typeof request.input === 'string' ? request.input : '';
    if (!input.trim()) return { status: PlacesServiceStatus.INVALID_REQUEST, results: [] };
    // At most five suggestions in table order: "cali" matches the whole table and returns its
    // first five rows. Blank input was already answered as INVALID_REQUEST.
    var found = findPlaces(input, true).slice(0, 5);
    return found.length ? { status: PlacesServiceStatus.OK, results: found.map(prediction) } : { status: PlacesServiceStatus.ZERO_RESULTS, results: [] };
  }

  class AutocompleteService {
    getQueryPredictions(request, callback) {
      var p = answerLater(predictionsAnswer(request), callback, function (results) { return results; }, 'PLACES_QUERY_PREDICTIONS');
      if (typeof callback === 'function') p.catch(function () {});
      return p;
    }
    getPlacePredictions(request, callback) {
      return this.getQueryPredictions(request, callback);
    }
  }

  /** A place of the table as the autocomplete box hands it over. */
  function placeDetails(place) {
    var r = geocodeResult(place);
    return { name: place.name, formatted_address: place.address, geometry: r.geometry, place_id: place.id, address_components: [], types: r.types };
  }

  /** A list of suggestions under the input; choosing one sets the place and fires "place_changed". */
  class Autocomplete extends MVCObject {
    constructor(input, opts) {
      super();
      if (!input || typeof input.addEventListener !== 'function') throw new Error('Autocomplete: an input element is required');
      this.setValues(opts || {});
      this._input = input;
      this._place = undefined;
      this._list = document.createElement('div');
      this._list.className = 'pac-container';
      this._list.style.cssText =
        'position:absolute;z-index:100000;background:#fff;border:1px solid #ccc;font:14px sans-serif;box-shadow:0 2px 6px rgba(0,0,0,.3);display:none';
      var self = this;
      input.setAttribute('autocomplete', 'off');
      input.addEventListener('input', function () {
        self._suggest();
      });
      input.addEventListener('keydown', function (e) {
        // Enter is taken over only while the list is open and something matches; otherwise it
        // keeps its normal effect, such as submitting a form. The search is repeated with the
        // current text, so the choice equals the top suggestion.
        if (e.key !== 'Enter' || self._list.style.display === 'none') return;
        var first = findPlaces(input.value, true)[0];
        if (first) {
          e.preventDefault();
          self._choose(first);
        }
      });
      input.addEventListener('blur', function () {
        // The list closes a little after the input loses focus, not at the same moment.
        setTimeout(function () { self._list.style.display = 'none'; }, 150);
      });
    }
    getPlace() {
      return this._place;
    }
    setOptions(opts) {
      this.setValues(opts || {});
    }
    _suggest() {
      var list = this._list;
      var found = findPlaces(this._input.value, true).slice(0, 5);
      list.replaceChildren();
      if (!found.length) {
        list.style.display = 'none';
        return;
      }
      var self = this;
      found.forEach(function (place) {
        var item = document.createElement('div');
        item.className = 'pac-item';
        item.style.cssText = 'padding:6px 8px;cursor:pointer;border-top:1px solid #eee';
        var main = document.createElement('span');
        main.className = 'pac-item-query';
        main.style.fontWeight = 'bold';
        main.textContent = place.name;
        item.append(main, ' ' + place.street);
        // Uses mousedown because it comes before the input's blur; preventing its default keeps
        // the focus in the input.
        item.addEventListener('mousedown', function (e) {
          e.preventDefault();
          self._choose(place);
        });
        list.appendChild(item);
      });
      // The rectangle is relative to the viewport, so the scroll offset is added to place the list
      // on the page. It is measured at each suggestion and does not follow later scrolling inside
      // containers or layout changes.
      var r = this._input.getBoundingClientRect();
      list.style.left = r.left + window.scrollX + 'px';
      list.style.top = r.bottom + window.scrollY + 'px';
      list.style.width = r.width + 'px';
      list.style.display = 'block';
      // The list joins the page when it is first needed, or again if the page has removed it.
      if (!list.isConnected) document.body.appendChild(list);
    }
    _choose(place) {
      this._list.style.display = 'none';
      this._input.value = place.name + ', ' + place.address;
      // Set before the event so that a listener calling getPlace() gets the new place. Setting the
      // input's value from code fires no "input" event, so the list does not reopen. Typing
      // afterwards leaves this place in force until another is chosen.
      this._place = placeDetails(place);
      event.trigger(this, 'place_changed');
    }
  }

  // Published in one step after the classes and tables are ready. Its presence is also what the
  // check at the top uses to recognise a repeated load.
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
    places: { Autocomplete: Autocomplete, AutocompleteService: AutocompleteService, PlacesServiceStatus: PlacesServiceStatus },
    Size: Size,
    Point: Point,
    Circle: Circle,
    Rectangle: Rectangle,
    /** Not the vendor's: answers that tests choose. */
    __standIn: standIn,
    MVCObject: MVCObject,
    event: event,
    geometry: { encoding: encoding, spherical: spherical },
  };
  loaded();

  /** Calls the global function named by the `callback` load option, once. */
  function loaded() {
    var name = options && options.callback;
    if (typeof name !== 'string') return;
    // Follows a dotted name from window, so "app.start" finds window.app.start. Only own
    // properties count, so a global declared with let or const is not found; a missing step gives
    // undefined and no call is made.
    var fn = name.split('.').reduce(function (obj, key) {
      return obj && Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
    }, window);
    if (typeof fn === 'function') {
      // Waits until the running script has finished, so the callback does not run in the middle of
      // the load. It is called without arguments and without its parent object as `this`.
      queueMicrotask(function () {
        fn();
      });
    }
  }
})(/* load options */ {});
