// Part of the stand-in's map page library (server/maps/index.ts joins the parts
// inside one function, where `root` is `window.google` and `options` the load options).
// The library's namespace, and the load callback.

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
  var fn = name.split('.').reduce(function (obj, key) {
    return obj && Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  }, window);
  if (typeof fn === 'function') {
    queueMicrotask(function () {
      fn();
    });
  }
}
