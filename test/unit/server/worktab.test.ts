// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_SERVICE_IDS, DEMO_SERVICES, TENANT_ID } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

/**
 * One server serves the whole test file, so rows written by an early test are still there for
 * later ones. The first test relies on this order: it expects no location row yet for the enabled
 * vehicle.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
// When startTestServer rejects, srv stays undefined, and the optional call keeps a second error
// from covering the first.
afterAll(() => srv?.close());

const addPath = '/moxtel//api/VehicleLocation/PostAddVehicleLocation/';
const updatePath = '/moxtel//api/VehicleLocation/PostUpdateVehicleLocation/';
const checkPath = '/moxtel//api/VehicleLocation/PostVehicleLocationById/';
const listPath = '/moxtel//api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/';
const offerPath = '/moxtel//api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/';
const configPath = '/moxtel//api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/';

const { enabled } = DEMO_ACCOUNTS;

/**
 * The full shape of a refusal. Used with toEqual, it rejects extra members, while ERROR only has
 * to contain the given text.
 */
const refused = (text: string) => ({ STATUS: false, ERROR: expect.stringContaining(text), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });

/**
 * Reads the table straight from the database file, because a reply could not show a duplicate row.
 * SQLite stores the flag as a number, so Status comes back here as 1 where the replies carry true.
 */
const locationRows = (idVehicle: number) => {
  const db = new Database(path.join(srv.dir, 'db.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT Lat, Lng, Status FROM vehicle_location WHERE IdVehicle = ?').all(idVehicle);
  } finally {
    // Closes the handle even when the query throws, so no reader stays open on the server's
    // database file.
    db.close();
  }
};

/** Points of an encoded polyline. */
function decodePolyline(text: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number: each character code less 63 carries five bits, lowest group first,
  // and 0x20 marks that more follow. "_@" gives 32 (five zero bits, go on) and then 1, so 1 << 5 =
  // 32, which decodes to 16. On a cut-off text charCodeAt yields NaN, the comparison is false and
  // the loop still ends.
  const next = () => {
    let shift = 0;
    let result = 0;
    let b: number;
    do {
      b = text.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    // The lowest bit is the sign and the rest the magnitude: "A" gives 2, so 1, and "@" gives 1,
    // so ~0 = -1.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    // Each pair is a difference from the previous point, latitude first, so the sums must run on
    // across the loop. Swapping the two reads would mix up the axes.
    lat += next();
    lng += next();
    out.push([lat / 1e5, lng / 1e5]);
  }
  return out;
}

/**
 * Accepts a box of 0.2 degrees either way around 3.43, -76.52. The plus sign is the subtraction of
 * a negative longitude: -76.5225 + 76.52 is 0.0025 off.
 */
const nearCali = ([lat, lng]: readonly [number, number]) => Math.abs(lat - 3.43) < 0.2 && Math.abs(lng + 76.52) < 0.2;

type Row = { Id: number; Status: number; IdEmployee: number | null; User: { FullName: string } | null; ServiceOrder: string; TaximeterPrice?: number; Encode: string };

/**
 * The body is spread last, so a test can override a default as well as add members: { IdEmployee:
 * '1001' } replaces the valid Id with a text.
 */
const list = async (body: Record<string, unknown>) => {
  const reply = await srv.postJson(listPath, { IdEmployee: enabled.Id, IdUserOfApp: TENANT_ID, IdVehicle: enabled.IdVehicle, ...body });
  return reply as { STATUS: boolean; DATA: Row[] | null; OK?: string };
};

describe('location row', () => {
  it('keeps one row per vehicle: a second Add updates it, the Update sets the duty flag', async () => {
    const id = enabled.IdVehicle;
    expect((await srv.postJson(checkPath, { IdVehicle: id, IdUserOfApp: TENANT_ID })).DATA).toBeNull();

    const first = await srv.postJson(addPath, { Lat: 3.4372, Lng: -76.5225, IdVehicle: id, IdUserOfApp: TENANT_ID });
    expect(first).toEqual({ STATUS: true, DATA: expect.objectContaining({ IdVehicle: id, Lat: 3.4372, Lng: -76.5225, Status: true }) });
    const second = await srv.postJson(addPath, { Lat: 3.45, Lng: -76.53, IdVehicle: id, IdUserOfApp: TENANT_ID });
    // The unchanged Id shows that the second Add wrote over the first row; an insert would have
    // brought a new one.
    expect(second.DATA).toMatchObject({ Id: (first.DATA as { Id: number }).Id, Lat: 3.45, Lng: -76.53 });
    expect(locationRows(id)).toEqual([{ Lat: 3.45, Lng: -76.53, Status: 1 }]);

    const off = await srv.postJson(updatePath, { Lat: 3.46, Lng: -76.54, IdVehicle: id, IdUserOfApp: TENANT_ID, Status: false });
    expect(off).toEqual({ STATUS: true, DATA: expect.objectContaining({ Lat: 3.46, Status: false }) });
    expect((await srv.postJson(checkPath, { IdVehicle: id })).DATA).toEqual(off.DATA);
    // A later Add puts the vehicle back on duty.
    await srv.postJson(addPath, { Lat: 3.46, Lng: -76.54, IdVehicle: id, IdUserOfApp: TENANT_ID });
    expect(locationRows(id)).toEqual([{ Lat: 3.46, Lng: -76.54, Status: 1 }]);
  });

  it('refuses the Update of a vehicle without a row and leaves it without one', async () => {
    // Dropping the row first makes the case independent of whatever rows vehicle 503 had before.
    expect(await srv.control('drop-location', { idVehicle: 503 })).toEqual({ STATUS: true, DATA: { dropped: true } });
    expect(await srv.postJson(updatePath, { Lat: 3.44, Lng: -76.52, IdVehicle: 503, IdUserOfApp: TENANT_ID, Status: true })).toEqual(refused('ubicación'));
    expect(locationRows(503)).toEqual([]);
  });

  // Each row breaks one thing in an otherwise valid body. Types are not coerced: '3.4' is refused
  // as Lat and 1 as Status. Vehicle 502 under tenant 1 is refused by both calls, but Add complains
  // of the vehicle and Update of the location.
  it.each([
    [addPath, { Lat: 3.4, Lng: -76.5, IdVehicle: 9999, IdUserOfApp: TENANT_ID }, 'Vehicle'],
    [addPath, { Lat: 3.4, Lng: -76.5, IdVehicle: 502, IdUserOfApp: 1 }, 'Vehicle'],
    [addPath, { Lat: '3.4', Lng: -76.5, IdVehicle: 502, IdUserOfApp: TENANT_ID }, 'Lat'],
    [addPath, { Lat: 3.4, Lng: -200, IdVehicle: 502, IdUserOfApp: TENANT_ID }, 'Lng'],
    [updatePath, { Lat: 3.4, Lng: -76.5, IdVehicle: 502, IdUserOfApp: TENANT_ID }, 'Status'],
    [updatePath, { Lat: 3.4, Lng: -76.5, IdVehicle: 502, IdUserOfApp: TENANT_ID, Status: 1 }, 'Status'],
    [updatePath, { Lat: 3.4, Lng: -76.5, IdVehicle: 502, IdUserOfApp: 1, Status: true }, 'ubicación'],
  ])('%s refuses %j', async (p, body, text) => {
    expect(await srv.postJson(p, body)).toEqual(refused(text));
  });
});

describe('work list', () => {
  it('lists the employee services in the asked statuses, newest first, with customer, order and route', async () => {
    const reply = await list({ ListStatus: [1, 2, 3, 5] });
    expect(reply.STATUS).toBe(true);
    const rows = reply.DATA!;
    expect(rows.map((r) => r.Id)).toEqual([...DEMO_SERVICE_IDS.workList]);
    expect(new Set(rows.map((r) => r.Status))).toEqual(new Set([1, 2, 3, 5]));
    for (const r of rows) {
      expect(r.IdEmployee).toBe(enabled.Id);
      expect(r.User?.FullName).toMatch(/\S/);
      // ServiceOrder is JSON text inside the JSON reply, so it needs a second parse.
      const order = JSON.parse(r.ServiceOrder);
      expect(order).toMatchObject({ DateService: expect.any(Number), AddressOrigin: expect.stringContaining('Cali'), ProductList: expect.any(Array) });
      expect(nearCali([order.Origin.lat, order.Origin.lng])).toBe(true);
      const route = decodePolyline(r.Encode);
      // The length has to be checked as well, because every() is true for an empty route.
      expect(route.length).toBeGreaterThanOrEqual(2);
      expect(route.every(nearCali)).toBe(true);
    }
    const noPrice = rows.find((r) => r.Id === DEMO_SERVICE_IDS.noPrice)!;
    // A service without a price leaves the member out altogether; a null there would fail this
    // check.
    expect(noPrice).not.toHaveProperty('TaximeterPrice');
    expect(JSON.parse(noPrice.ServiceOrder)).not.toHaveProperty('PriceProduct');
    expect(rows.filter((r) => r.Id !== DEMO_SERVICE_IDS.noPrice).every((r) => typeof r.TaximeterPrice === 'number')).toBe(true);
  });

  it('lists every status without ListStatus, and nothing for an employee without services or of another tenant', async () => {
    // The expected Ids come from the seed, highest first. filter and map return new arrays, so the
    // sort leaves the seed order alone.
    const mine = DEMO_SERVICES.filter((s) => s.IdEmployee === enabled.Id).map((s) => s.Id).sort((a, b) => b - a);
    expect((await list({})).DATA!.map((r) => r.Id)).toEqual(mine);
    // Copied before sorting, since sort works in place and would reorder the shared constant.
    expect((await list({ ListStatus: [0, 4] })).DATA!.map((r) => r.Id)).toEqual([...DEMO_SERVICE_IDS.history].sort((a, b) => b - a));
    expect(await list({ IdEmployee: DEMO_ACCOUNTS.noVehicle.Id })).toEqual({ STATUS: true, DATA: [] });
    expect(await list({ IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
  });

  it('pages by Id after IdFindStart and answers STATUS false with OK past the last row', async () => {
    const all = DEMO_SERVICE_IDS.workList;
    const first = await list({ ListStatus: [1, 2, 3, 5], Take: 3 });
    expect(first.DATA!.map((r) => r.Id)).toEqual(all.slice(0, 3));
    // The list runs downward by Id, so the lowest Id of a page is the cursor for the next.
    // Comparing with slice(3) under Take 3 holds only while the work list has at most six
    // services.
    const second = await list({ ListStatus: [1, 2, 3, 5], Take: 3, IdFindStart: Math.min(...first.DATA!.map((r) => r.Id)) });
    expect(second.DATA!.map((r) => r.Id)).toEqual(all.slice(3));
    // Running past the end differs from finding nothing at all: a first request without matches
    // answers STATUS true with an empty array, a cursor past the last row STATUS false with null.
    expect(await list({ ListStatus: [1, 2, 3, 5], Take: 3, IdFindStart: Math.min(...all) })).toEqual({
      STATUS: false,
      OK: expect.stringMatching(/\S/),
      MESSAGE_TYPE_REGISTRATION: expect.any(String),
      DATA: null,
    });
    // A cursor of 0 is a fresh list.
    expect((await list({ ListStatus: [1, 2, 3, 5], IdFindStart: 0 })).DATA!.map((r) => r.Id)).toEqual([...all]);
  });

  // One bad member spoils the whole ListStatus: [1, 'x'] is refused, not cut down to [1].
  it.each([
    [{ ListStatus: '1,2,3,5' }, 'ListStatus'],
    [{ ListStatus: [1, 'x'] }, 'ListStatus'],
    [{ ListStatus: [9] }, 'ListStatus'],
    [{ IdEmployee: '1001' }, 'IdEmployee'],
    [{ Take: 0 }, 'Take'],
  ])('refuses the work-list record with %j', async (extra, text) => {
    expect(await list(extra)).toEqual(refused(text));
  });
});

describe('offer by id', () => {
  it('answers the service as a one-row list, an employee set on it included, and an empty list for an unknown id', async () => {
    const [open] = DEMO_SERVICE_IDS.open;
    const reply = await srv.postJson(offerPath, { Id: open, IdUserOfApp: TENANT_ID });
    expect(reply).toEqual({ STATUS: true, DATA: [expect.objectContaining({ Id: open, Status: 2, IdEmployee: null, User: expect.objectContaining({ FullName: 'María López Cliente' }) })] });

    await srv.control('service', { id: open, idEmployee: 1004, idVehicle: 503, status: 1 });
    expect((await srv.postJson(offerPath, { Id: open, IdUserOfApp: TENANT_ID })).DATA).toEqual([expect.objectContaining({ IdEmployee: 1004, IdVehicle: 503, Status: 1 })]);
    // Puts the service back to open, since the server outlives this test, and the next line checks
    // that clearing the employee shows in the offer.
    await srv.control('service', { id: open, idEmployee: null, idVehicle: null, status: 2 });
    expect((await srv.postJson(offerPath, { Id: open, IdUserOfApp: TENANT_ID })).DATA).toEqual([expect.objectContaining({ IdEmployee: null, Status: 2 })]);

    expect(await srv.postJson(offerPath, { Id: 1, IdUserOfApp: TENANT_ID })).toEqual({ STATUS: true, DATA: [] });
    expect(await srv.postJson(offerPath, { Id: open, IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
    expect(await srv.postJson(offerPath, { IdUserOfApp: TENANT_ID })).toEqual(refused('Id'));
  });
});

describe('vehicle configuration', () => {
  it('answers the tenant configuration as a one-row list, which the test control changes', async () => {
    expect(await srv.postJson(configPath, { IdUserOfApp: TENANT_ID })).toEqual({
      STATUS: true,
      DATA: [{ Id: TENANT_ID, IdUserOfApp: TENANT_ID, AutoVehicleAssign: 1, RangeInApp: 0.03 }],
    });
    await srv.control('config', { autoVehicleAssign: 0, rangeInApp: 0.05 });
    expect((await srv.postJson(configPath, { IdUserOfApp: TENANT_ID })).DATA).toEqual([expect.objectContaining({ AutoVehicleAssign: 0, RangeInApp: 0.05 })]);
    // Restores the values asserted at the start of the test, because the configuration is shared
    // by the whole run.
    await srv.control('config', { autoVehicleAssign: 1, rangeInApp: 0.03 });
    expect(await srv.postJson(configPath, { IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
    expect(await srv.postJson(configPath, {})).toEqual(refused('IdUserOfApp'));
  });
});
