// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// Positions, bounds, encoded polylines and spherical distances.

// ---- positions

function number(v) {
  // Takes a number, numeric text or an accessor function. Anything unreadable becomes NaN, which
  // toLatLng later turns into null.
  return typeof v === 'function' ? Number(v()) : Number(v);
}

class LatLng {
  constructor(lat, lng) {
    if (lat && typeof lat === 'object') {
      // The longitude must be read first, because the next line overwrites the record held in
      // `lat`.
      lng = lat.lng;
      lat = lat.lat;
    }
    lat = number(lat);
    lng = number(lng);
    // Longitude wraps while latitude is clamped: 190 becomes -170 and -190 becomes 170, but a
    // latitude of 95 becomes 90. Values in range skip the formula, which would turn 180 into -180.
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
    // Number() drops the trailing zeros of toFixed, so 52.5 is written "52.5" and not "52.500000".
    return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
  }
}

/** A position from a LatLng, a {lat, lng} record, {location}, or "lat,lng"; null otherwise. */
function toLatLng(p) {
  // The same instance is handed back, not a copy; no method of LatLng changes its fields.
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

/**
 * Unreadable entries are dropped, so the result can be shorter than the input and its indexes may
 * not match.
 */
function toPath(path) {
  var list = path && typeof path.getArray === 'function' ? path.getArray() : path;
  return Array.isArray(list) ? list.map(toLatLng).filter(Boolean) : [];
}

/**
 * The edges start inverted at the infinities, so the first readable position sets all four. Until
 * then the bounds count as empty, and comparing the latitudes is enough to tell.
 */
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
    // An empty `other` must be skipped: its infinite corners would wrap to a NaN longitude, which
    // Math.min and Math.max would then keep in west and east.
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

/**
 * Input that is neither bounds nor a record with `north` gives empty bounds, which fitBounds
 * ignores.
 */
function toBounds(b) {
  if (b instanceof LatLngBounds) return b;
  if (b && typeof b === 'object' && 'north' in b) return new LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east });
  return new LatLngBounds();
}

// ---- geometry

function encodeValue(v) {
  // The sign moves into the lowest bit (1 becomes 2, -1 becomes 1). Five bits at a time then go
  // out, lowest first, with 0x20 marking that more follow: 100 becomes 200, split into 8 and 6,
  // written "gE".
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
        // Rounding comes before the subtraction, so the differences add up to the rounded position
        // and errors do not build up along the path.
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
    // Reads one number and advances the shared index `i`. It gives null when the text ends inside
    // a number, a character is out of range, or a number runs past six characters.
    function next() {
      var result = 0;
      var shift = 0;
      for (;;) {
        if (i >= s.length || shift >= 30) return null;
        var b = s.charCodeAt(i++) - 63;
        if (b < 0 || b > 63) return null;
        result |= (b & 0x1f) << shift;
        shift += 5;
        // Undoes the sign bit: 200 gives 100, and 1 gives -1.
        if (b < 0x20) return result & 1 ? ~(result >>> 1) : result >>> 1;
      }
    }
    while (i < s.length) {
      var dLat = next();
      var dLng = dLat === null ? null : next();
      // A broken pair ends the decoding, and the points read so far are returned.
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
  // Haversine distance in the unit of the radius. An unreadable end gives 0 rather than an error.
  computeDistanceBetween: function (from, to, radius) {
    var a = toLatLng(from);
    var b = toLatLng(to);
    if (!a || !b) return 0;
    var dLat = rad(b.lat() - a.lat());
    var dLng = rad(b.lng() - a.lng());
    var h = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.pow(Math.sin(dLng / 2), 2);
    // Rounding can push the root just above 1 for opposite points, where asin would return NaN.
    return 2 * (radius || EARTH_RADIUS) * Math.asin(Math.min(1, Math.sqrt(h)));
  },
  computeLength: function (path) {
    var points = toPath(path);
    var total = 0;
    for (var i = 1; i < points.length; i++) total += spherical.computeDistanceBetween(points[i - 1], points[i]);
    return total;
  },
};
