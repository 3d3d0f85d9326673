// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// The map: a canvas in its element, in the Web Mercator projection, with pointer handling.

// ---- the map

var TILE = 256;
var MAX_ZOOM = 21;

/** Web Mercator world pixels at zoom 0. */
function project(ll) {
  // At a pole the sine is 1 or -1 and the logarithm would be infinite, so it is held just short of
  // that. Latitude 0, longitude 0 lands on (128, 128).
  var s = Math.max(-0.9999, Math.min(0.9999, Math.sin(rad(ll.lat()))));
  return { x: TILE * (0.5 + ll.lng() / 360), y: TILE * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
}

/**
 * Inverse of project. An x outside 0 to 256 is accepted, because LatLng wraps the longitude.
 */
function unproject(x, y) {
  var n = Math.PI * (1 - (2 * y) / TILE);
  return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / TILE - 0.5) * 360);
}

function attach(overlay, map) {
  var next = map instanceof MapView ? map : null;
  // Attaching again to the same map must stop here, or the overlay would be listed and painted
  // twice. Anything that is not a MapView counts as null and detaches.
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
  // The overlays share one context, so without save and restore the opacity and line style would
  // leak into whatever is painted next.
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

/**
 * The tip of the pin sits on the position and the round head is centred 14 pixels above it. The
 * position must be a LatLng, since project calls its methods.
 */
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
    // Just the first character fits the head, so "Stop" shows as "S".
    ctx.fillText(String(label).charAt(0), p.x, p.y - 14);
  } else {
    ctx.beginPath();
    ctx.arc(p.x, p.y - 14, 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Holds the centre, the zoom and the overlay list, and repaints the whole canvas synchronously
 * whenever one of them changes. Centre and zoom may be null; until both are set, only the
 * background is painted and pointer input finds no marker.
 */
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
    // Whatever the element contained is removed, including the canvas of an earlier map.
    el.replaceChildren(this._canvas);
    var self = this;
    event.addListener(this, 'resize', function () {
      self._draw();
    });
    // Where the browser has no ResizeObserver, the page can trigger 'resize' on the map to repaint
    // after a size change.
    if (typeof ResizeObserver === 'function') new ResizeObserver(function () { self._draw(); }).observe(el);
    this._pointer();
    this._draw();
  }
  /** Clicks on markers (and on the map), and dragging of draggable markers. */
  _pointer() {
    var self = this;
    var canvas = this._canvas;
    // These two variables carry a drag across the handlers below: pointerdown sets `dragging`,
    // pointermove sets `moved`, the drop clears `dragging`, and the click that follows reads
    // `moved`.
    var dragging = null;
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
      // Capture keeps move and up events coming to the canvas when the pointer leaves it during a
      // drag.
      if (canvas.setPointerCapture) canvas.setPointerCapture(e.pointerId);
      event.trigger(marker, 'dragstart', { latLng: marker.getPosition(), domEvent: e });
    });
    canvas.addEventListener('pointermove', function (e) {
      if (!dragging) return;
      var p = at(e);
      moved = true;
      dragging.setPosition(self._latLngAt(p.x, p.y));
      event.trigger(dragging, 'drag', { latLng: dragging.getPosition(), domEvent: e });
    });
    var drop = function (e) {
      if (!dragging) return;
      var marker = dragging;
      // Cleared before dragend fires, so a second up or cancel event does nothing. `moved` stays
      // true on purpose for the click handler.
      dragging = null;
      if (moved) event.trigger(marker, 'dragend', { latLng: marker.getPosition(), domEvent: e });
    };
    canvas.addEventListener('pointerup', drop);
    canvas.addEventListener('pointercancel', drop);
    canvas.addEventListener('click', function (e) {
      // The browser sends a click after the pointer is released, so the one that ends a drag is
      // swallowed here and the flag reset.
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
    // Later overlays are painted over earlier ones, so searching from the end finds the marker the
    // user sees on top.
    for (var i = this._overlays.length - 1; i >= 0; i--) {
      var o = this._overlays[i];
      // Only an explicit false hides a marker or makes it unclickable; undefined passes. An
      // unclickable marker cannot be dragged either, as pointerdown uses this same search.
      if (!(o instanceof Marker) || !o.position || o.visible === false || o.clickable === false) continue;
      var b = o._box(this);
      if (p.x >= b.x && p.x <= b.x + b.w && p.y >= b.y && p.y <= b.y + b.h) return o;
    }
    return null;
  }
  /** The position at a canvas point (CSS units). */
  _latLngAt(x, y) {
    // Inverse of _pixel, and it needs a centre and a zoom. At zoom 1 the scale is 2, so a point
    // 100 pixels right of the middle lies 50 world pixels from the centre.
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
    var ll = toLatLng(center);
    // An unreadable centre is ignored without an event. Otherwise the map is repainted first, so
    // listeners already see the new state.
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
    // Fractions are kept and the range is enforced: 3.5 stays, 30 becomes 21.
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
    // Testing for the key rather than the value lets a zoom of 0 through.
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
    // The tighter axis decides. A 500-pixel width with 40 of padding per side leaves 420; over a
    // span of 10 world pixels that is 42, rounded down to zoom 5. An axis without extent sets no
    // limit, and the minimum of 1 keeps the logarithm finite when the element is smaller than its
    // padding.
    var fit = Math.min(dx ? Math.max(1, size.w - 2 * pad) / dx : Infinity, dy ? Math.max(1, size.h - 2 * pad) / dy : Infinity);
    // The middle is taken in projected pixels, not degrees, so the margins above and below come
    // out equal. The fields are written directly, which means one repaint and one event.
    this._center = unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2);
    // Bounds of a single point have no extent on either axis, which leaves the fit infinite and
    // gives zoom 16.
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
    // Without this check an index of -1 would make splice remove the last overlay.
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
    // Assigning the width also wipes the canvas and resets its context, so each repaint starts
    // blank. At a ratio of 2, an element 300 wide gets 600 canvas pixels.
    canvas.width = Math.max(1, Math.round(size.w * ratio));
    canvas.height = Math.max(1, Math.round(size.h * ratio));
    var ctx = canvas.getContext && canvas.getContext('2d');
    if (!ctx) return;
    // From here on, drawing is in CSS pixels, the same unit that _pixel returns.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#eceee8';
    ctx.fillRect(0, 0, size.w, size.h);
    if (!this._center || this._zoom === null) return;
    // Grid lines fixed to the world, so that they move with the centre.
    var step = 64;
    var c = project(this._center);
    var scale = Math.pow(2, this._zoom);
    // The second modulo keeps the offset between 0 and 64 when the first is negative: -106 gives
    // -42, then 22.
    var ox = (((size.w / 2 - c.x * scale) % step) + step) % step;
    var oy = (((size.h / 2 - c.y * scale) % step) + step) % step;
    ctx.strokeStyle = '#d9ddd3';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (var x = ox; x < size.w; x += step) {
      // The half pixel centres a one-pixel line on a pixel row or column, so it is not smeared
      // over two.
      ctx.moveTo(Math.round(x) + 0.5, 0);
      ctx.lineTo(Math.round(x) + 0.5, size.h);
    }
    for (var y = oy; y < size.h; y += step) {
      ctx.moveTo(0, Math.round(y) + 0.5);
      ctx.lineTo(size.w, Math.round(y) + 0.5);
    }
    ctx.stroke();
    var self = this;
    // All overlays finish pass 0 before any starts pass 1, so the pins of a route lie above the
    // lines of every overlay painted in pass 0.
    [0, 1].forEach(function (pass) {
      self._overlays.forEach(function (o) {
        o._paint(ctx, self, pass);
      });
    });
  }
}
