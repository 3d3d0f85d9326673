// @vitest-environment node
// The bounds on what requests store count every text a row holds, in bytes:
// past one, the write is refused naming what is full, and nothing stored goes.
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, TENANT_ID } from '../../../server/seed';
import { onDatabase, startTestServer, type TestServer } from './standin';

/**
 * Each test fills the database up to a bound, so each starts its own server. Clearing the variable
 * keeps a test whose start fails from closing the previous server again.
 */
let srv: TestServer | undefined;
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

// The bounds as the README states them, not as the stores name them.
const MiB = 1024 * 1024;
/**
 * 67,108,864 bytes, shared by orders, cancellation answers, routes and ratings: the first test
 * below fills it with each of them in turn.
 */
const servicesBound = 64 * MiB;
const interactionsBound = 32 * MiB;

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers here pass
 * fixed names.
 */
const count = (db: Database.Database, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * An `x` takes one byte in UTF-8, so characters and bytes agree here, unlike the `ñ` used further
 * down, which takes two.
 */
const filler = (bytes: number) => 'x'.repeat(bytes);

describe('orders and routes', () => {
  const ADD = '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/';
  const UPDATE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
  // The order travels as JSON text inside the JSON body. Months count from 0 in `Date.UTC`, so the
  // service date is 4 January 2027.
  const order = (note = '') => JSON.stringify({ Origin: { lat: 3.43, lng: -76.52 }, DateService: Date.UTC(2027, 0, 4), ProductList: [401], Note: note });
  const place = (s: TestServer, note = '') =>
    s.postJson(ADD, { IdUserOfApp: TENANT_ID, IdCustomer: 2002, ServiceOrder: order(note), TypeService: 'SERVICE', TypePayment: 'CASH' });
  const full = { STATUS: false, ERROR: 'El servidor ya guarda su máximo de pedidos y rutas: no se guardan más' };
  // `octet_length` counts bytes where `length` would count characters. The `coalesce` matters: a
  // NULL answer would make the row's whole sum NULL, and `total` would skip that row. On an empty
  // table `total` gives 0, where `sum` gives NULL.
  const stored = `SELECT total(octet_length(ServiceOrder) + octet_length(Encode) + octet_length(DateService) + octet_length(CreatedAt)
      + octet_length(UpdatedAt) + coalesce(octet_length(AnswerCancellation), 0)) AS n FROM service_request`;
  const routes = 'SELECT total(octet_length(Route) + octet_length(CreatedAt)) AS n FROM route_service';
  const ratings = "SELECT total(octet_length(Description) + octet_length(Type) + octet_length(TypeCreator) + octet_length(At)) AS n FROM comment";
  // A snapshot taken before and after the requests; equal snapshots mean that no row was added or
  // removed and no text changed its size.
  const measure = (db: Database.Database) => ({ requests: count(db, 'service_request'), bytes: db.prepare(stored).get(), routes: db.prepare(routes).get(), ratings: db.prepare(ratings).get() });

  /** A finished service holding `column` of `bytes` bytes (its rating's for Description), its other texts small. */
  const fill = (db: Database.Database, column: 'ServiceOrder' | 'AnswerCancellation' | 'Route' | 'Description', bytes: number) => {
    // Only the chosen column gets the bulk. An order has to stay valid JSON, and the wrapping
    // `{"a":"` and `"}` takes 8 bytes, so the filler is 8 shorter and the column comes to exactly
    // `bytes`.
    const big = (c: string) => (c === column ? (c === 'ServiceOrder' ? `{"a":"${filler(bytes - 8)}"}` : filler(bytes)) : c === 'ServiceOrder' ? '{}' : '');
    const id = Number(
      db
        .prepare(`INSERT INTO service_request (IdUserOfApp, Status, IdCustomer, ServiceOrder, DateService, AnswerCancellation, CreatedAt, UpdatedAt)
                  VALUES (?, 4, 2003, ?, '2026-01-01T10:00:00', ?, '', '')`)
        .run(TENANT_ID, big('ServiceOrder'), big('AnswerCancellation')).lastInsertRowid,
    );
    // Routes and ratings live in tables of their own and refer to the service, so its row is
    // inserted first and its new id reused.
    if (column === 'Route') db.prepare("INSERT INTO route_service (IdService, IdUserOfApp, Route, CreatedAt) VALUES (?, ?, ?, '')").run(id, TENANT_ID, big('Route'));
    if (column === 'Description') {
      db.prepare("INSERT INTO comment (IdUserOfApp, Calification, Description, IdByType, Type, IdCreator, TypeCreator, At) VALUES (?, 5, ?, 1001, '', ?, '', '')").run(TENANT_ID, big('Description'), id);
    }
  };

  it.each([
    ['order texts', 'ServiceOrder'],
    ['routes', 'Route'],
    ['cancellation answers', 'AnswerCancellation'],
    ['ratings', 'Description'],
  ] as const)('past 64 MB of stored %s a new order and an order update are refused, and nothing stored goes', async (_, column) => {
    srv = await startTestServer();
    // A constant keeps the type without undefined inside the callbacks, where TypeScript drops the
    // narrowing of the outer variable.
    const s = srv;
    const before = onDatabase(s, (db) => {
      // This one text takes up the whole bound by itself, so whatever else is stored only adds to
      // it.
      fill(db, column, servicesBound);
      return measure(db);
    });
    expect(await place(s)).toMatchObject(full);
    // The update is aimed at a stored order, whose old text must survive the refusal.
    expect(await s.postJson(UPDATE, { IdCustomer: 2002, Id: 9002, ServiceOrder: order('otra') })).toMatchObject(full);
    onDatabase(s, (db) => expect(measure(db)).toEqual(before));
  });

  it("never refuses a provider's accept, refuse, finalize or rating of a stored service, nor a customer's cancellation, and counts what they write", async () => {
    srv = await startTestServer();
    const s = srv;
    const before = onDatabase(s, (db) => {
      // The store is full before the first answer, so each of the five writes below happens past
      // the bound.
      fill(db, 'AnswerCancellation', servicesBound);
      return measure(db);
    });
    const { Id: IdEmployee, IdVehicle } = DEMO_ACCOUNTS.enabled;
    const driver = (Id: number, change: Record<string, unknown>) =>
      s.postJson('/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/', { IdUserOfApp: TENANT_ID, IdEmployee, Id, ...change });
    // The long note makes the route's growth easy to tell from the small texts stored with it.
    const route = JSON.stringify([{ origin: { lat: 3.44, lng: -76.53 }, destination: { lat: 3.53, lng: -76.38 }, note: filler(50_000) }]);
    const done = JSON.stringify({ PriceProduct: 45000, ExtraCost: 5000, RoutePrice: 45000, Tax: 8550, TaxPercent: 19, RealPrice: 45000, Note: filler(30_000) });
    // The elements are awaited one after another, so service 9004 is already finalized when its
    // rating is sent.
    const answers = [
      await driver(9010, { IdVehicle, IsAccept: true }),
      await driver(9011, { IsCancel: true, TypeFinalize: 'Provider' }),
      await driver(9004, { IsFinalize: true, TypeFinalize: 'Driver', ServiceOrder: done, TaximeterPrice: 50000, Route: route, PaidOut: 1 }),
      await s.postJson('/api/Comment/PostAddComment/', { IdUserOfApp: TENANT_ID, Calification: 5, Description: 'ñ'.repeat(500), IdByType: IdEmployee, Type: 'Employee', IdCreator: 9004, TypeCreator: 'Service' }),
      await s.postJson(UPDATE, { IdCustomer: 2001, Id: 9001, IsAbort: true, AnswerCancellation: 'Ya no lo necesito' }),
    ];
    // Pairing STATUS with ERROR makes a failure show which of the five was refused and with what
    // message.
    expect(answers.map((a) => [a.STATUS, a.ERROR])).toEqual(Array(5).fill([true, undefined]));
    const after = onDatabase(s, (db) => ({
      ...measure(db),
      statuses: db.prepare('SELECT Id, Status FROM service_request WHERE Id IN (9001, 9004, 9010, 9011) ORDER BY Id').all(),
    }));
    // Accepting leaves status 1, the provider's refusal 2, finalizing 0 and the customer's
    // cancellation 4.
    expect(after.statuses).toEqual([{ Id: 9001, Status: 4 }, { Id: 9004, Status: 0 }, { Id: 9010, Status: 1 }, { Id: 9011, Status: 2 }]);
    const grown = (k: 'routes' | 'ratings') => (after[k] as { n: number }).n - (before[k] as { n: number }).n;
    expect(grown('routes')).toBeGreaterThan(50_000);
    // 500 letters `ñ` at two bytes each are 1000 bytes; a count of characters would give about
    // half.
    expect(grown('ratings')).toBeGreaterThanOrEqual(1000);
    expect(await place(s)).toMatchObject(full);
  });

  it('counts an order in the bytes it takes, not its characters', async () => {
    srv = await startTestServer();
    const s = srv;
    const room = 30_000;
    onDatabase(s, (db) => {
      const used = (db.prepare(stored).get() as { n: number }).n + (db.prepare(routes).get() as { n: number }).n;
      // Fills all but about 30,000 bytes, starting from what the seeded rows already use.
      fill(db, 'AnswerCancellation', servicesBound - used - room);
    });
    // 20,000 characters of two bytes each: within the room in characters, past it in bytes.
    expect(await place(s, 'ñ'.repeat(20_000))).toMatchObject(full);
    // The same number of characters at one byte each fits in the room. The refused order before it
    // stored nothing, so the room is still there.
    expect((await place(s, 'n'.repeat(20_000))).STATUS).toBe(true);
  });
});

describe('interactions', () => {
  const ADD = '/api/Interaction/PostAddInteraction/';
  const comment = { IdUserOfApp: TENANT_ID, IdEntityEmisor: '2001', EntityEmisorType: 'Customer', ActionName: 'Comment', IdEntityReceptor: '402', EntityReceptorType: 'ProductList', Attributes: '{"TextRequest":"Hola"}' };

  it.each([
    ['their records', 'Attributes'],
    ['their tags', 'Tag'],
    ['their notices', 'Notify'],
  ] as const)('past 32 MB stored in %s a new one is refused, and nothing stored goes', async (_, column) => {
    srv = await startTestServer();
    const s = srv;
    // The same 8 bytes of JSON wrapping as for orders are taken off, so the filled column holds
    // exactly 32 MiB.
    const text = (c: string) => (c === column ? (c === 'Attributes' ? `{"a":"${filler(interactionsBound - 8)}"}` : filler(interactionsBound)) : c === 'Attributes' ? '{}' : '');
    const before = onDatabase(s, (db) => {
      db.prepare(`INSERT INTO interaction (IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityReceptor, EntityReceptorType, Attributes, Tag, Notify, CreatedAt)
                  VALUES (?, '1', 'Customer', 'Comment', '1', 'ProductList', ?, ?, ?, '')`).run(TENANT_ID, text('Attributes'), text('Tag'), text('Notify'));
      return count(db, 'interaction');
    });
    expect(await s.postJson(ADD, comment)).toEqual({ STATUS: false, ERROR: 'El servidor ya guarda su máximo de interacciones: no se guardan más', MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
    // An equal count shows that the new row was not stored and that the full one was not dropped
    // to make room.
    expect(onDatabase(s, (db) => count(db, 'interaction'))).toBe(before);
  });

  it('counts the whole row of a new one, not only its record: one that fits by its Attributes but not with its other texts is refused', async () => {
    srv = await startTestServer();
    const s = srv;
    const room = 1000;
    const texts = ['IdEntityEmisor', 'EntityEmisorType', 'ActionName', 'IdEntityReceptor', 'EntityReceptorType', 'Attributes', 'StatusBot', 'Notify', 'Tag', 'CreatedAt'];
    // Adds up the ten text columns of each row. Every one must hold a value, since a NULL would
    // take its entire row out of the total.
    const stored = `SELECT total(${texts.map((c) => `octet_length(${c})`).join(' + ')}) AS n FROM interaction`;
    onDatabase(s, (db) => {
      const used = (db.prepare(stored).get() as { n: number }).n;
      db.prepare(`INSERT INTO interaction (IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityReceptor, EntityReceptorType, Attributes, CreatedAt)
                  VALUES (?, '', '', '', '', '', ?, '')`).run(TENANT_ID, filler(interactionsBound - used - room));
    });
    // Its record takes 900 of the 1000 bytes left; its other texts 57 more (ids, names, the date), or 357 with a tag of 300.
    const record = `{"TextRequest":"${filler(900 - 18)}"}`;
    // The 18 taken off the filler is the JSON around it, 16 characters before and 2 after. With
    // the tag the row needs 900 + 357 = 1257 bytes, more than the 1000 left.
    const tagged = await s.postJson(ADD, { ...comment, Attributes: record, Tag: filler(300) });
    expect(tagged).toMatchObject({ STATUS: false, ERROR: 'El servidor ya guarda su máximo de interacciones: no se guardan más' });
    expect((await s.postJson(ADD, { ...comment, Attributes: record })).STATUS).toBe(true);
    // The 57 are 4 + 8 + 7 + 3 + 11 = 33 for the ids and names in `comment`, plus 24 for the date.
    // The exact total also shows that the refused row left nothing behind.
    expect(onDatabase(s, (db) => (db.prepare(stored).get() as { n: number }).n)).toBe(interactionsBound - room + 900 + 57);
  });
});
