// @vitest-environment node
import vm from 'node:vm';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from '../../../server/maps/polyline';
import { BACKGROUND } from '../../../server/maps/staticmap';
import { libraryScript } from '../../../server/maps/index';
import { createPictureCache } from '../../../server/maps/pictureCache';
import { mapKeysOf, onDatabase, startTestServer, type TestServer } from './standin';
import { configuredMapKeys, mapKeyCheck } from '../../../server/routes/mapKey';
import type { RouteContext } from '../../../server/routes/context';
import { DEMO_MAP_KEY_COUNT, TENANT_ID } from '../../../server/seed';

/* eslint-disable @typescript-eslint/no-explicit-any */

const KNOWN = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * These are the points KNOWN encodes, in order. The format stores each coordinate in units of
 * 0.00001 degree and, after the first point, only the step from the one before: the second
 * latitude travels as 40.7 - 38.5 = 2.2, which is 220000 units.
 */
const KNOWN_POINTS = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

/** The page library run in a bare context standing in for a window. */
function loadLibrary(): any {
  // Empty parameters mean that no load callback is named, so the script runs without calling back
  // into the context.
  const source = libraryScript(new URLSearchParams());
  // A new vm context has the language's own globals but none of Node's, so queueMicrotask has to
  // be handed in for the script to use it.
  const context: Record<string, unknown> = { queueMicrotask };
  // The context is its own window, so whatever the script sets on window can be read back as a
  // property of the context.
  context.window = context;
  // Each call builds a separate realm, so listeners and chosen answers set in one describe block
  // never reach another. The objects that come back have that realm's prototypes; toEqual accepts
  // this, while toStrictEqual would compare types as well.
  vm.runInNewContext(source, context);
  return (context.google as any).maps;
}

/**
 * The pixel reader does no bounds check: x must stay below width and y below height. An x equal to
 * width would land on the next row's filter byte instead of failing.
 */
interface Png {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Checks the container (signature, chunk CRCs, IHDR, one IDAT) and reads the RGB pixels. */
function readPng(buf: Buffer): Png {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // The loop header has no step because chunks vary in length; the position moves at the end of
  // the body.
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    // The checksum covers the chunk's type and data but not its length field, so the range starts
    // at at + 4.
    expect(buf.readUInt32BE(at + 8 + len)).toBe(zlib.crc32(buf.subarray(at + 4, at + 8 + len)));
    chunks.push({ type, data });
    // The 12 bytes are length, type and CRC, four each. IHDR carries 13 bytes of data, so the
    // chunk after it starts at 8 + 25 = 33.
    at += 12 + len;
  }
  // Exactly one IDAT is required because only chunks[1] is inflated below. A stream split over
  // several IDAT chunks would have to be joined first.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0]!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Eight bits per sample, colour type 2 (RGB without alpha), and no interlacing. The three bytes
  // per pixel assumed in the stride and in pixel() depend on these values.
  expect([...ihdr.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = zlib.inflateSync(chunks[1]!.data);
  // Each row is preceded by one filter byte, so a picture 200 pixels wide has rows of 601 bytes.
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  // Filter type 0 means that the row's bytes are the colours themselves. With another filter,
  // pixel() would have to undo differences from neighbouring pixels.
  for (let y = 0; y < height; y++) expect(raw[y * stride]).toBe(0);
  return {
    width,
    height,
    pixel: (x, y) => {
      // Skips whole rows, then the row's filter byte, then three bytes per pixel. In a
      // 200-pixel-wide picture, (100, 60) starts at 60 * 601 + 1 + 300 = 36361.
      const o = y * stride + 1 + x * 3;
      return [raw[o]!, raw[o + 1]!, raw[o + 2]!];
    },
  };
}

describe('encoded polylines', () => {
  // Loaded in the describe body, not in a hook, because it.each needs the codec table while the
  // tests are still being collected.
  const maps = loadLibrary();
  // Both entries take and return plain lat/lng objects, so each test below runs unchanged on
  // either codec. The library's own functions work with LatLng objects, whose coordinates are read
  // by calling lat() and lng().
  const codecs = [
    ['server', (pts: typeof KNOWN_POINTS) => encodePolyline(pts), (s: string) => decodePolyline(s)],
    [
      'page library',
      (pts: typeof KNOWN_POINTS) => maps.geometry.encoding.encodePath(pts.map((p) => new maps.LatLng(p.lat, p.lng))),
      (s: string) => maps.geometry.encoding.decodePath(s).map((p: any) => ({ lat: p.lat(), lng: p.lng() })),
    ],
  ] as const;

  it.each(codecs)('%s codec matches the known example both ways', (_name, encode, decode) => {
    expect(encode(KNOWN_POINTS)).toBe(KNOWN);
    const decoded = decode(KNOWN);
    expect(decoded).toHaveLength(3);
    decoded.forEach((p: { lat: number; lng: number }, i: number) => {
      expect(p.lat).toBeCloseTo(KNOWN_POINTS[i]!.lat, 5);
      expect(p.lng).toBeCloseTo(KNOWN_POINTS[i]!.lng, 5);
    });
  });

  // The inputs already lie on the five-decimal grid, so the comparison is exact. Adding up decimal
  // steps while decoding could drift in the last digits. The jump from near Cali to the far corner
  // also covers large steps in both directions.
  it.each(codecs)('%s codec round-trips points near Cali and the poles', (_name, encode, decode) => {
    const pts = [
      { lat: 3.45164, lng: -76.53198 },
      { lat: 3.45, lng: -76.5 },
      { lat: -89.99999, lng: 179.99999 },
      { lat: 0, lng: 0 },
    ];
    const back = decode(encode(pts));
    expect(back.map((p: { lat: number; lng: number }) => [p.lat, p.lng])).toEqual(pts.map((p) => [p.lat, p.lng]));
  });

  it.each(codecs)('%s codec rounds each point of six and more decimals, not the steps between them', (_name, encode, decode) => {
    // The three tiny points are 0.4, 0.8 and 1.2 units from zero, so rounding each point gives 0,
    // 1 and 1. Rounding the steps of 0.4 instead would give 0 every time, and the error would grow
    // along the path.
    const pts = [
      { lat: 3.4516449, lng: -76.5319812 },
      { lat: 3.45164494, lng: -76.53198123 },
      { lat: 0.000004, lng: -0.000004 },
      { lat: 0.000008, lng: -0.000008 },
      { lat: 0.000012, lng: -0.000012 },
      { lat: -12.3456789, lng: 123.4567891 },
    ];
    // The final + 0 turns negative zero into zero: -0.000004 is -0.4 units, which Math.round makes
    // -0, and toEqual tells -0 from 0.
    const grid = (v: number) => Math.round(v * 1e5) / 1e5 + 0;
    const back = decode(encode(pts));
    expect(back.map((p: { lat: number; lng: number }) => [p.lat, p.lng])).toEqual(pts.map((p) => [grid(p.lat), grid(p.lng)]));
    // Points that round to the same grid point encode as no step.
    expect(encode(pts.slice(0, 2))).toBe(encode([pts[0]!, pts[0]!]));
    expect(encode([{ lat: 3.4516449, lng: -76.5319812 }])).toBe(encode([{ lat: 3.45164, lng: -76.53198 }]));
  });

  it.each(codecs)('%s decoder stops quietly on a broken text', (_name, _encode, decode) => {
    expect(decode('')).toEqual([]);
    expect(decode('_p~iF')).toEqual([]); // a latitude without its longitude
    expect(decode('_p~iF~ps|')).toEqual([]); // the longitude cut short
    // The first ten characters hold the whole first point. The control character lies below the
    // range the format uses, so decoding ends there: the finished point is kept and the valid text
    // after it is not read.
    expect(decode(KNOWN.slice(0, 10) + '\u0001' + KNOWN.slice(10))).toHaveLength(1);
    // A tilde carries the flag that says more characters follow, so this number never ends and no
    // point is completed.
    expect(decode('~'.repeat(40))).toEqual([]);
  });

  it('the server decoder keeps to its point limit', () => {
    // KNOWN holds three points; reaching the limit shortens the result instead of failing.
    expect(decodePolyline(KNOWN, 2)).toHaveLength(2);
  });
});

describe('page library without a page', () => {
  const maps = loadLibrary();
  const A = { lat: 3.4516, lng: -76.532 };
  const W1 = { lat: 3.46, lng: -76.52 };
  const W2 = { lat: 3.47, lng: -76.51 };
  const B = { lat: 3.48, lng: -76.5 };

  const route = (request: unknown) =>
    new Promise<{ result: any; status: string; sync: boolean }>((resolve) => {
      // The flag stays true while route() is running. A callback made from inside the call would
      // resolve with sync still true, and one made later sees false.
      let sync = true;
      new maps.DirectionsService().route(request, (result: any, status: string) => resolve({ result, status, sync }));
      sync = false;
    });
  const json = (p: any) => p.toJSON();

  it('measures great-circle distances with the equatorial radius', () => {
    const d = maps.geometry.spherical.computeDistanceBetween;
    // One degree along the equator is 6378137 * pi / 180, about 111319.49 metres.
    expect(d(new maps.LatLng(0, 0), new maps.LatLng(0, 1))).toBeCloseTo((6378137 * Math.PI) / 180, 3);
    // Points on opposite sides of the globe are as far apart as two points can be: half the
    // circumference, about 20037.5 km.
    expect(d(new maps.LatLng(0, 0), new maps.LatLng(0, 180))).toBeCloseTo(6378137 * Math.PI, 3);
    expect(d(new maps.LatLng(A), new maps.LatLng(A))).toBe(0);
  });

  it('reads positions given as numbers or as accessor functions', () => {
    // A LatLng exposes lat and lng as functions, so the constructor has to accept that shape as
    // well as plain numbers.
    const p = new maps.LatLng({ lat: () => 3.1, lng: () => -76.2 });
    expect([p.lat(), p.lng()]).toEqual([3.1, -76.2]);
    expect(new maps.LatLng(3.1, -76.2).toJSON()).toEqual({ lat: 3.1, lng: -76.2 });
    const bounds = new maps.LatLngBounds().extend(new maps.LatLng(0, 0)).extend({ lat: 2, lng: -4 });
    expect(bounds.getCenter().toJSON()).toEqual({ lat: 1, lng: -2 });
  });

  it('answers a route later with one leg per stop, steps along the stops', async () => {
    // The second waypoint leaves stopover out and still counts as a stop, which gives three legs
    // for two waypoints.
    const { result, status, sync } = await route({
      origin: A,
      waypoints: [{ location: W1, stopover: true }, { location: new maps.LatLng(W2) }],
      destination: B,
      travelMode: maps.TravelMode.DRIVING,
    });
    expect(sync).toBe(false);
    expect(status).toBe(maps.DirectionsStatus.OK);
    const legs = result.routes[0].legs;
    expect(legs.map((l: any) => [json(l.start_location), json(l.end_location)])).toEqual([
      [A, W1],
      [W1, W2],
      [W2, B],
    ]);
    for (const leg of legs) {
      expect(leg.steps).toHaveLength(1);
      // A leg between two stops is a single straight step, so its path is just the leg's two ends.
      expect(leg.steps[0].path.map(json)).toEqual([json(leg.start_location), json(leg.end_location)]);
      expect(leg.steps[0].lat_lngs).toEqual(leg.steps[0].path);
      expect(leg.distance.value).toBeGreaterThan(0);
    }
    // A stop shared by two legs appears once here: three legs of two points each give four points,
    // not six.
    expect(result.routes[0].overview_path.map(json)).toEqual([A, W1, W2, B]);
  });

  it('keeps a pass-through waypoint inside its leg', async () => {
    // With stopover false the waypoint no longer divides the route into legs. It divides the one
    // leg into two steps and is listed in via_waypoints.
    const { result } = await route({ origin: A, waypoints: [{ location: W1, stopover: false }], destination: B, travelMode: 'DRIVING' });
    const legs = result.routes[0].legs;
    expect(legs).toHaveLength(1);
    expect(legs[0].steps.map((s: any) => json(s.end_location))).toEqual([W1, B]);
    expect(legs[0].via_waypoints.map(json)).toEqual([W1]);
  });

  it.each([
    ['no destination', { origin: A, travelMode: 'DRIVING' }],
    ['no origin', { destination: B }],
    ['an unreadable origin', { origin: 'Calle 5, Cali', destination: B }],
    ['no request', undefined],
  ])('answers ZERO_RESULTS for %s', async (_name, request) => {
    // The callback must still be called when the request is undefined; an exception or a silent
    // return would leave this waiting or rejected.
    const { result, status } = await route(request);
    expect(status).toBe('ZERO_RESULTS');
    expect(result).toBeNull();
  });

  it('rejects the promise of a failed route asked without a callback', async () => {
    // Without a callback the promise is the only way to learn of a failure, and the rejection
    // carries the status in its code property.
    await expect(new maps.DirectionsService().route({ origin: A })).rejects.toMatchObject({ code: 'ZERO_RESULTS' });
    await expect(new maps.DirectionsService().route({ origin: A, destination: B })).resolves.toHaveProperty('routes');
  });

  it('calls listeners until removed, with the trigger arguments', () => {
    const target = {};
    const seen: unknown[] = [];
    // Each call is stored as one array of its arguments, so the final comparison checks both the
    // number of calls and what they were given.
    const handle = maps.event.addListener(target, 'resize', (...args: unknown[]) => seen.push(args));
    maps.event.trigger(target, 'resize', 1, 2);
    handle.remove();
    maps.event.trigger(target, 'resize', 3);
    expect(seen).toEqual([[1, 2]]);
  });
});

describe('map vendor paths of the stand-in', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
    // Every picture requested in this block uses key K, so it must be the enabled key before the
    // first test runs.
    await srv.control('map-keys', { keys: ['K'] });
  });
  // The optional call covers a server that failed to start, so the hook does not add a second
  // error of its own.
  afterAll(() => srv?.close());

  // All the container checks of readPng run on each picture fetched here, so a test that only
  // compares sizes still proves that the PNG is well formed.
  const picture = async (query: string) => {
    const res = await fetch(`${srv.url}/maps/api/staticmap?key=K&${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    return readPng(Buffer.from(await res.arrayBuffer()));
  };
  const diagonal = encodePolyline([
    { lat: 3.4, lng: -76.6 },
    { lat: 3.5, lng: -76.4 },
  ]);

  // The same segment in three notations: an encoded path with a six-digit colour, a point list
  // with spaces after the commas and an eight-digit colour whose last pair is full opacity, and a
  // colour name.
  it.each([
    ['an encoded path', `size=200x120&path=color:0xFF0000|weight:5|enc:${diagonal}`],
    ['a point list', 'size=200x120&path=color:0xff0000ff|weight:5|3.4, -76.6|3.5, -76.4'],
    ['a named colour', 'size=200x120&path=color:red|3.4,-76.6|3.5,-76.4'],
  ])('draws %s in its colour, fitted inside the picture', async (_name, query) => {
    const png = await picture(query);
    expect([png.width, png.height]).toEqual([200, 120]);
    // The middle of the segment is the middle of the picture.
    expect(png.pixel(100, 60)).toEqual([255, 0, 0]);
    for (const [x, y] of [[0, 0], [199, 0], [0, 119], [199, 119], [100, 2], [100, 117]]) expect(png.pixel(x!, y!)).toEqual(BACKGROUND);
    // The ends stay off the picture's edges.
    for (let x = 0; x < 200; x++) {
      expect(png.pixel(x, 0)).toEqual(BACKGROUND);
      expect(png.pixel(x, 119)).toEqual(BACKGROUND);
    }
  });

  // The line is horizontal, so the coloured rows in one column are its thickness. Only the exact
  // green counts, so a softened edge would make the total too small.
  it.each([1, 5, 13])('draws a line of weight %i that many pixels thick', async (weight) => {
    const png = await picture(`size=100x100&path=color:0x00AA00|weight:${weight}|3.4,-76.6|3.4,-76.4`);
    let rows = 0;
    for (let y = 0; y < 100; y++) if (png.pixel(50, y)[1] === 0xaa) rows++;
    expect(rows).toBe(weight);
    expect(png.pixel(50, 50)).toEqual([0, 0xaa, 0]);
  });

  it('blends a translucent colour over the background, each pixel once', async () => {
    // The path runs out and back over itself. Blending per segment would apply the
    // half-transparent blue twice and leave only about a quarter of the background instead of
    // half.
    const png = await picture('size=100x100&path=color:0x0000FF80|weight:9|3.4,-76.6|3.4,-76.4|3.4,-76.6');
    const a = 128 / 255;
    expect(png.pixel(50, 50)).toEqual([Math.round(BACKGROUND[0] * (1 - a)), Math.round(BACKGROUND[1] * (1 - a)), Math.round(BACKGROUND[2] * (1 - a) + 255 * a)]);
  });

  it('draws every path of the query', async () => {
    // Both paths are fitted into one common frame, from 3.3 to 3.5 and from -76.6 to -76.4, which
    // puts their crossing in the centre.
    const png = await picture('size=100x100&path=color:0xFF0000|3.4,-76.6|3.4,-76.4&path=color:0x0000FF|3.5,-76.5|3.3,-76.5');
    // Horizontal red and vertical blue lines cross in the middle, blue drawn last.
    expect(png.pixel(50, 50)).toEqual([0, 0, 255]);
    expect(png.pixel(20, 50)).toEqual([255, 0, 0]);
    expect(png.pixel(50, 20)).toEqual([0, 0, 255]);
  });

  // Consecutive points alternate between two corners, giving 1499 full diagonals. At weight 32 on
  // the largest picture this is heavy drawing that must still finish within the test's time limit.
  const zigzag = encodePolyline(Array.from({ length: 1500 }, (_, i) => (i % 2 ? { lat: 1, lng: 1 } : { lat: 0, lng: 0 })));

  // The last two columns are the expected size. A missing or unreadable size gives 480x480 as a
  // whole, even when one side reads, as in -5x20. A readable size is held between 1 and 640 on
  // each side, so 0x0 becomes 1x1.
  it.each([
    ['no parameters', '', 480, 480],
    ['an empty path', 'size=64x32&path=', 64, 32],
    ['a path of options only', 'size=64x32&path=color:0xFF0000|weight:5', 64, 32],
    ['a size of zero', 'size=0x0&path=1,1|2,2', 1, 1],
    ['a size beyond the limit', 'size=5000x99999999&path=enc:' + diagonal, 640, 640],
    ['an unreadable size', 'size=wide&path=enc:' + diagonal, 480, 480],
    ['a negative size', 'size=-5x20', 480, 480],
    ['bad options', 'size=64x32&path=color:0xZZZZZZ|weight:-3|weight:1e9|geodesic:true|3.4,-76.6|3.4,-76.4', 64, 32],
    ['points out of range', 'size=64x32&path=91,0|0,181|abc,def|1,2,3|Calle 5', 64, 32],
    ['a broken polyline', 'size=64x32&path=enc:~~~~\u0001%ZZ', 64, 32],
    ['a single point', 'size=64x32&path=3.4,-76.5', 64, 32],
    ['many paths', 'size=64x32&' + Array.from({ length: 200 }, () => 'path=weight:32|1,1|-1,-1').join('&'), 64, 32],
    ['a long polyline running off the globe', 'size=64x32&path=enc:' + '_p~iF~ps|U'.repeat(1000), 64, 32],
    ['a thick zigzag across a full-size picture', 'size=640x640&path=weight:32|enc:' + zigzag, 640, 640],
    ['unknown parameters', 'size=64x32&zoom=abc&center=x&style=feature:road%7Ccolor:0xff0000&markers=1,1&scale=9', 64, 32],
  ])('gives a valid PNG for %s', async (_name, query, width, height) => {
    const png = await picture(query);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('gives the background only when no point reads', async () => {
    // Latitude 91 and longitude 181 are just past the valid range, and the last entry is not a
    // coordinate pair. With no point left, the colour and weight have nothing to apply to.
    const png = await picture('size=40x30&path=color:0xFF0000|weight:9|91,0|0,181|Calle 5');
    for (let y = 0; y < 30; y++) for (let x = 0; x < 40; x++) expect(png.pixel(x, y)).toEqual(BACKGROUND);
  });

  it('serves the page library, naming a load callback only when it is a plain name', async () => {
    const plain = await fetch(`${srv.url}/maps/api/js?key=K&libraries=geometry,places`);
    expect(plain.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const text = await plain.text();
    expect(text).toContain('google');
    // The script ends by calling itself with an options object; an empty one means that no
    // callback will be run.
    expect(text).toMatch(/\}\)\(\{\}\);\s*$/);
    const named = await (await fetch(`${srv.url}/maps/api/js?key=K&callback=app.mapReady`)).text();
    expect(named).toMatch(/\}\)\(\{"callback":"app\.mapReady"\}\);\s*$/);
    // The name becomes part of script text, so anything but dotted identifiers is dropped and the
    // library is still served. The list includes an empty segment, a pattern with special meaning
    // in String.replace, and a name that is too long.
    for (const bad of ['alert(1)', 'a;b', '"x"', 'a..b', '$&', 'x'.repeat(100)]) {
      const t = await (await fetch(`${srv.url}/maps/api/js?callback=${encodeURIComponent(bad)}`)).text();
      expect(t).toMatch(/\}\)\(\{\}\);\s*$/);
    }
  });

  it('answers the geocoder with no results and leaves other map paths alone', async () => {
    const geo = await fetch(`${srv.url}/maps/api/geocode/json?&latlng=3.4,-76.5&key=K&location_type=RANGE_INTERPOLATED&sensor=false`);
    // This HTTP geocoder finds nothing even for a position in Cali, unlike the library's own
    // Geocoder, which knows a set of places.
    expect(await geo.json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect((await fetch(`${srv.url}/maps/api/other`)).status).toBe(404);
    expect((await fetch(`${srv.url}/maps/api/js`, { method: 'POST', body: '{}' })).headers.get('content-type')).not.toContain('javascript');
  });

  it('answers HEAD with the headers only', async () => {
    const res = await fetch(`${srv.url}/maps/api/staticmap?size=10x10&key=K`, { method: 'HEAD' });
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(50);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('geocoder and places of the page library', () => {
  const maps = loadLibrary();
  // Resolves for every status, so failures can be compared as values; the promise form of the same
  // calls rejects instead.
  const ask = (call: (cb: (r: any, s: string) => void) => unknown) =>
    new Promise<{ status: string; results: any }>((resolve) => {
      call((results, status) => resolve({ status, results }));
    });
  const geocode = (request: unknown) => ask((cb) => new maps.Geocoder().geocode(request, cb));
  const predictions = (input: unknown) => ask((cb) => new maps.places.AutocompleteService().getQueryPredictions({ input }, cb));
  // Failed requests deliver null results, which become an empty list here and match the empty
  // found column.
  const addresses = (r: any) => (r.results ?? []).map((x: any) => [x.formatted_address, x.geometry.location.toJSON()]);

  // The nearby position is 0.0001 degree off in each direction, roughly 16 metres from the known
  // place. A request with neither address nor location is told apart from one that merely finds
  // nothing.
  it.each([
    { what: 'an address, whatever its accents and case', request: { address: 'ZOOLOGICO de cali' }, status: 'OK', found: [['Carrera 2A Oeste # 14-00, Santa Teresita, Cali, Valle del Cauca, Colombia', { lat: 3.4476, lng: -76.5547 }]] },
    { what: 'a street number', request: { address: 'Calle 5 # 34-00' }, status: 'OK', found: [['Calle 5 # 34-00, San Fernando, Cali, Valle del Cauca, Colombia', { lat: 3.4295, lng: -76.5411 }]] },
    { what: 'a position near a known place', request: { location: { lat: 3.4296, lng: -76.541 } }, status: 'OK', found: [['Calle 5 # 34-00, San Fernando, Cali, Valle del Cauca, Colombia', { lat: 3.4295, lng: -76.5411 }]] },
    { what: 'an unknown address', request: { address: 'Calle 1000 # 1-1 Bogotá' }, status: 'ZERO_RESULTS', found: [] },
    { what: 'a position far from every place', request: { location: new maps.LatLng(4.6, -74.08) }, status: 'ZERO_RESULTS', found: [] },
    { what: 'a request with neither', request: { region: 'co' }, status: 'INVALID_REQUEST', found: [] },
  ])('geocodes $what', async ({ request, status, found }) => {
    const r = await geocode(request);
    expect(r.status).toBe(status);
    expect(addresses(r)).toEqual(found);
    if (status !== 'OK') expect(r.results).toBeNull();
  });

  it('suggests places as they are typed, and refuses an empty input', async () => {
    const r = await predictions('avenida se');
    expect([r.status, r.results.map((p: any) => [p.description, p.place_id, p.structured_formatting.main_text])]).toEqual([
      'OK',
      [['Avenida Sexta, Avenida 6 Norte # 17-50, Granada, Cali, Valle del Cauca, Colombia', 'standin-place-10', 'Avenida Sexta']],
    ]);
    expect((await predictions('centro comercial')).results).toHaveLength(2);
    expect(await predictions('nada por aqui')).toEqual({ status: 'ZERO_RESULTS', results: null });
    // An input of spaces alone counts as empty, so it is an invalid request and not a search
    // without matches.
    expect(await predictions('  ')).toEqual({ status: 'INVALID_REQUEST', results: null });
  });

  it('answers as a test chooses, for the times chosen, then as before; the promise rejects unless OK', async () => {
    // Chosen answers for one service queue up and are used in the order given, each for its count
    // of calls. The plain location given here comes back as a LatLng, since addresses() calls
    // toJSON on it.
    maps.__standIn.answer('geocode', 'OK', [{ formatted_address: 'X', geometry: { location: { lat: 1, lng: 2 } } }], 1);
    maps.__standIn.answer('geocode', 'OVER_QUERY_LIMIT', [], 1);
    expect(addresses(await geocode({ address: 'anything' }))).toEqual([['X', { lat: 1, lng: 2 }]]);
    // The empty list chosen above arrives as null, as with any other failed status, although this
    // address is one the geocoder knows.
    expect(await geocode({ address: 'Plaza de Cayzedo' })).toEqual({ status: 'OVER_QUERY_LIMIT', results: null });
    expect((await geocode({ address: 'Plaza de Cayzedo' })).status).toBe('OK');

    // Without a count the answer holds for every call until it is cleared. The library instance is
    // shared by this block, so leaving it in place would affect later lookups.
    maps.__standIn.answer('predictions', 'OK', [{ description: 'chosen' }]);
    expect((await predictions('x')).results).toEqual([{ description: 'chosen' }]);
    expect((await predictions('y')).results).toEqual([{ description: 'chosen' }]);
    maps.__standIn.clear('predictions');
    expect((await predictions('y')).status).toBe('ZERO_RESULTS');

    maps.__standIn.answer('directions', 'NOT_FOUND', null, 1);
    await expect(new maps.DirectionsService().route({ origin: { lat: 1, lng: 1 }, destination: { lat: 2, lng: 2 } })).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(new maps.Geocoder().geocode({ address: 'nowhere at all' })).rejects.toMatchObject({ code: 'ZERO_RESULTS' });
    await expect(new maps.Geocoder().geocode({ address: 'Parque del Perro' })).resolves.toMatchObject({ results: [{ place_id: 'standin-place-2' }] });
  });

  it('keeps the values objects are made with readable, and knows the size of its shapes', () => {
    const icon = { url: 'a.png', size: new maps.Size(20, 32), anchor: new maps.Point(0, 32) };
    const marker = new maps.Marker({ id: 9, icon, position: { lat: 3, lng: -76 }, title: 't' });
    // The icon is compared by identity: the marker must hand back the very object it was given.
    // Options are readable both through get() and as plain properties.
    expect([marker.get('id'), marker.id, marker.getIcon() === icon, marker.get('position').toJSON(), marker.getMap(), marker.getTitle()]).toEqual([
      9,
      9,
      true,
      { lat: 3, lng: -76 },
      undefined,
      't',
    ]);
    const circle = new maps.Circle({ center: { lat: 0, lng: 0 }, radius: 1000, Id: 'c1' });
    const b = circle.getBounds().toJSON();
    expect(circle.Id).toBe('c1');
    // The northern edge must lie exactly one radius from the centre: 1000 metres is about 0.00898
    // degree of latitude.
    expect(maps.geometry.spherical.computeDistanceBetween({ lat: 0, lng: 0 }, { lat: b.north, lng: 0 })).toBeCloseTo(1000, 6);
    const rect = new maps.Rectangle({ bounds: { north: 3.5, south: 3.4, east: -76.4, west: -76.6 } });
    expect(rect.getBounds().toJSON()).toEqual({ south: 3.4, west: -76.6, north: 3.5, east: -76.4 });
  });
});

describe('map keys', () => {
  let srv: TestServer;
  // This server keeps its seeded keys until the test that replaces them, which ends with k1 and k2
  // in place. A test that needs the seeded keys must therefore come before it.
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv?.close());
  const keys = () => srv.postJson('/api/MapKey/PostMapKey', { IdUserOfApp: TENANT_ID, Type: 'Employee' });

  it('draws a static picture only for an enabled key of a tenant, or without a key for the app\'s own page; else HTTP 403 with the envelope', async () => {
    const drawn = (await keys()).DATA as string[];
    expect(drawn).toHaveLength(DEMO_MAP_KEY_COUNT);
    // One disabled key and one enabled key of another type are read straight from the table, since
    // the request above asks for Employee keys only.
    const [retired, customers] = onDatabase(srv, (db) => [
      db.prepare('SELECT KeyText FROM map_key WHERE Status = 0').pluck().get() as string,
      db.prepare("SELECT KeyText FROM map_key WHERE Type = 'Customer' AND Status = 1").pluck().get() as string,
    ]);
    // Checks the body together with the status: a refusal must be the usual JSON envelope, even
    // though the caller asked for an image.
    const status = async (query: string, headers: Record<string, string> = {}) => {
      const res = await fetch(`${srv.url}/maps/api/staticmap?size=32x32&path=3.4,-76.6|3.5,-76.4${query}`, { headers });
      const body = Buffer.from(await res.arrayBuffer());
      if (res.status === 200) expect(res.headers.get('content-type')).toBe('image/png');
      else expect(JSON.parse(body.toString('utf8'))).toEqual({ STATUS: false, ERROR: 'La imagen del mapa se dibuja solo con una clave de mapa habilitada', MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
      return res.status;
    };
    for (const key of [...drawn, customers]) expect(await status('&key=' + encodeURIComponent(key))).toBe(200);
    expect(await status('')).toBe(403);
    expect(await status('&key=')).toBe(403);
    expect(await status('&key=demo-map-key-1')).toBe(403);
    expect(await status('&key=' + encodeURIComponent(retired))).toBe(403);
    // Keys are compared with their case, so an upper-case copy of an enabled key is refused.
    expect(await status('&key=' + drawn[0]!.toUpperCase())).toBe(403);
    // A repeated key parameter is refused even though its first value is enabled.
    expect(await status(`&key=${encodeURIComponent(drawn[0]!)}&key=other`)).toBe(403);
    // The provider's screens send an empty key (they create no map): their own page shows who sent it, another site's cannot.
    const ownPage = { Referer: srv.url + '/?sim=android' };
    for (const query of ['', '&key=']) {
      // Either header is enough on its own to show that the request comes from the app's own page.
      expect(await status(query, { 'Sec-Fetch-Site': 'same-origin' })).toBe(200);
      expect(await status(query, ownPage)).toBe(200);
      expect(await status(query, { 'Sec-Fetch-Site': 'none' })).toBe(403);
    }
    // Coming from the own page only excuses a missing or empty key; a wrong key is still refused.
    expect(await status('&key=demo-map-key-1', { 'Sec-Fetch-Site': 'same-origin', ...ownPage })).toBe(403);
  });

  it('takes the configured vendor keys for pictures too', () => {
    // A key passes if it is in the configured list or the database lookup accepts it, so the
    // context needs nothing beyond that one lookup.
    const check = mapKeyCheck({ q: { mapKeyEnabled: (k: string) => k === 'stored' } } as unknown as RouteContext, { APP_MAP_KEY: 'real-1,real-2' });
    expect(['real-1', 'real-2', 'stored', 'real-3', ''].map(check)).toEqual([true, true, true, false, false]);
  });

  it('answers the tenant\'s enabled keys; a test control replaces them, an empty list leaving none', async () => {
    expect(await keys()).toMatchObject({ STATUS: true, DATA: mapKeysOf(srv) });
    expect((await srv.control('map-keys', { keys: [] })).DATA).toEqual([]);
    // An empty list is a real setting: the seeded keys do not come back in its place.
    expect(await keys()).toMatchObject({ STATUS: true, DATA: [] });
    expect((await srv.control('map-keys', { keys: ['k1', 'k2'] })).DATA).toEqual(['k1', 'k2']);
    expect((await keys()).DATA).toEqual(['k1', 'k2']);
    for (const bad of [{}, { keys: 'k' }, { keys: [1] }, { keys: [''] }, { keys: ['x'.repeat(201)] }]) {
      expect(await srv.control('map-keys', bad)).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('keys must be') });
    }
    // None of the refused bodies may change anything, so the last accepted list is still in force.
    expect((await keys()).DATA).toEqual(['k1', 'k2']);
  });

  it('hands out the configured vendor keys in place of the seeded ones', () => {
    // Entries are split at commas and trimmed, and the blank one in the middle is dropped instead
    // of becoming an empty key.
    expect(configuredMapKeys({ APP_MAP_KEY: ' real-1 , ,real-2' })).toEqual(['real-1', 'real-2']);
    expect(configuredMapKeys({})).toEqual([]);
  });
});

describe('drawn map pictures', () => {
  it('draws a picture asked again within its while once, and again after it', () => {
    let now = 0;
    const cache = createPictureCache({ keepMs: 1000, now: () => now });
    const drawn: string[] = [];
    // The draw function records its key before returning the picture, so the list shows which
    // requests were really drawn and which came from the cache.
    const ask = (key: string) => cache.get(key, () => (drawn.push(key), Buffer.from(key)));
    expect(ask('size=64x64&path=a').toString()).toBe('size=64x64&path=a');
    now = 999;
    expect(ask('size=64x64&path=a').toString()).toBe('size=64x64&path=a');
    expect(ask('size=64x64&path=b').toString()).toBe('size=64x64&path=b');
    // At an age of exactly keepMs the picture is already stale. Age counts from the drawing, not
    // from the last request: the one at 999 did not extend it.
    now = 1000;
    ask('size=64x64&path=a');
    expect(drawn).toEqual(['size=64x64&path=a', 'size=64x64&path=b', 'size=64x64&path=a']);
  });

  // Every picture here is one byte, so a limit of two bytes and a limit of two entries lead to the
  // same result.
  it.each([
    ['entries', { maxEntries: 2, maxBytes: 100 }],
    ['bytes', { maxEntries: 10, maxBytes: 2 }],
  ])('keeps at most its %s, dropping the least recently asked', (_, limits) => {
    const cache = createPictureCache(limits);
    const drawn: string[] = [];
    const ask = (key: string) => cache.get(key, () => (drawn.push(key), Buffer.from('p')));
    // Asking for a again makes b the oldest, so c pushes out b; the last b is drawn anew and
    // pushes out c. Dropping by age of drawing would have removed a instead and drawn a, b, c, a,
    // b.
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) ask(key);
    expect(drawn).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size).toBe(2);
  });
});
