// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// Geocoding and places from a small table of addresses near Cali.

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
/**
 * Ids follow table order, counting from 1: the first row becomes 'standin-place-1'. Moving or
 * inserting a row therefore changes the id of every row after it.
 */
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
  return { id: 'standin-place-' + (i + 1), name: row[0], street: row[1], address: row[1] + REGION, lat: row[2], lng: row[3] };
});
/**
 * The limit for geocoding a position: a place exactly this far away still counts, one farther
 * gives ZERO_RESULTS.
 */
var NEAR_METRES = 1500;

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed, so "Meléndez" and "melendez" give the same word. Other signs only separate words: "#
 * 11-45" gives "11" and "45".
 */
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
  // Without this, a text of only spaces or signs would match the whole table, since `every` is
  // true for an empty list.
  if (!asked.length) return [];
  return PLACES.filter(function (place) {
    var known = words(place.name + ' ' + place.address);
    return asked.every(function (w, i) {
      // Word order does not matter. "plaza cay" finds Plaza de Cayzedo while typing, because "cay"
      // begins "cayzedo"; without `typing` it finds nothing, because "cay" is not a whole word.
      return known.some(function (k) {
        return k === w || (typing && i === asked.length - 1 && k.indexOf(w) === 0);
      });
    });
  });
}

/**
 * The viewport reaches 0.001 degrees to each side of the place, roughly 110 metres to the north
 * and south.
 */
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
  // Works on copies of the result and its geometry, so the answer a test chose is not altered. A
  // location that cannot be read as a position leaves the result as it came.
  if (r && typeof r === 'object' && r.geometry && r.geometry.location && !(r.geometry.location instanceof LatLng)) {
    var at = toLatLng(r.geometry.location);
    if (at) return Object.assign({}, r, { geometry: Object.assign({}, r.geometry, { location: at }) });
  }
  return r;
}

function geocodeAnswer(request) {
  // A chosen answer wins before the request is even checked, so a test can get any status for any
  // request.
  var chosenOne = chosenAnswer('geocode');
  if (chosenOne) return { status: chosenOne.status, results: (chosenOne.results || []).map(chosenResult) };
  if (!request || typeof request !== 'object') return { status: GeocoderStatus.INVALID_REQUEST, results: [] };
  var found;
  // The first usable field decides: address, then placeId, then location. An empty address is
  // still a string, so it ends as ZERO_RESULTS, not INVALID_REQUEST.
  if (typeof request.address === 'string') found = findPlaces(request.address, false);
  else if (typeof request.placeId === 'string') found = PLACES.filter(function (p) { return p.id === request.placeId; });
  else if (request.location) {
    var at = toLatLng(request.location);
    if (!at) return { status: GeocoderStatus.INVALID_REQUEST, results: [] };
    var best = null;
    // Starting at the limit instead of Infinity makes one comparison do both jobs: reject places
    // too far away and keep the nearest. On equal distances the later row wins.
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
      // This runs in the same microtask that settles the promise, so the callback comes before any
      // `then` handler. It gets null for a failure without results, such as ZERO_RESULTS, but a
      // failure that carries results still passes them on.
      if (typeof callback === 'function') callback(answer.status === 'OK' || answer.results.length ? answer.results : null, answer.status);
    });
  });
}

class Geocoder {
  geocode(request, callback) {
    var p = answerLater(geocodeAnswer(request), callback, function (results) { return { results: results }; }, 'GEOCODER_GEOCODE');
    // A caller using the callback may ignore the promise; this handler keeps a failed answer from
    // being reported as an unhandled rejection. The returned promise itself still rejects for
    // those who await it.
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
  // Missing, non-text and blank input are invalid, while input such as "#" passes here, holds no
  // words and ends as ZERO_RESULTS.
  if (!input.trim()) return { status: PlacesServiceStatus.INVALID_REQUEST, results: [] };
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
    // Both kinds of prediction share one answer, so a rejection here also carries the
    // PLACES_QUERY_PREDICTIONS prefix.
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
      if (e.key !== 'Enter' || self._list.style.display === 'none') return;
      // Searches again instead of reading the list; the order is the same, so this is the topmost
      // suggestion. Enter keeps its normal effect, such as submitting a form, when the list is
      // hidden or nothing matches.
      var first = findPlaces(input.value, true)[0];
      if (first) {
        e.preventDefault();
        self._choose(first);
      }
    });
    input.addEventListener('blur', function () {
      // The delay keeps the list in place for a moment after focus leaves, so it does not vanish
      // under a press that is still going on.
      setTimeout(function () { self._list.style.display = 'none'; }, 150);
    });
  }
  getPlace() {
    // Undefined until the first choice; typing afterwards does not clear the place chosen before.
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
      // mousedown comes before the input's blur, and preventing its default keeps the focus in the
      // input while the choice is made.
      item.addEventListener('mousedown', function (e) {
        e.preventDefault();
        self._choose(place);
      });
      list.appendChild(item);
    });
    // The rectangle is relative to the window, but the list is positioned in the page, so the
    // scroll offsets are added.
    var r = this._input.getBoundingClientRect();
    list.style.left = r.left + window.scrollX + 'px';
    list.style.top = r.bottom + window.scrollY + 'px';
    list.style.width = r.width + 'px';
    list.style.display = 'block';
    // The list joins the page when first shown, and again if something has removed it since.
    if (!list.isConnected) document.body.appendChild(list);
  }
  _choose(place) {
    this._list.style.display = 'none';
    this._input.value = place.name + ', ' + place.address;
    // Must be set before the event fires, because listeners read it through getPlace. Setting the
    // input's value from code fires no "input" event, so the list stays closed.
    this._place = placeDetails(place);
    event.trigger(this, 'place_changed');
  }
}
