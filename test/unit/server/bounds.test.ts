// @vitest-environment node
// The bounds on what requests store count every text a row holds, in bytes:
// past one, the write is refused naming what is full, and nothing stored goes.
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { maxInteractionBytes } from '../../../server/interactionStore';
import { maxServiceTextBytes } from '../../../server/requestStore';
import { TENANT_ID } from '../../../server/seed';
import { onDatabase, startTestServer, type TestServer } from './standin';

let srv: TestServer | undefined;
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

const count = (db: Database.Database, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
const filler = (bytes: number) => 'x'.repeat(bytes);

describe('orders and routes', () => {
  const ADD = '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/';
  const UPDATE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
  const order = (note = '') => JSON.stringify({ Origin: { lat: 3.43, lng: -76.52 }, DateService: Date.UTC(2027, 0, 4), ProductList: [401], Note: note });
  const place = (s: TestServer, note = '') =>
    s.postJson(ADD, { IdUserOfApp: TENANT_ID, IdCustomer: 2002, ServiceOrder: order(note), TypeService: 'SERVICE', TypePayment: 'CASH' });
  const full = { STATUS: false, ERROR: 'El servidor ya guarda su máximo de pedidos y rutas: no se guardan más' };
  const stored = `SELECT total(octet_length(ServiceOrder) + octet_length(Encode) + octet_length(DateService) + octet_length(CreatedAt)
      + octet_length(UpdatedAt) + coalesce(octet_length(AnswerCancellation), 0)) AS n FROM service_request`;
  const routes = 'SELECT total(octet_length(Route) + octet_length(CreatedAt)) AS n FROM route_service';

  /** A finished service holding `column` of `bytes` bytes, its other texts small. */
  const fill = (db: Database.Database, column: 'ServiceOrder' | 'AnswerCancellation' | 'Route', bytes: number) => {
    const big = (c: string) => (c === column ? (c === 'ServiceOrder' ? `{"a":"${filler(bytes - 8)}"}` : filler(bytes)) : c === 'ServiceOrder' ? '{}' : '');
    const id = Number(
      db
        .prepare(`INSERT INTO service_request (IdUserOfApp, Status, IdCustomer, ServiceOrder, DateService, AnswerCancellation, CreatedAt, UpdatedAt)
                  VALUES (?, 4, 2003, ?, '2026-01-01T10:00:00', ?, '', '')`)
        .run(TENANT_ID, big('ServiceOrder'), big('AnswerCancellation')).lastInsertRowid,
    );
    if (column === 'Route') db.prepare("INSERT INTO route_service (IdService, IdUserOfApp, Route, CreatedAt) VALUES (?, ?, ?, '')").run(id, TENANT_ID, big('Route'));
  };

  it.each([
    ['order texts', 'ServiceOrder'],
    ['routes', 'Route'],
    ['cancellation answers', 'AnswerCancellation'],
  ] as const)('past 64 MB of stored %s a new order and an order update are refused, and nothing stored goes', async (_, column) => {
    srv = await startTestServer();
    const s = srv;
    const before = onDatabase(s, (db) => {
      fill(db, column, maxServiceTextBytes);
      return { requests: count(db, 'service_request'), bytes: db.prepare(stored).get(), routes: db.prepare(routes).get() };
    });
    expect(await place(s)).toMatchObject(full);
    expect(await s.postJson(UPDATE, { IdCustomer: 2002, Id: 9002, ServiceOrder: order('otra') })).toMatchObject(full);
    onDatabase(s, (db) => {
      expect({ requests: count(db, 'service_request'), bytes: db.prepare(stored).get(), routes: db.prepare(routes).get() }).toEqual(before);
    });
  });

  it('counts an order in the bytes it takes, not its characters', async () => {
    srv = await startTestServer();
    const s = srv;
    const room = 30_000;
    onDatabase(s, (db) => {
      const used = (db.prepare(stored).get() as { n: number }).n + (db.prepare(routes).get() as { n: number }).n;
      fill(db, 'AnswerCancellation', maxServiceTextBytes - used - room);
    });
    // 20,000 characters of two bytes each: within the room in characters, past it in bytes.
    expect(await place(s, 'ñ'.repeat(20_000))).toMatchObject(full);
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
    const text = (c: string) => (c === column ? (c === 'Attributes' ? `{"a":"${filler(maxInteractionBytes - 8)}"}` : filler(maxInteractionBytes)) : c === 'Attributes' ? '{}' : '');
    const before = onDatabase(s, (db) => {
      db.prepare(`INSERT INTO interaction (IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityReceptor, EntityReceptorType, Attributes, Tag, Notify, CreatedAt)
                  VALUES (?, '1', 'Customer', 'Comment', '1', 'ProductList', ?, ?, ?, '')`).run(TENANT_ID, text('Attributes'), text('Tag'), text('Notify'));
      return count(db, 'interaction');
    });
    expect(await s.postJson(ADD, comment)).toEqual({ STATUS: false, ERROR: 'El servidor ya guarda su máximo de interacciones: no se guardan más', MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
    expect(onDatabase(s, (db) => count(db, 'interaction'))).toBe(before);
  });
});
