// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// What is drawn on a map: markers, circles, rectangles and lines.

// ---- overlays (pass 0 draws lines, pass 1 pins)

/** The picture of a marker's icon, loaded once per address. */
var iconImages = Object.create(null);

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

/**
 * What every overlay shares: its options kept as its values, the map it is
 * drawn on, and a redraw when they change. A kind sets up its own state in
 * `_init`, reads its own options in `_read` and draws itself in `_paint`.
 */
class Overlay extends MVCObject {
  constructor(opts) {
    super();
    this._map = null;
    this.map = undefined;
    this._init();
    this.setOptions(opts);
  }
  _init() {}
  _read() {}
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
}

class Marker extends Overlay {
  _init() {
    this.position = undefined;
  }
  _read(opts) {
    if ('position' in opts) this.position = toLatLng(opts.position) || undefined;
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
  /** The icon as { url, size, anchor }, or null for the plain pin. */
  _icon() {
    var icon = this.icon;
    var url = typeof icon === 'string' ? icon : icon && typeof icon === 'object' ? icon.url : '';
    if (!url) return null;
    var size = sizeOf(icon.scaledSize, sizeOf(icon.size, { width: 20, height: 32 }));
    var anchor = icon.anchor && isFinite(icon.anchor.x) ? icon.anchor : { x: size.width / 2, y: size.height };
    return { url: String(url), size: size, anchor: anchor };
  }
  /** The marker's box on the map's canvas: left, top, width, height. */
  _box(map) {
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
    if (img.complete && img.naturalWidth) ctx.drawImage(img, box.x, box.y, box.w, box.h);
    else drawPin(ctx, map, this.position, this.label);
  }
}

/** Circles and rectangles: a filled shape with a stroke. */
class Shape extends Overlay {
  _style(ctx) {
    ctx.fillStyle = this.fillColor || '#000000';
    ctx.strokeStyle = this.strokeColor || '#000000';
    ctx.lineWidth = this.strokeWeight === undefined ? 3 : this.strokeWeight;
  }
  _paint(ctx, map, pass) {
    if (pass !== 0 || this.visible === false || !this._outline(map, ctx)) return;
    ctx.save();
    this._style(ctx);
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
    var r = Math.abs(map._pixel(b.getNorthEast()).y - c.y);
    ctx.beginPath();
    ctx.arc(c.x, c.y, Math.max(0.5, r), 0, Math.PI * 2);
    return true;
  }
}

class Rectangle extends Shape {
  _read(opts) {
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
    ctx.rect(Math.min(sw.x, ne.x), Math.min(sw.y, ne.y), Math.abs(ne.x - sw.x), Math.abs(ne.y - sw.y));
    return true;
  }
}

class Polyline extends Overlay {
  _init() {
    this._opts = { strokeColor: '#000000', strokeOpacity: 1, strokeWeight: 3 };
    this._path = [];
  }
  _read(opts) {
    Object.assign(this._opts, opts);
    if ('path' in opts) this._path = toPath(opts.path);
  }
  setPath(path) {
    this._path = toPath(path);
    redraw(this);
  }
  /** A copy of the points. */
  getPath() {
    return this._path.slice();
  }
  _paint(ctx, map, pass) {
    var o = this._opts;
    if (pass === 0 && o.visible !== false) strokePath(ctx, map, this._path, o.strokeColor, o.strokeWeight, o.strokeOpacity);
  }
}
