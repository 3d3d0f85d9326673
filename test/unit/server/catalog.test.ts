// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_FARE, TENANT_ID } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

/**
 * Shared by the tests that only read; the one that moves the clock starts its own server.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

const PRODUCTS = '/api/ProductList/PostProductLists/';
/**
 * Ids and paging go as texts by default, except the tenant id, which has to be a number.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  IdUserOfApp: TENANT_ID,
  IdProductCategory: '302',
  NameProduct: '',
  Tag: '',
  StatusProduct: 'ENABLED',
  OrderBy: 'Id',
  Index: '0',
  Take: '1000',
  ...over,
});

/**
 * EndDate is optional because a product whose offer has no end comes without the key.
 */
type Product = Record<string, unknown> & { Id: number; Tag: string; ImageUrl: string; EndDate?: string };

describe('product list', () => {
  it("lists a category's products with the category id as Tag, pictures as a list text and the cursor", async () => {
    const reply = await srv.postJson(PRODUCTS, listing());
    const rows = reply.DATA as Product[];
    // The offer past its end (403) is closed: listed among the closed products only.
    expect(rows.map((r) => r.Id)).toEqual([404, 406]);
    // The cursor is the Id of the last row listed; sent back as Index, it asks for the rows after
    // it.
    expect(reply.LAST_ID).toBe(406);
    // The request sends an empty Tag, so the `302` in each row is filled in by the server.
    expect(rows.every((r) => r.Tag === '302' && r.StatusProduct === 'ENABLED')).toBe(true);
    const [large, letter] = rows;
    const closed = (await srv.postJson(PRODUCTS, listing({ StatusProduct: 'DISABLED' }))).DATA as Product[];
    // Searched by Id, so other closed products in the category would not disturb the test.
    const small = closed.find((r) => r.Id === 403);
    expect(small).toMatchObject({ NameProduct: 'Paquete pequeño', Price: 6000, SalePrice: 600, ImageUrl: '["img/demo/small-parcel.svg"]', IdProductCategory: 302, StatusProduct: 'DISABLED' });
    expect(small!.ProductCategory).toEqual({ Id: 302, Name: 'Mensajería', Attributes: '{"CountPeople":1}' });
    // Past end, no end (sold at its price), future end.
    expect(Date.parse(small!.EndDate!)).toBeLessThan(Date.now());
    expect(large).not.toHaveProperty('EndDate');
    expect(large!.SalePrice).toBe(15000);
    expect(Date.parse(letter!.EndDate!)).toBeGreaterThan(Date.now());
    // A product without a picture still has a list text, holding one marker, so a reader can parse
    // ImageUrl the same way each time.
    expect(JSON.parse(letter!.ImageUrl)).toEqual(['NO IMAGE']);
  });

  it('narrows by name in any letter case, pages after the cursor and takes the id as a number', async () => {
    const named = await srv.postJson(PRODUCTS, listing({ NameProduct: ' PAQUETE ' }));
    // Product 403 has the word in its name too, but it is closed, so 404 alone is left.
    expect((named.DATA as Product[]).map((r) => r.Id)).toEqual([404]);
    // Index 403 leaves out 403 itself, and a Take of 1 stops before 406. Numbers and texts are
    // mixed on purpose.
    const paged = await srv.postJson(PRODUCTS, listing({ IdProductCategory: 302, Index: 403, Take: '1' }));
    expect((paged.DATA as Product[]).map((r) => r.Id)).toEqual([404]);
    expect(paged.LAST_ID).toBe(404);
    // Finding nothing is a success with cursor 0, not a refusal.
    expect(await srv.postJson(PRODUCTS, listing({ NameProduct: 'nada' }))).toEqual({ STATUS: true, DATA: [], LAST_ID: 0 });
  });

  // SQLite's own `lower` changes ASCII letters only and would leave `Ñ` as it is, so these rows
  // need real Unicode folding. `PEQUENA` finds nothing because n and ñ are different letters.
  it.each([
    ['PEQUEÑA', [405]],
    ['Mudanza Pequeña', [405]],
    ['ÑA', [405]],
    ['pequeña', [405]],
    ['PEQUENA', []],
    ['pequena', []],
    ['MUDANZA', [405, 407]],
  ])('finds %j among the moves in Unicode lower case, accents counting', async (name, ids) => {
    const rows = (await srv.postJson(PRODUCTS, listing({ IdProductCategory: '303', NameProduct: name }))).DATA as Product[];
    expect(rows.map((r) => r.Id)).toEqual(ids);
  });

  // Each row breaks one field of a valid request. The Take of 1001 is one above the 1000 that
  // `listing` sends with success.
  it.each([
    [{ IdProductCategory: 'x' }, 'IdProductCategory'],
    [{ IdProductCategory: undefined }, 'IdProductCategory'],
    [{ IdUserOfApp: '49053' }, 'IdUserOfApp'],
    [{ NameProduct: 5 }, 'NameProduct'],
    [{ NameProduct: 'x'.repeat(101) }, 'NameProduct'],
    [{ StatusProduct: 'ALL' }, 'StatusProduct'],
    [{ OrderBy: 'Name; DROP TABLE product' }, 'OrderBy'],
    [{ Take: '1001' }, 'Take'],
    [{ Index: '-1' }, 'Index'],
  ])('%j is refused naming %s', async (over, field) => {
    expect(await srv.postJson(PRODUCTS, listing(over))).toEqual({ STATUS: false, ERROR: expect.stringContaining(field), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
  });
});

describe('an offer read after its end', () => {
  it('is closed in the stored record, not only in the reply', async () => {
    // Closing the offer changes the stored product, which would upset the tests that expect 405 to
    // be open.
    const own = await startTestServer();
    try {
      // Only Date is faked: real timers keep network calls going. The server sees the moved clock
      // because it runs in this process.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The seeded small move's offer ends 90 minutes after the seeding.
      vi.setSystemTime(Date.now() + 91 * 60_000);
      // This read has to come before the look into the database, since the closing happens through
      // it.
      const open = (await own.postJson(PRODUCTS, listing({ IdProductCategory: '303' }))).DATA as Product[];
      expect(open.map((r) => r.Id)).not.toContain(405);
      const db = new Database(path.join(own.dir, 'db.sqlite'), { readonly: true });
      try {
        expect(db.prepare('SELECT Status FROM product WHERE Id = 405').get()).toEqual({ Status: 0 });
      } finally {
        db.close();
      }
    } finally {
      // Real time returns even after a failure; otherwise later tests would run 91 minutes ahead.
      vi.useRealTimers();
      await own.close();
    }
  });
});

describe('tenant data', () => {
  it('answers the fare and the tenant record as one-row lists, nothing for another tenant', async () => {
    const fare = await srv.postJson('/moxtel//api/RateService/PostRateService/', { IdUserOfApp: TENANT_ID });
    expect(fare).toEqual({ STATUS: true, DATA: [{ ...DEMO_FARE, IdUserOfApp: TENANT_ID }] });
    const tenant = await srv.postJson('/api/UserOfApp/PostDataUserOfAppByEmployee', { IdUserOfApp: TENANT_ID });
    const rows = tenant.DATA as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ Id: TENANT_ID, UtilitiesQueryByTime: expect.any(String), TaxPorcent: expect.any(Number) });
    // The tenant record goes out to employees' apps, so it must not carry a Pass field.
    expect(Object.keys(rows[0]!)).not.toContain('Pass');
    // An unknown tenant gets an empty list with STATUS true, while a request naming no tenant is
    // refused on the next line.
    expect(await srv.postJson('/api/RateService/PostRateService/', { IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
    expect((await srv.postJson('/api/UserOfApp/PostDataUserOfAppByEmployee/', {})).ERROR).toContain('IdUserOfApp');
  });
});
