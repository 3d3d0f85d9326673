// The map module in the app's page, over the stand-in's page library, under a paused clock.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, mapKeys, newAppPage, openPaused, settle, until, useStandIn, waitUntil, type AppPage } from './harness';
import { DEMO_MAP_KEY_COUNT, TENANT_ID } from '../../server/seed';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const google: any;
/** The page's window, loosely typed; the page defines the same name (see open). */
const w = () => window as any;

const env = useStandIn();
/**
 * Shared between `open`, which fills it, and the hook below, which checks the page for errors,
 * closes its context and clears it. A test therefore opens one page at most.
 */
let opened: AppPage | undefined;

afterEach(async () => {
  if (!opened) return;
  expect(opened.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await opened.context.close();
  opened = undefined;
});

/** The built chunk that holds the map module (it loads with the first map, so no page names it). */
function mapChunk(): string {
  // `APP_DIST` selects another build folder; without it the tests read `dist` under the working
  // directory.
  const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.resolve('dist');
  const dir = path.join(dist, 'assets');
  // The chunk is recognised by a piece of its log message, not by its file name. Rewording that
  // message in the module means changing it here too, and in the test of the three empty key
  // lists.
  const file = fs.readdirSync(dir).find((f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('gave no map keys after'));
  if (!file) throw new Error('The map module is not in the build: npm run build first');
  return '/assets/' + file;
}

/** The provider page under a paused clock, with the map module loaded. */
async function open(): Promise<AppPage> {
  // Assigned before the page is loaded, so that the hook still closes the context when one of the
  // next steps throws.
  opened = await newAppPage(env.browser);
  await openPaused(opened.page, env.srv.url + '/');
  // A text, so that the test runner leaves the page's own import() alone.
  await opened.page.evaluate(`import(${JSON.stringify(mapChunk())}).then(() => undefined)`);
  // Functions given to `evaluate` are sent as source text and lose their closures. Inside the
  // page, `w()` therefore needs a definition of its own; the one at the top of the module serves
  // the type checker.
  await opened.page.evaluate('window.w = () => window');
  return opened;
}

/**
 * `last` tells whether the script is the final element of the body at the moment of asking.
 * Elements appended later turn it false.
 */
const libraryScripts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .filter((s) => s.src.includes('/maps/api/js'))
      .map((s) => ({ src: s.src, last: s === document.body.lastElementChild })),
  );

/** createMap with a one-key list, the library loaded, the module built and a map in a 300 × 300 element. */
async function withMap(page: Page, centre = { lat: 3.4, lng: -76.5 }): Promise<void> {
  // With a single key in the list the choice is certain, so tests built on this helper can expect
  // `key=K` in addresses.
  await page.evaluate(() => {
    w().app.DbContext.ListMapKey = ['K'];
    w().createMap();
  });
  // Two different clocks are at work. The script arrives over the network in real time and has to
  // be polled for; the module is then built by a page timer, which fires only when the paused
  // clock is run forward.
  await until(page, () => !!w().google?.maps);
  await page.clock.runFor(400);
  await page.evaluate((centre) => {
    // Pinned to the top left corner above everything else, so that the pointer tests reach the map
    // and its centre lies 150 px from either edge.
    document.body.insertAdjacentHTML('beforeend', '<div id="divMapTest" style="position:fixed;top:0;left:0;z-index:100000;width:300px;height:300px"></div>');
    w().gmap.loadMap('divMapTest', centre, () => (w().loaded = true));
  }, centre);
  // The page clock has not moved since `loadMap`, so the callback must come without waiting for a
  // page timer.
  expect(await page.evaluate(() => w().loaded)).toBe(true);
}

describe('createMap', () => {
  it('rotates the keys across starts, adds the page library once at the end of the page and builds gmap 400 ms later', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      w().app.DbContext.ListMapKey = ['A', 'B', 'C'];
      // Two of the three keys are marked as used, which leaves B as the only possible choice and
      // makes the result predictable.
      localStorage.setItem('ActualKey', '["A","C"]');
      w().createMap();
    });
    expect(await page.evaluate(() => [w().app.key, localStorage.getItem('ActualKey')])).toEqual(['B', '["A","C","B"]']);
    expect(await libraryScripts(page)).toEqual([{ src: env.srv.url + '/maps/api/js?key=B&libraries=geometry,places', last: true }]);

    await until(page, () => !!w().google?.maps);
    // One millisecond short of the delay and then the last one: the pair of checks fixes the delay
    // at exactly 400 ms.
    await page.clock.runFor(399);
    expect(await page.evaluate(() => w().gmap)).toBeUndefined();
    await page.clock.runFor(1);
    const first = await page.evaluate(() => {
      // Only plain data crosses from the page to the test, so the library's size, point and
      // date-bearing objects are reduced to the numbers and names that matter.
      const p = w().gmap.param;
      // Kept on the window for the identity check at the end, since an object sent out of the page
      // would lose its identity.
      w().firstModule = w().gmap;
      return {
        key: p.key,
        mapOptions: p.mapOptions,
        icon: { url: p.markerOptions.icon.url, size: [p.markerOptions.icon.size.width, p.markerOptions.icon.size.height], anchor: [p.markerOptions.icon.anchor.x, p.markerOptions.icon.anchor.y] },
        id: p.markerOptions.id,
        renderer: { ...p.directionsDisplayOption, drivingOptions: { trafficModel: p.directionsDisplayOption.drivingOptions.trafficModel } },
        lists: [p.listMarkerInMap, p.listCircle, p.listRectangle, p.autocomplete, p.listRouteByPolyline],
        ops: Object.keys(w().gmap),
      };
    });
    // Arrays are compared in order, so `ops` pins the order in which the module defines its
    // operations as well as their names. Adding or moving one has to be repeated here.
    expect(first).toEqual({
      key: 'B',
      mapOptions: {
        zoom: 16,
        mapTypeId: 'roadmap',
        zoomControl: false,
        mapTypeControl: false,
        scaleControl: false,
        streetViewControl: false,
        rotateControl: false,
        fullscreenControl: false,
      },
      icon: { url: '', size: [20, 32], anchor: [0, 32] },
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      renderer: { polylineOptions: { strokeColor: '#16202A', strokeWeight: 5 }, drivingOptions: { trafficModel: 'bestguess' }, suppressMarkers: true, preserveViewport: true },
      lists: [[], [], [], [], []],
      ops: ['param', 'loadMap', 'addMarker', 'addListMarker', 'existMarker', 'reloadMap', 'centerMap', 'createRoute', 'imagePolyline', 'imagePolylineEncodePath', 'polyline', 'createRouteByPolyline', 'addressByPosition', 'positionByAddress', 'cleanAllMarker', 'cleanMarkerById', 'distance', 'latlng', 'latlngBounds', 'autocomplete', 'autocompleteService', 'circle', 'rectangle'],
    });

    // Every key used: a new cycle. No second script; a fresh module replaces gmap.
    await page.evaluate(() => {
      // Leaves a circle in the old module. The count of 0 further down then shows that the new
      // module starts with empty lists of its own.
      w().gmap.circle(3.4, -76.5);
      w().createMap();
    });
    const second = await page.evaluate(() => [w().app.key, JSON.parse(localStorage.getItem('ActualKey')!)]);
    // The stored list now holds just the key chosen for the new cycle. Which of the three it is
    // stays open, hence the membership check that follows.
    expect(second[1]).toEqual([second[0]]);
    expect(['A', 'B', 'C']).toContain(second[0]);
    expect(await libraryScripts(page)).toHaveLength(1);
    await page.clock.runFor(400);
    expect(await page.evaluate(() => [w().gmap !== w().firstModule, w().gmap.param.key, w().gmap.param.listCircle.length])).toEqual([true, second[0], 0]);
  });

  it('picks up a library that arrives late with the second build, 4000 ms after the first', async () => {
    const { page, console: lines } = await open();
    let held: { continue(): Promise<void> } | undefined;
    // The handler keeps the route and neither continues nor aborts it, so the request hangs until
    // the test lets it go.
    await page.route('**/maps/api/js*', (route) => {
      held = route;
    });
    await page.evaluate(() => {
      w().app.DbContext.ListMapKey = ['K'];
      w().createMap();
    });
    // The interception takes place on the test's side, so this wait looks at a local variable and
    // not at the page.
    await waitUntil(() => held !== undefined, 'the library request');
    // The first build falls due at 400 ms, while the script is still held: it logs its message and
    // leaves `gmap` undefined.
    await page.clock.runFor(400);
    expect(await page.evaluate(() => w().gmap)).toBeUndefined();
    expect(lines.some((l) => l.includes('The map library is not loaded'))).toBe(true);
    await held!.continue();
    await until(page, () => !!w().google?.maps);
    // The held script is released first and awaited, so only the timer is left to wait for. The
    // second build is due 4000 ms after the first, which is 4400 ms after `createMap`.
    await page.clock.runFor(3999);
    expect(await page.evaluate(() => w().gmap)).toBeUndefined();
    await page.clock.runFor(1);
    expect(await page.evaluate(() => w().gmap?.param.key)).toBe('K');
  });

  it('asks the server for keys when the list is empty, then goes on with the keys it brings', async () => {
    const { page } = await open();
    await control(env.srv, 'reset-log');
    await page.evaluate(() => w().createMap());
    // The key is an empty string until one has been chosen, so a non-empty one marks the end of
    // the round trip to the server.
    await until(page, () => w().app.key !== '');
    // Comparing the whole array also proves that a single request was enough.
    expect(apiPosts(env.srv, 'PostMapKey').map((r) => r.body)).toEqual([{ IdUserOfApp: TENANT_ID, Type: 'Employee' }]);
    const state = await page.evaluate(() => ({ key: w().app.key, list: w().app.DbContext.ListMapKey, stored: localStorage.getItem('ListMapKey') }));
    const keys = await mapKeys(env.srv);
    expect(keys).toHaveLength(DEMO_MAP_KEY_COUNT);
    expect(state.list).toEqual(keys);
    // The fetched keys are kept twice, in `DbContext` and as JSON under `ListMapKey` in local
    // storage, and both copies must match the server's list.
    expect(state.stored).toBe(JSON.stringify(keys));
    expect(keys).toContain(state.key);
    expect(await libraryScripts(page)).toEqual([{ src: `${env.srv.url}/maps/api/js?key=${state.key}&libraries=geometry,places`, last: true }]);
  });

  it('stops asking after three empty key lists, logs it and loads nothing', async () => {
    const { page, console: lines } = await open();
    // Read before the list is emptied, so that the `finally` block can put the same keys back. The
    // server is shared by the tests of this file, and later ones ask it for its keys.
    const keys = await mapKeys(env.srv);
    try {
      await control(env.srv, 'map-keys', { keys: [] });
      await control(env.srv, 'reset-log');
      await page.evaluate(() => w().createMap());
      await waitUntil(() => lines.some((l) => l.includes('gave no map keys')), 'the log line');
      // The log line alone does not show that the page has finished; settling first gives a fourth
      // request or a late script the chance to appear and fail the counts.
      await settle(page);
      expect(apiPosts(env.srv, 'PostMapKey')).toHaveLength(3);
      expect(lines.filter((l) => l.includes('gave no map keys'))).toEqual(['The server gave no map keys after 3 requests: no map']);
      // With nothing to choose from, no key is set and the record of used keys is not even
      // created.
      expect(await page.evaluate(() => [w().app.key, localStorage.getItem('ActualKey')])).toEqual(['', null]);
      expect(await libraryScripts(page)).toEqual([]);
    } finally {
      await control(env.srv, 'map-keys', { keys });
    }
  });
});

describe('the page library loader', () => {
  it('loads the library again at the next use after a failed load, through one script element', async () => {
    const { page, console: lines } = await open();
    let failures = 1;
    // The counter is tested before it is lowered: the first request sees 1 and is aborted, the
    // second sees 0 and goes through.
    await page.route('**/maps/api/js*', (route) => (failures-- > 0 ? route.abort() : route.continue()));
    await page.evaluate(() => {
      // Supplies the popup and the map element for the route drawing, and sets the key directly
      // because `createMap` is not called here.
      document.body.insertAdjacentHTML('beforeend', '<div class="popup popup-InfoRouteService"><div id="map_div_route" style="width:300px;height:300px"></div></div>');
      w().app.key = 'K';
    });
    const legs = [{ StartLocation: { lat: 3.45, lng: -76.53 }, request: { origin: { lat: 3.45, lng: -76.53 }, destination: { lat: 3.46, lng: -76.52 } } }];
    const draw = () => page.evaluate((legs) => w().app.historical.generateRouteInMap(legs), legs);
    await draw();
    await waitUntil(() => lines.some((l) => l.includes('The map library did not load')), 'the failed load');
    // After the failed load there is neither a library nor a renderer, so the second call starts
    // from nothing.
    expect(await page.evaluate(() => [!!w().google, w().app.historical.directionsDisplayHistorical.length])).toEqual([false, 0]);
    await draw();
    await until(page, () => !!w().app.historical.directionsDisplayHistorical[0]?.getDirections());
    // Two attempts must leave one script element, not two. Only the addresses are compared, as its
    // place in the body is not the point here.
    expect((await libraryScripts(page)).map((s) => s.src)).toEqual([env.srv.url + '/maps/api/js?key=K&libraries=geometry,places']);
  });
});

describe('markers', () => {
  it('keeps markers by id: same position to six decimals and same icon are kept, anything else is replaced', async () => {
    const { page } = await open();
    await withMap(page);
    const view = await page.evaluate(() => {
      const g = w().gmap;
      // This is the module's own array, not a copy. The checks below rely on the module changing
      // it in place, since `list` is read again after every call.
      const list = g.param.listMarkerInMap;
      const entries = [
        { id: 1, position: { lat: 3.4, lng: -76.5 } },
        { id: '2', position: { lat: 3.41, lng: -76.51 }, icon: 'pin.png' },
      ];
      const made: unknown[] = [];
      const Marker = google.maps.Marker;
      // Counts how many markers are made. A constructor that returns an object hands that object
      // to `new`, so the module still receives a genuine marker. The original is put back before
      // the results are returned.
      google.maps.Marker = function (o: unknown) {
        const m = new Marker(o);
        made.push(m);
        return m;
      };
      const count = () => made.length;
      g.addListMarker(entries, () => undefined);
      const [m1, m2] = list;
      const firstDraw = count();
      // Drawn again, with a number id given as text and a position within the sixth decimal.
      g.addListMarker([{ id: '1', position: { lat: 3.4000004, lng: -76.5 } }, entries[1]]);
      const again = { made: count() - firstDraw, same: list[0] === m1 && list[1] === m2, onMap: [m1.getMap() === g.param.map, m2.getMap() === g.param.map] };
      // Moved in the sixth decimal, another icon, a position object: each replaces its marker.
      g.addListMarker([{ id: 1, position: { lat: 3.400001, lng: -76.5 } }]);
      const moved = { replaced: list.find((m: any) => m.get('id') === 1) !== m1, oldOff: m1.getMap() === undefined, length: list.length };
      const m1b = list.find((m: any) => m.get('id') === 1);
      g.addListMarker([{ id: 1, position: { lat: 3.400001, lng: -76.5 }, icon: 'other.png' }]);
      const icon = { replaced: !list.includes(m1b), length: list.length };
      const m1c = list.find((m: any) => m.get('id') === 1);
      // The coordinates and the icon are unchanged; only the form differs, a `LatLng` instead of a
      // plain literal, and that alone leads to a new marker.
      g.addListMarker([{ id: 1, position: new google.maps.LatLng(3.400001, -76.5), icon: 'other.png' }]);
      const object = { replaced: !list.includes(m1c) };
      // A marker taken off its map is put back rather than made again.
      const m2b = list.find((m: any) => m.get('id') === '2');
      // Takes the marker off the map while it remains in the list, a state the next call has to
      // repair without constructing another.
      m2b.setMap(null);
      const before = count();
      g.addListMarker([entries[1]]);
      const back = { made: count() - before, onMap: m2b.getMap() === g.param.map };
      google.maps.Marker = Marker;
      // `ids` shows that an id keeps the type it was given. In `ids2` the 1 comes last, because a
      // replaced marker leaves its place and the new one is appended.
      return { firstDraw, ids: [m1.get('id'), m2.get('id')], icon2: m2.getIcon(), again, moved, icon, object, back, ids2: list.map((m: any) => m.get('id')) };
    });
    expect(view).toEqual({
      firstDraw: 2,
      ids: [1, '2'],
      icon2: 'pin.png',
      again: { made: 0, same: true, onMap: [true, true] },
      moved: { replaced: true, oldOff: true, length: 2 },
      icon: { replaced: true, length: 2 },
      object: { replaced: true },
      back: { made: 0, onMap: true },
      ids2: ['2', 1],
    });
  });

  it('places entries time ms apart, runs fun at once, answers existMarker and cleans by id and all', async () => {
    const { page } = await open();
    await withMap(page);
    const at = (lat: number) => ({ lat, lng: -76.5 });
    await page.evaluate(
      ([a, b, c]) => {
        const g = w().gmap;
        w().seen = [];
        // On an empty list the answer is still delivered to the callback, as false.
        g.existMarker('x', (v: boolean) => w().seen.push(['empty', v]));
        // A single marker is held in `param.marker` and not in the list, which is why `fun` counts
        // 1 below and not 2.
        g.addMarker({ position: a, title: 'single' });
        // With a time of 500 the first entry is placed at once, the second after 500 ms and the
        // third after 1000 ms. `fun` does not wait for them and sees one marker.
        g.addListMarker([{ id: 'a', position: a }, { id: 'b', position: b }, { id: 'c', position: c }], () => w().seen.push(['fun', g.param.listMarkerInMap.length]), 500);
      },
      [at(3.4), at(3.41), at(3.42)],
    );
    const count = () => page.evaluate(() => w().gmap.param.listMarkerInMap.length);
    expect(await page.evaluate(() => w().seen)).toEqual([['empty', false], ['fun', 1]]);
    await page.clock.runFor(499);
    expect(await count()).toBe(1);
    await page.clock.runFor(1);
    expect(await count()).toBe(2);
    await page.clock.runFor(500);
    expect(await count()).toBe(3);

    const after = await page.evaluate(() => {
      const g = w().gmap;
      const list = g.param.listMarkerInMap;
      const b = list[1];
      // `existMarker` returns its answer and also passes it to a callback where one is given; the
      // first call shows that the callback may be left out.
      const exists = [g.existMarker('b'), g.existMarker('z', (v: boolean) => w().seen.push(['z', v]))];
      g.cleanMarkerById('b');
      const byId = { ids: list.map((m: any) => m.get('id')), off: b.getMap() === undefined };
      // A copy is needed because `cleanAllMarker` empties the list itself, and the markers must
      // still be at hand to check that they left the map.
      const kept = [...list];
      g.cleanAllMarker();
      // The second call meets an empty list and must pass without an error. The single marker has
      // to survive both calls, since it is not a member of the list.
      g.cleanAllMarker();
      return { exists, byId, all: list.length, off: kept.every((m: any) => !m.getMap()), single: [g.param.marker.getTitle(), !!g.param.marker.getMap()] };
    });
    expect(after).toEqual({ exists: [true, false], byId: { ids: ['a', 'c'], off: true }, all: 0, off: true, single: ['single', true] });
    // Timed: a bad first entry fails alone; the later entries and the callback still come.
    await page.evaluate(
      ([b]) => {
        const g = w().gmap;
        w().seen = [];
        // The text in first place is no valid entry. It is due at once and the good one 100 ms
        // later, so the list must end up holding 'late' alone.
        g.addListMarker(['bad', { id: 'late', position: b }], () => w().seen.push('fun'), 100);
      },
      [at(3.43)],
    );
    expect(await page.evaluate(() => w().seen)).toEqual(['fun']);
    await page.clock.runFor(100);
    expect(await page.evaluate(() => w().gmap.param.listMarkerInMap.map((m: any) => m.get('id')))).toEqual(['late']);
    await page.evaluate(() => w().gmap.cleanAllMarker());
    // Entries without an id share the module's one id: only the last stays.
    expect(
      await page.evaluate(() => {
        const g = w().gmap;
        // Each entry falls back to `param.markerOptions.id`. The positions differ, so every entry
        // replaces the one before, and the marker at latitude 3 is what remains.
        g.addListMarker([{ position: { lat: 1, lng: 1 } }, { position: { lat: 2, lng: 2 } }, { position: { lat: 3, lng: 3 } }]);
        return g.param.listMarkerInMap.map((m: any) => [m.get('id') === g.param.markerOptions.id, m.getPosition().lat()]);
      }),
    ).toEqual([[true, 3]]);
  });

  it('hands a click on a marker to funClick with the click event; a draggable marker moves with the pointer', async () => {
    const { page } = await open();
    await withMap(page, { lat: 3.45, lng: -76.53 });
    await page.evaluate(() => {
      w().clicks = [];
      // The handler is the fourth argument; `fun` is skipped and the time is 0, so the marker is
      // already there when the pointer moves.
      w().gmap.addListMarker([{ id: 7, position: { lat: 3.45, lng: -76.53 } }], undefined, 0, (e: any) => w().clicks.push(e.latLng.toJSON()));
    });
    const box = (await page.locator('#divMapTest canvas').boundingBox())!;
    // The pin stands on its position, the map's centre.
    await page.mouse.click(box.x + 150, box.y + 140);
    // A click far from the pin must not reach the handler, so one entry is expected in `clicks`,
    // not two.
    await page.mouse.click(box.x + 20, box.y + 20);
    expect(await page.evaluate(() => w().clicks)).toEqual([{ lat: 3.45, lng: -76.53 }]);

    await page.evaluate(() => {
      const g = w().gmap;
      // The first marker stands on the same spot and has to go, or it could take the pointer in
      // place of the draggable one.
      g.cleanAllMarker();
      g.addMarker({ position: { lat: 3.45, lng: -76.53 }, draggable: true });
      w().dropped = [];
      g.param.marker.addListener('dragend', (e: any) => w().dropped.push(e.latLng.toJSON()));
    });
    await page.mouse.move(box.x + 150, box.y + 140);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 190, { steps: 3 });
    await page.mouse.up();
    const moved = await page.evaluate(() => [w().dropped, w().gmap.param.marker.getPosition().toJSON()]);
    // The drop is reported once, and the position in the event is the one the marker now has.
    expect(moved[0]).toEqual([moved[1]]);
    // 50 px right and down at zoom 16 moves it east and south.
    expect(moved[1].lat).toBeLessThan(3.45);
    expect(moved[1].lng).toBeGreaterThan(-76.53);
  });

  it('centres and resizes after the given time, positions and distances, and 0 without the library', async () => {
    const { page } = await open();
    await withMap(page);
    await page.evaluate(() => {
      const g = w().gmap;
      w().resized = 0;
      // The listener sits on the map itself and counts the resize events, so it shows both when
      // one is fired and that there are no extra ones.
      google.maps.event.addListener(g.param.map, 'resize', () => w().resized++);
      g.centerMap({ lat: 3.5, lng: -76.6 }, 300);
      // A missing centre must be ignored. Had it been applied, the centre read at 299 ms would no
      // longer be the one given to `loadMap`.
      g.centerMap(undefined, 0);
      g.reloadMap(100);
    });
    const centre = () => page.evaluate(() => [w().gmap.param.map.getCenter().toJSON(), w().resized]);
    await page.clock.runFor(299);
    // At 299 ms the resize asked for at 100 ms has come while the move is still pending. One
    // millisecond later the centre changes and the resize count stays the same.
    expect(await centre()).toEqual([{ lat: 3.4, lng: -76.5 }, 1]);
    await page.clock.runFor(1);
    expect(await centre()).toEqual([{ lat: 3.5, lng: -76.6 }, 1]);

    const values = await page.evaluate(() => {
      const g = w().gmap;
      const a = g.latlng(3.4516, -76.532);
      // `latlng` takes either two numbers or one literal; both forms are used so that both are
      // covered.
      const b = g.latlng({ lat: 3.4372, lng: -76.5225 });
      const bounds = g.latlngBounds(b, a);
      const res = { a: a.toJSON(), b: b.toJSON(), d: g.distance(a, b), bounds: bounds.toJSON(), centre: g.param.mapOptions.center };
      const maps = google.maps;
      // Removes the library for three calls and restores it within the same `evaluate`, so no
      // other page code runs in between. Each helper must answer 0 instead of throwing.
      delete w().google.maps;
      const without = [g.latlng(1, 2), g.latlngBounds(a, b), g.distance(a, b)];
      w().google.maps = maps;
      return { ...res, without };
    });
    expect(values.a).toEqual({ lat: 3.4516, lng: -76.532 });
    expect(values.b).toEqual({ lat: 3.4372, lng: -76.5225 });
    // The distance is in metres, compared to within 0.05.
    expect(values.d).toBeCloseTo(1919.36, 1);
    // The points were passed with the eastern one first, yet west is -76.532: the edges come from
    // the smaller and larger coordinates and not from the order of the arguments.
    expect(values.bounds).toEqual({ south: 3.4372, west: -76.532, north: 3.4516, east: -76.5225 });
    // `centerMap` has moved the map by now, but the stored options keep the centre that was given
    // to `loadMap`.
    expect(values.centre).toEqual({ lat: 3.4, lng: -76.5 });
    expect(values.without).toEqual([0, 0, 0]);
  });
});

describe('pictures, lines and routes', () => {
  // The text that `KNOWN_POINTS` must encode to. The two constants belong together and can only be
  // changed as a pair.
  const KNOWN = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  const KNOWN_POINTS = [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ];

  it('writes static picture addresses in the points and encoded forms; the encoding is the published one and reads back', async () => {
    const { page } = await open();
    await withMap(page);
    const urls = await page.evaluate((known) => {
      const g = w().gmap;
      const calls: string[] = [];
      // One point is a literal and the other a `LatLng`, so both forms are shown to give the same
      // notation in the address.
      const points = g.imagePolyline([{ lat: 3.4, lng: -76.5 }, g.latlng(3.41, -76.51)], () => calls.push('points'));
      // No points still give an address: it stops after the weight, with nothing behind the last
      // bar.
      const empty = g.imagePolyline([]);
      const styled = g.imagePolyline([{ lat: 3.4, lng: -76.5 }], undefined, '0x112233', 8, '200x100');
      const encoded = g.imagePolylineEncodePath(known.map((p: any) => g.latlng(p.lat, p.lng)), () => calls.push('encoded'));
      // Random paths near Cali: encoded, then read back by the library's decoder.
      let seed = 7;
      // A fixed seed gives the same paths in every run, so a failure can be repeated. The first
      // step is 7 × 16807 = 117649, about 0.00005 after the division, so the first path has a
      // single point.
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const trips = [];
      for (let n = 0; n < 20; n++) {
        // Paths have 1 to 30 points. Their coordinates are rounded to five decimals because the
        // encoding carries no more; finer values would not read back equal.
        const pts = Array.from({ length: 1 + Math.floor(random() * 30) }, () => ({
          lat: Math.round((3 + random()) * 1e5) / 1e5,
          lng: Math.round((-77 + random()) * 1e5) / 1e5,
        }));
        const url = g.imagePolylineEncodePath(pts.map((p) => g.latlng(p.lat, p.lng)));
        // Skips the five characters of '|enc:' and undoes the URL escaping, which leaves the bare
        // text the decoder expects.
        const text = decodeURIComponent(url.slice(url.indexOf('|enc:') + 5));
        const back = google.maps.geometry.encoding.decodePath(text).map((p: any) => ({ lat: p.lat(), lng: p.lng() }));
        trips.push(JSON.stringify(back) === JSON.stringify(pts));
      }
      const maps = google.maps;
      delete w().google.maps;
      // The plain form needs nothing from the library and still gives an address, while the
      // encoded form answers with an empty string. The map object already exists, so its centre
      // can be read without the library's namespace.
      const without = [g.imagePolyline([{ lat: 1, lng: 2 }]), g.imagePolylineEncodePath([g.param.map.getCenter()])];
      w().google.maps = maps;
      // A latitude that is not a number gives an empty string, and the callback is not called:
      // 'bad' must be missing from `calls`.
      const bad = g.imagePolyline([{ lat: 'x', lng: 1 }], () => calls.push('bad'));
      return { points, empty, styled, encoded, trips, without, bad, calls };
    }, KNOWN_POINTS);
    const base = env.srv.url + '/maps/api/staticmap?size=480x480&key=K&path=color:0xAE1B16|weight:5|';
    expect(urls).toEqual({
      points: base + '3.4, -76.5|3.41, -76.51',
      empty: base,
      styled: env.srv.url + '/maps/api/staticmap?size=200x100&key=K&path=color:0x112233|weight:8|3.4, -76.5',
      encoded: base + 'enc:' + encodeURIComponent(KNOWN),
      trips: Array(20).fill(true),
      without: [env.srv.url + '/maps/api/staticmap?size=480x480&key=K&path=color:0xAE1B16|weight:5|1, 2', ''],
      bad: '',
      calls: ['points', 'encoded'],
    });
    // The stand-in draws the encoded path it is given, with a key of the tenant.
    const picture = await page.evaluate(async (u) => {
      const img = new Image();
      img.src = u;
      // `decode` rejects when the picture cannot be loaded, so a refused address fails here and
      // not as a wrong size below. The key K is swapped for one of the server's own beforehand.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, urls.encoded.replace('key=K', 'key=' + (await mapKeys(env.srv))[0]));
    expect(picture).toEqual([480, 480]);
  });

  it('draws lines through points and through route segments, centred and zoomed', async () => {
    const { page } = await open();
    await withMap(page);
    const view = await page.evaluate(() => {
      const g = w().gmap;
      const map = g.param.map;
      const lats = [3.4, 3.41, 3.42, 3.43, 3.44, 3.5, 3.51, 3.52];
      const pt = (i: number) => ({ lat: lats[i]!, lng: -76.5 });
      // Reads the map and the current line at the moment of the call, so each step has to take its
      // state before the next one draws.
      const state = () => ({ centre: map.getCenter().toJSON(), zoom: map.getZoom(), path: g.param.polyline?.getPath().map((p: any) => p.lat()) });
      const calls: string[] = [];
      const five = [0, 1, 2, 3, 4].map(pt);
      g.polyline(five, () => calls.push('five'));
      const first = g.param.polyline;
      // The comparison is by identity: the module keeps the caller's array and does not copy it.
      const s5 = { ...state(), list: g.param.listRouteByPolyline === five, options: [first.strokeColor, first.strokeWeight, first.strokeOpacity, first.clickable] };
      // Four points centre on 3.42 just as five do, because both take the entry at index 2. The
      // previous line must leave the map before the new one replaces it.
      g.polyline([0, 1, 2, 3].map(pt), () => calls.push('four'), '#00ff00', 9, 1);
      const s4 = { ...state(), firstOff: !first.getMap(), options: [g.param.polyline.strokeColor, g.param.polyline.strokeWeight, g.param.polyline.strokeOpacity] };
      // The zoom is moved away first, so that the 13 seen afterwards proves that an empty line
      // sets it too. The centre stays where it was, as there is no point to take it from.
      map.setZoom(5);
      g.polyline([], () => calls.push('empty'));
      const s0 = state();
      const segments = [
        { origin: pt(5), destination: pt(6) },
        { origin: g.latlng(pt(6)), destination: g.latlng(pt(7)) },
      ];
      const beforeSeg = g.param.polyline;
      g.createRouteByPolyline(segments, () => calls.push('segments'));
      const sSeg = { ...state(), listed: g.param.listRouteByPolyline.map((p: any) => p.lat()), oldOff: !beforeSeg.getMap() };
      const segLine = g.param.polyline;
      // Without segments the earlier line is removed and the list emptied, but `fun` is not
      // called, so 'no segments' does not appear among the calls.
      g.createRouteByPolyline([], () => calls.push('no segments'));
      return { s5, s4, s0, sSeg, segOff: !segLine.getMap(), listAfter: g.param.listRouteByPolyline, calls };
    });
    // The two drawing methods set the view differently: `polyline` uses the middle point at zoom
    // 13, and the segment form uses the first origin, 3.5, at zoom 12.
    expect(view).toEqual({
      s5: { centre: { lat: 3.42, lng: -76.5 }, zoom: 13, path: [3.4, 3.41, 3.42, 3.43, 3.44], list: true, options: ['#AE1B16', 5, 0.8, false] },
      s4: { centre: { lat: 3.42, lng: -76.5 }, zoom: 13, path: [3.4, 3.41, 3.42, 3.43], firstOff: true, options: ['#00ff00', 9, 1] },
      s0: { centre: { lat: 3.42, lng: -76.5 }, zoom: 13, path: [] },
      sSeg: { centre: { lat: 3.5, lng: -76.5 }, zoom: 12, path: [3.5, 3.51, 3.52], listed: [3.5, 3.51, 3.52], oldOff: true },
      segOff: true,
      listAfter: [],
      calls: ['five', 'four', 'empty', 'segments'],
    });
  });

  it('draws a driving route with the merged renderer options and hands the reply to fun only on OK', async () => {
    const { page } = await open();
    await withMap(page);
    await page.evaluate(() => {
      const g = w().gmap;
      w().replies = [];
      const route = google.maps.DirectionsService.prototype.route;
      w().requests = [];
      // Records each request and passes it on with the same `this`, so the service works as before
      // while the test sees what the module sent.
      google.maps.DirectionsService.prototype.route = function (req: unknown, cb: unknown) {
        w().requests.push(req);
        return route.call(this, req, cb);
      };
      // The fourth argument changes the renderer and the fifth the request. What `fun` stores is
      // the number of legs, so a single 1 stands for one successful reply.
      g.createRoute({ lat: 3.4, lng: -76.5 }, { lat: 3.45, lng: -76.53 }, (r: any) => w().replies.push(r.routes[0].legs.length), { polylineOptions: { strokeColor: '#000000' } }, { avoidTolls: true });
    });
    await until(page, () => w().replies.length === 1);
    const first = await page.evaluate(() => {
      const r = w().gmap.param.directionsDisplay;
      w().firstRenderer = r;
      return {
        request: w().requests[0],
        options: { polylineOptions: r.polylineOptions, suppressMarkers: r.suppressMarkers, preserveViewport: r.preserveViewport, traffic: r.drivingOptions.trafficModel },
        onMap: r.getMap() === w().gmap.param.map,
        shows: !!r.getDirections(),
      };
    });
    // The caller's `polylineOptions` replaces the default object as a whole: the default weight of
    // 5 is gone, while the defaults beside it remain.
    expect(first).toEqual({
      request: { origin: { lat: 3.4, lng: -76.5 }, destination: { lat: 3.45, lng: -76.53 }, travelMode: 'DRIVING', avoidTolls: true },
      options: { polylineOptions: { strokeColor: '#000000' }, suppressMarkers: true, preserveViewport: true, traffic: 'bestguess' },
      onMap: true,
      shows: true,
    });
    await page.evaluate(() => {
      // Prepares an answer other than OK for the route drawn next, so `fun` must not run and 'no'
      // must not be added.
      google.maps.__standIn.answer('directions', 'ZERO_RESULTS', null, 1);
      w().gmap.createRoute({ lat: 3.4, lng: -76.5 }, { lat: 3.45, lng: -76.53 }, () => w().replies.push('no'));
    });
    await settle(page);
    // The earlier route leaves the map even though the new one failed, and the new renderer stays
    // without directions.
    expect(await page.evaluate(() => [w().replies, !w().firstRenderer.getMap(), !!w().gmap.param.directionsDisplay.getDirections()])).toEqual([[1], true, false]);
  });
});

describe('geocoding and places', () => {
  it('finds an address near Cali, answers an empty result through funCancel and another status through nothing', async () => {
    const { page } = await open();
    await withMap(page);
    // Every case runs one request with the same two callbacks and returns what was called, so an
    // empty result means that neither of them ran.
    const ask = (how: string) =>
      page.evaluate(async (how) => {
        const g = w().gmap;
        const seen: unknown[] = [];
        const ok = (r: any[]) => seen.push(['ok', r.map((x) => [x.formatted_address, x.geometry.location.toJSON()])]);
        const cancel = (...a: unknown[]) => seen.push(['cancel', a]);
        if (how === 'address') g.positionByAddress('Plaza de Cayzedo', {}, ok, cancel);
        // An address in the options wins over the first argument: the result is the stadium's
        // address although the text passed was 'ignored'.
        if (how === 'option') g.positionByAddress('ignored', { address: 'estadio pascual guerrero' }, ok, cancel);
        if (how === 'position') g.addressByPosition(g.latlng(3.4517, -76.5321), ok, cancel);
        if (how === 'unknown') g.positionByAddress('Calle que no existe 123', undefined, ok, cancel);
        if (how === 'empty') {
          // An OK status with an empty list is the case that leads to `funCancel`. A refused
          // request below takes neither path.
          google.maps.__standIn.answer('geocode', 'OK', [], 1);
          g.positionByAddress('Plaza de Cayzedo', undefined, ok, cancel);
        }
        if (how === 'denied') {
          google.maps.__standIn.answer('geocode', 'REQUEST_DENIED', [], 1);
          g.positionByAddress('Plaza de Cayzedo', undefined, ok, cancel);
        }
        // The simulated library answers in microtasks, so two turns of that queue are enough and
        // the paused clock need not move.
        await new Promise((r) => queueMicrotask(() => queueMicrotask(() => r(undefined))));
        return seen;
      }, how);
    expect(await ask('address')).toEqual([['ok', [['Carrera 5 # 11-45, San Pedro, Cali, Valle del Cauca, Colombia', { lat: 3.4516, lng: -76.532 }]]]]);
    expect(await ask('option')).toEqual([['ok', [['Calle 5 # 34-00, San Fernando, Cali, Valle del Cauca, Colombia', { lat: 3.4295, lng: -76.5411 }]]]]);
    expect(await ask('position')).toEqual([['ok', [['Carrera 5 # 11-45, San Pedro, Cali, Valle del Cauca, Colombia', { lat: 3.4516, lng: -76.532 }]]]]);
    expect(await ask('unknown')).toEqual([]);
    // `funCancel` receives the empty list itself as its one argument; the outer brackets are the
    // recorded argument list.
    expect(await ask('empty')).toEqual([['cancel', [[]]]]);
    expect(await ask('denied')).toEqual([]);
  });

  it('binds autocomplete with its defaults to slot 0, calls fun on "place_changed", and asks for predictions', async () => {
    const { page } = await open();
    await withMap(page);
    await page.evaluate(() => {
      document.body.insertAdjacentHTML('afterbegin', '<input id="txtAddressTest" style="position:fixed;top:320px;left:0;z-index:100000;width:300px">');
      const g = w().gmap;
      w().changed = [];
      w().result = g.autocomplete(document.getElementById('txtAddressTest'), undefined, undefined, () => w().changed.push(g.param.autocomplete[0].getPlace().name));
      // Without an input element the call returns false, and slot 0 must keep the binding made
      // just before, which the following checks read.
      w().badInput = g.autocomplete(null);
    });
    expect(await page.evaluate(() => [w().result, w().badInput, w().gmap.param.autocomplete[0].radius, w().gmap.param.autocomplete[0].types])).toEqual([
      true,
      false,
      7000,
      ['establishment', 'geocode'],
    ]);
    await page.locator('#txtAddressTest').pressSequentially('unic');
    // The choice is made on the press of the button and not on a full click, so this one event is
    // enough.
    await page.locator('.pac-item').first().dispatchEvent('mousedown');
    // The place carries its short name, while the field is filled with the whole description.
    expect(await page.evaluate(() => [w().changed, (document.getElementById('txtAddressTest') as HTMLInputElement).value])).toEqual([
      ['Centro comercial Unicentro'],
      'Centro comercial Unicentro, Carrera 100 # 5-169, Ciudad Jardín, Cali, Valle del Cauca, Colombia',
    ]);

    const predictions = await page.evaluate(async () => {
      const g = w().gmap;
      const seen: unknown[] = [];
      // The return value says that the request was sent, not that it found anything: both calls
      // give true, and their results arrive later through the callbacks.
      const sent = [
        g.autocompleteService('parque del', (r: any[]) => seen.push(['ok', r.map((x) => x.description)]), (r: unknown) => seen.push(['cancel', r])),
        g.autocompleteService('zzz', () => seen.push('ok?'), (r: unknown) => seen.push(['cancel', r])),
      ];
      await new Promise((r) => queueMicrotask(() => queueMicrotask(() => r(undefined))));
      return { sent, seen };
    });
    // A search without matches hands null to the cancel callback, unlike geocoding above, which
    // passes on an empty list.
    expect(predictions).toEqual({
      sent: [true, true],
      seen: [
        ['ok', ['Parque del Perro, Calle 3 Oeste # 34-20, San Fernando, Cali, Valle del Cauca, Colombia']],
        ['cancel', null],
      ],
    });
  });
});

describe('shapes', () => {
  it('draws circles and rectangles by Id with their defaults, radius from the range and a caller colour', async () => {
    const { page } = await open();
    await withMap(page);
    const view = await page.evaluate(() => {
      const g = w().gmap;
      const plain = g.circle(3.4, -76.5);
      // The radius is the square root of the range: 10000 gives 100. Without a range the radius is
      // about 447.21, the root of 200000.
      const ranged = g.circle(3.4, -76.5, 10000, { Id: 5 });
      const option = { Id: '5', color: '#0000ff', fillOpacity: 0.1 };
      // '5' and the earlier 5 count as the same Id, so this circle takes the place of `ranged`,
      // which leaves the map. The empty text as range gives the default radius.
      const again = g.circle(3.41, -76.51, '', option);
      // The order of the arguments is north, south, east, west. Nothing is returned, so the shape
      // has to be fetched from the list.
      g.rectangle(3.5, 3.4, -76.4, -76.6);
      const rect = g.param.listRectangle[0];
      return {
        plain: [plain.getRadius(), plain.strokeColor, plain.fillColor, plain.strokeOpacity, plain.strokeWeight, plain.fillOpacity, plain.getMap() === g.param.map, typeof plain.Id],
        ranged: [ranged.getRadius(), ranged.getMap() === undefined],
        again: [again.getRadius(), again.strokeColor, again.fillColor, again.fillOpacity, again.Id, again.getCenter().toJSON()],
        circles: g.param.listCircle.map((c: any) => c === plain || c === again),
        callerColour: 'color' in option,
        rect: [rect.getBounds().toJSON(), rect.strokeColor, rect.fillColor, rect.fillOpacity, /^[0-9a-f-]{36}$/.test(rect.Id), g.rectangle(1, 0, 1, 0)],
      };
    });
    // The default radius is an irrational number, so it is checked to four decimals here and the
    // measured value is then reused in the exact comparison.
    expect(view.plain[0]).toBeCloseTo(447.2136, 4);
    // One `color` sets both the line and the fill, and the key is taken out of the caller's own
    // object, which `callerColour` records.
    expect(view).toEqual({
      plain: [view.plain[0], '#ff0000', '#ff0000', 0.8, 2, 0.35, true, 'string'],
      ranged: [100, true],
      again: [view.plain[0], '#0000ff', '#0000ff', 0.1, '5', { lat: 3.41, lng: -76.51 }],
      circles: [true, true],
      callerColour: false,
      rect: [{ south: 3.4, west: -76.6, north: 3.5, east: -76.4 }, '#ff0000', '#ff0000', 0.35, true, undefined],
    });
  });
});
