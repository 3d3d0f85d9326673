// The stand-in's map page library in a real browser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAppPage, until, useStandIn, type AppPage } from './harness';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const google: any;

const env = useStandIn();
let app: AppPage;

beforeEach(async () => {
  // Every test starts on a page of its own, so lines, counters and map state cannot carry over
  // from one to the next.
  app = await newAppPage(env.browser);
  // A blank page on the map host's origin, as the app's own page is (a page
  // with an opaque origin may not load from the loopback address).
  const blank = `${env.srv.url}/__blank.html`;
  // The browser itself answers this address, so the server needs no such page, yet the document
  // still gets the server's origin. The route has to be set before the goto that asks for it.
  await app.page.route(blank, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
  await app.page.goto(blank);
  await app.page.evaluate(() => {
    const w = window as any;
    // The counter and onMaps must exist before the script tag is added, since the library calls
    // back by that global name.
    w.mapsLoaded = 0;
    w.onMaps = () => w.mapsLoaded++;
  });
  await app.page.addScriptTag({ url: `${env.srv.url}/maps/api/js?key=x&libraries=geometry,places&callback=onMaps` });
  await until(app.page, () => (window as any).mapsLoaded === 1);
});

afterEach(async () => {
  // An uncaught error on the page fails the test even when its own expectations held.
  expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await app.context.close();
});

describe('map page library', () => {
  it('loads once and calls its load callback', async () => {
    // The pause leaves time for a second callback; the count must still be 1 after it.
    await app.page.waitForTimeout(50);
    expect(await app.page.evaluate(() => [(window as any).mapsLoaded, typeof google.maps.Map, typeof google.maps.geometry.encoding.encodePath])).toEqual([
      1,
      'function',
      'function',
    ]);
  });

  it('answers a directions request with its legs', async () => {
    const answer = await app.page.evaluate(
      () =>
        new Promise((resolve) => {
          // The ends are plain literals and the stop is a LatLng, so both ways of giving a place
          // are covered, here with the callback form of route.
          new google.maps.DirectionsService().route(
            {
              origin: { lat: 3.4516, lng: -76.532 },
              waypoints: [{ location: new google.maps.LatLng(3.46, -76.52), stopover: true }],
              destination: { lat: 3.48, lng: -76.5 },
              travelMode: google.maps.TravelMode.DRIVING,
            },
            (result: any, status: string) =>
              resolve({
                status,
                ok: status === google.maps.DirectionsStatus.OK,
                legs: result.routes[0].legs.map((l: any) => [l.start_location.toJSON(), l.end_location.toJSON(), l.steps[0].path.length]),
              }),
          );
        }),
    );
    // One stop between two ends makes two legs, and the first ends where the second begins:
    // latitude 3.4516 to 3.46, then 3.46 to 3.48.
    expect(answer).toEqual({
      status: 'OK',
      ok: true,
      legs: [
        [{ lat: 3.4516, lng: -76.532 }, { lat: 3.46, lng: -76.52 }, 2],
        [{ lat: 3.46, lng: -76.52 }, { lat: 3.48, lng: -76.5 }, 2],
      ],
    });
  });

  it('draws lines and routes onto a canvas in the map element', async () => {
    const seen = await app.page.evaluate(async () => {
      const el = document.createElement('div');
      el.style.cssText = 'width:200px;height:160px';
      el.textContent = 'loading';
      document.body.appendChild(el);
      const pixel = (x: number, y: number) => [...(el.querySelector('canvas') as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, 1, 1).data];
      const centre = new google.maps.LatLng(3.45, -76.53);
      const map = new google.maps.Map(el, { center: centre, zoom: 14, mapTypeId: google.maps.MapTypeId.ROADMAP, disableDefaultUI: true });
      // The line follows the centre's latitude, so in the 200 × 160 box it crosses (100, 80); the
      // pixel at (100, 20) lies 60 above it, well outside the stroke of 6.
      const line = new google.maps.Polyline({
        path: [new google.maps.LatLng(3.45, -76.6), new google.maps.LatLng(3.45, -76.4)],
        strokeColor: '#ff0000',
        strokeOpacity: 1,
        strokeWeight: 6,
        map,
      });
      const drawn = { text: el.textContent, canvases: el.querySelectorAll('canvas').length, line: pixel(100, 80), off: pixel(100, 20) };
      line.setMap(null);
      // Nothing is awaited between setMap(null) and this read, so the library has to redraw at
      // once.
      const removed = pixel(100, 80);

      const result = await new google.maps.DirectionsService().route({
        origin: { lat: 3.44, lng: -76.54 },
        destination: { lat: 3.46, lng: -76.52 },
        travelMode: 'DRIVING',
      });
      // The route's ends lie evenly about 3.45, -76.53, so a map fitted to it shows the blue line
      // at its middle pixel.
      const renderer = new google.maps.DirectionsRenderer({
        polylineOptions: { strokeColor: '#0000ff', strokeOpacity: 1, strokeWeight: 4 },
        suppressMarkers: true,
      });
      renderer.setMap(map);
      renderer.setDirections(result);
      const route = { centre: map.getCenter().toJSON(), zoom: map.getZoom(), middle: pixel(100, 80) };

      el.style.width = '300px';
      google.maps.event.trigger(map, 'resize');
      map.setCenter({ lat: 3.45, lng: -76.53 });
      map.setZoom(12);
      return { drawn, removed, route, width: (el.querySelector('canvas') as HTMLCanvasElement).width / devicePixelRatio, zoom: map.getZoom() };
    });
    // An unpainted pixel reads [0, 0, 0, 0] and a red one holds zeros too; asking for no 0 thus
    // demands a painted background away from the line.
    expect(seen.drawn).toEqual({ text: '', canvases: 1, line: [255, 0, 0, 255], off: expect.not.arrayContaining([0]) });
    expect(seen.removed).not.toEqual([255, 0, 0, 255]);
    expect(seen.route.centre.lat).toBeCloseTo(3.45, 4);
    expect(seen.route.centre.lng).toBeCloseTo(-76.53, 4);
    expect(seen.route.zoom).toBeGreaterThan(10);
    expect(seen.route.middle).toEqual([0, 0, 255, 255]);
    // Canvas pixels divided by devicePixelRatio give CSS pixels, so 300 holds at any screen
    // density.
    expect([seen.width, seen.zoom]).toEqual([300, 12]);
  });
});
