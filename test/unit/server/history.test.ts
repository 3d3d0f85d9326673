// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { historyPageSize } from '../../../server/routes/vehicleServiceRequest';
import { DEMO_ACCOUNTS, DEMO_ROUTES, DEMO_SERVICE_IDS, DEMO_SERVICES, TENANT_ID } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

/**
 * Both describe blocks share this one server. The tests in them only send queries, so no test
 * depends on what another has done.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
// The optional call covers a failed start: srv is then still undefined, and the teardown adds no
// second error on top of the real one.
afterAll(() => srv?.close());

const historyPath = '/moxtel//api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/';
const routePath = '/moxtel//api/RouteService/PostRouteServiceById/';
const me = DEMO_ACCOUNTS.enabled;
const day = 24 * 3600 * 1000;

type Row = { Id: number; Status: number; IdEmployee: number; ServiceOrder: string; Encode: string; TaximeterPrice?: number };
type Reply = { STATUS: boolean; DATA: Row[] | null; OK?: string };

/**
 * The body is spread last, so a test can replace either default. An explicit undefined replaces it
 * too, which is how a query without IdEmployee is made further down.
 */
const page = (body: Record<string, unknown>) => srv.postJson(historyPath, { IdEmployee: me.Id, IdUserOfApp: TENANT_ID, ...body }) as Promise<Reply>;

/** Every page from the newest, following the smallest Id received; the replies, the last one included. */
async function walk(body: Record<string, unknown>): Promise<Reply[]> {
  // IdFindStart 0 asks for the newest page. It comes after the spread, so no caller can start the
  // walk elsewhere.
  const replies = [await page({ ...body, IdFindStart: 0 })];
  // The cap of 50 replies ends the walk even if the server kept answering the same page. A walk
  // cut off that way ends in a filled page, which the first test would reject as its closing
  // reply.
  while (replies.length < 50) {
    const last = replies[replies.length - 1]!;
    // There are two ways to end: STATUS false, or STATUS true with an empty list. STATUS is looked
    // at first because DATA is null in the closing reply, and reading its length would throw.
    if (!last.STATUS || last.DATA!.length === 0) break;
    // The smallest Id works as an exclusive cursor. If the server sent that row again, the Ids
    // gathered would hold a duplicate and the comparison with the seed would fail.
    replies.push(await page({ ...body, IdFindStart: Math.min(...last.DATA!.map((r) => r.Id)) }));
  }
  return replies;
}
/**
 * A reply with DATA null counts as no rows, so the closing reply can stay in the list.
 */
const idsOf = (replies: Reply[]) => replies.flatMap((r) => r.DATA ?? []).map((r) => r.Id);
/**
 * ServiceOrder is JSON text inside the row, so the order date has to be parsed out. It is a number
 * of milliseconds, comparable with Date.now().
 */
const dateOf = (r: Row) => (JSON.parse(r.ServiceOrder) as { DateService: number }).DateService;

const refused = (text: string) => ({ STATUS: false, ERROR: expect.stringContaining(text), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });

describe('history pages', () => {
  it('pages down by Id through every service of the employee, then answers STATUS false with OK', async () => {
    const replies = await walk({});
    // The expected list comes from the seed itself, newest Id first, so it follows when demo
    // services are added or removed.
    const mine = DEMO_SERVICES.filter((s) => s.IdEmployee === me.Id).map((s) => s.Id).sort((a, b) => b - a);
    expect(idsOf(replies)).toEqual(mine);
    const pages = replies.slice(0, -1);
    expect(pages.every((r) => r.STATUS && r.DATA!.length <= historyPageSize)).toBe(true);
    // Only the last page with rows may be short. Were the page size 20, for example, 45 services
    // would have to come as 20, 20 and 5.
    expect(pages.slice(0, -1).every((r) => r.DATA!.length === historyPageSize)).toBe(true);
    expect(replies[replies.length - 1]).toEqual({ STATUS: false, OK: expect.stringMatching(/\S/), MESSAGE_TYPE_REGISTRATION: expect.any(String), DATA: null });
  });

  it('bounds the pages by the order date, from InitialDate up to FinalDate exclusive', async () => {
    const all = (await walk({})).flatMap((r) => r.DATA ?? []);
    // A bound that falls exactly on a service's date keeps it at the start and drops it at the end.
    const edge = all.find((r) => r.Id === DEMO_SERVICE_IDS.pastMonths[20])!;
    // Entry 5 must be older than entry 20, or the period would be empty and the length check below
    // would fail.
    const from = dateOf(all.find((r) => r.Id === DEMO_SERVICE_IDS.pastMonths[5])!);
    const to = dateOf(edge);
    const expected = all.filter((r) => dateOf(r) >= from && dateOf(r) < to).map((r) => r.Id);
    // The period has to span more than one page. Otherwise the walk would not show that the date
    // bounds still hold on the pages after the first.
    expect(expected.length).toBeGreaterThan(historyPageSize);
    expect(idsOf(await walk({ InitialDate: from, FinalDate: to }))).toEqual(expected);
    // The same instants sent as decimal texts must select the same rows as the numbers do.
    expect(idsOf(await walk({ InitialDate: String(from), FinalDate: String(to) }))).toEqual(expected);
    // This period is one millisecond long: it includes the date of the edge service and excludes
    // the next millisecond, so exactly that one row is left.
    expect(idsOf(await walk({ InitialDate: to, FinalDate: to + 1 }))).toEqual([edge.Id]);
    // One bound alone, and the app's 0 meaning none.
    expect(idsOf(await walk({ InitialDate: to }))).toEqual(all.filter((r) => dateOf(r) >= to).map((r) => r.Id));
    expect(idsOf(await walk({ InitialDate: 0, FinalDate: 0 }))).toEqual(all.map((r) => r.Id));
    // A period without services: an empty first page.
    expect(await page({ IdFindStart: 0, InitialDate: from - 400 * day, FinalDate: from - 399 * day })).toEqual({ STATUS: true, DATA: [] });
  });

  it('answers no rows to a query without IdEmployee, of another employee or another tenant', async () => {
    expect(await page({ IdEmployee: undefined, IdFindStart: 0 })).toEqual({ STATUS: true, DATA: [] });
    expect(await page({ IdEmployee: null, IdFindStart: 0 })).toEqual({ STATUS: true, DATA: [] });
    // Neither this query nor the next sends IdFindStart; the answer is still an empty page and not
    // a refusal.
    expect(await page({ IdEmployee: DEMO_ACCOUNTS.noVehicle.Id })).toEqual({ STATUS: true, DATA: [] });
    expect(await page({ IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
    expect(idsOf(await walk({ IdEmployee: 1004 }))).toEqual([DEMO_SERVICE_IDS.otherEmployee]);
  });

  // Each case spoils one thing in an otherwise valid query. In the last one both dates are valid
  // alone, but the period ends before it starts, and the refusal names FinalDate. A text is
  // refused for IdFindStart, although the dates may be sent as texts.
  it.each([
    [{ IdUserOfApp: undefined }, 'IdUserOfApp'],
    [{ IdEmployee: '1001' }, 'IdEmployee'],
    [{ IdFindStart: '9000' }, 'IdFindStart'],
    [{ InitialDate: 'last week' }, 'InitialDate'],
    [{ FinalDate: -5 }, 'FinalDate'],
    [{ InitialDate: 2000, FinalDate: 1000 }, 'FinalDate'],
  ])('refuses %j', async (body, text) => {
    expect(await page(body)).toEqual(refused(text));
  });
});

describe('seeded history', () => {
  it('spreads three months of finalized and cancelled services with priced orders and routes near Cali', async () => {
    // The employee has services outside this seeded series as well, so the rows are narrowed to it
    // before dates and states are judged. The cast widens the element type, so that includes
    // accepts a plain number.
    const rows = (await walk({})).flatMap((r) => r.DATA ?? []).filter((r) => (DEMO_SERVICE_IDS.pastMonths as readonly number[]).includes(r.Id));
    expect(rows).toHaveLength(DEMO_SERVICE_IDS.pastMonths.length);
    const dates = rows.map(dateOf);
    const now = Date.now();
    // The oldest service must lie between 80 and 95 days before the moment of the run, so the seed
    // has to date its rows relative to the present.
    expect(Math.min(...dates)).toBeGreaterThan(now - 95 * day);
    expect(Math.min(...dates)).toBeLessThan(now - 80 * day);
    expect(Math.max(...dates)).toBeLessThan(now);
    // Ids rise with the date.
    expect([...dates].reverse()).toEqual([...dates].sort((a, b) => a - b));
    // Comparing sets requires that both states occur and that no third one does.
    expect(new Set(rows.map((r) => r.Status))).toEqual(new Set([0, 4]));
    for (const r of rows) {
      // Characters 63 to 126 are the range that the encoded polyline format uses for its text.
      expect(r.Encode).toMatch(/^[\x3f-\x7e]{6,}$/);
      expect(r.TaximeterPrice).toEqual(expect.any(Number));
      // A precision of 0 in closeTo allows a difference below 0.5, so the latitude may lie between
      // 2.93 and 3.93.
      expect(JSON.parse(r.ServiceOrder)).toMatchObject({ PriceProduct: expect.any(Number), Origin: { lat: expect.closeTo(3.43, 0), lng: expect.closeTo(-76.52, 0) } });
    }
  });

  it('stores directions legs, plain legs, an empty route and none', async () => {
    // Keeps two cases apart: null when the reply holds no route, and the parsed list, possibly
    // empty, when it holds one as JSON text.
    const route = async (id: number) => {
      const { DATA } = await srv.postJson(routePath, { Id: id, IdUserOfApp: TENANT_ID });
      return DATA === null ? null : (JSON.parse((DATA as { Route: string }).Route) as Array<Record<string, unknown>>);
    };
    for (const id of DEMO_ROUTES.directions) {
      const legs = await route(id);
      expect(legs!.length).toBeGreaterThan(0);
      for (const leg of legs!) {
        // toMatchObject allows further fields in a leg; only the start point and the three parts
        // of the request are required.
        expect(leg).toMatchObject({ StartLocation: { lat: expect.any(Number), lng: expect.any(Number) }, request: { origin: expect.any(Object), waypoints: expect.any(Array), destination: expect.any(Object) } });
      }
    }
    for (const id of DEMO_ROUTES.plain) {
      const legs = await route(id);
      expect(legs!.length).toBeGreaterThan(0);
      // Plain legs carry origin and destination directly, not within a request, and the missing
      // StartLocation is what tells the two forms apart.
      expect(legs!.every((l) => !('StartLocation' in l) && 'origin' in l && 'destination' in l)).toBe(true);
    }
    expect(await route(DEMO_ROUTES.empty)).toEqual([]);
    expect(await route(DEMO_ROUTES.none)).toBeNull();
    // Another tenant gets the same answer as for a service without a route, so the reply does not
    // tell whether the service exists.
    expect(await srv.postJson(routePath, { Id: DEMO_ROUTES.directions[0], IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: null });
    expect(await srv.postJson(routePath, { Id: 'x', IdUserOfApp: TENANT_ID })).toEqual(refused('Id'));
  });
});
