// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { interactionQueries } from '../../../server/interactionStore';
import { openDatabase } from '../../../server/store';
import { TENANT_ID } from '../../../server/seed';
import { DEMO_CLOSED_AUCTION, DEMO_MEDIA_PRODUCT } from '../../../server/seedInteractions';
import { demoLogin, onDatabase, startTestServer, type TestServer } from './standin';

/**
 * The tests that use this server leave their rows and prices in it. They therefore work on
 * different emitters or products, and a test that needs untouched seed data starts a server of its
 * own.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

const ADD = '/api/Interaction/PostAddInteraction/';
const SEARCH = '/api/Interaction/PostAttributes/';
const UPDATE = '/api/ProductList/PostUpdateProductList/';
const READ = '/api/ProductList/PostProductLists/';

type Rec = Record<string, unknown>;

/**
 * The defaults ask for the auction rows of customer 1001, newest first. A test passes only the
 * fields that differ, and since they are spread last they win. The entity ids are texts here,
 * unlike the numeric customer id of a bid.
 */
const search = (over: Rec) =>
  srv.postJson(SEARCH, {
    IdUserOfApp: TENANT_ID,
    IdEntityEmisor: '1001',
    EntityEmisorType: 'Customer',
    InteractionToSearch: 'Auction',
    IdEntityReceptor: 'All',
    EntityReceptorType: 'Customer',
    OrderBy: 'IdDesc',
    ...over,
  });

/**
 * The price is typed unknown so that tests can send a number, a text or nothing at all. Leaving
 * out the customer, or passing undefined, bids as 2002.
 */
const bid = (id: number, salePrice: unknown, IdCustomer = 2002) =>
  srv.postJson(UPDATE, { Id: id, IdUserOfApp: TENANT_ID, IdCustomer, Position: 0, Price: 1, IdProductCategory: 303, SalePrice: salePrice });

/**
 * Gives undefined for an unknown id, because the list is then empty; callers assert the row with
 * an exclamation mark.
 */
const reread = async (id: number) => ((await srv.postJson(READ, { Id: id, IdUserOfApp: TENANT_ID })).DATA as Rec[])[0];

describe('interactions', () => {
  it('a comment is stored and found by its product, tag and emitter, newest first', async () => {
    // The tag joins id and name with a hyphen, and the same text must be used for storing and for
    // searching, or the new comment is not found.
    const tag = `${DEMO_MEDIA_PRODUCT.Id}-${DEMO_MEDIA_PRODUCT.Name}`;
    const comments = { InteractionToSearch: 'Comment', Tag: tag, IdEntityReceptor: '402', EntityReceptorType: 'ProductList' };
    const before = (await search(comments)).DATA as Rec[];
    // The two seeded comments are checked before the add, so that the later list shows exactly one
    // new row in front of them.
    expect(before.map((c) => c.TextRequest)).toEqual(['¿Puedo llevar una bicicleta?', '¿Incluye peajes?']);
    const added = await srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID,
      IdEntityEmisor: '1001',
      EntityEmisorType: 'Customer',
      ActionName: 'Comment',
      IdEntityReceptor: '402',
      EntityReceptorType: 'ProductList',
      Attributes: JSON.stringify({ CustomerName: 'demo', TextRequest: 'Nuevo' }),
      StatusBot: 'ENABLED',
      Notify: 'YES',
      Tag: tag,
    });
    expect(added.STATUS).toBe(true);
    expect(((await search(comments)).DATA as Rec[]).map((c) => c.TextRequest)).toEqual(['Nuevo', '¿Puedo llevar una bicicleta?', '¿Incluye peajes?']);
    // Another customer's comments are not among them.
    expect((await search({ ...comments, IdEntityEmisor: '2002' })).DATA).toEqual([]);
  });

  // Each case replaces one field of a valid comment. The text '[1]' is valid JSON but a list, and
  // the last one exceeds 20000 because the JSON around its 20000 letters counts too.
  it.each([
    ['a missing field', { Attributes: undefined }, 'Attributes es obligatorio'],
    ['attributes that are not a record', { Attributes: '[1]' }, 'Attributes must be the JSON text of a record'],
    ['a number for an entity', { IdEntityEmisor: 1001 }, 'IdEntityEmisor debe ser un texto'],
    ['an over-long tag', { Tag: 'x'.repeat(301) }, 'Tag debe ser un texto de hasta 300 caracteres'],
    ['attributes over their limit', { Attributes: JSON.stringify({ TextRequest: 'x'.repeat(20000) }) }, 'Attributes tiene más de 20000 caracteres'],
  ])('refuses %s', async (_what, over, error) => {
    const reply = await srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID, IdEntityEmisor: '1', EntityEmisorType: 'Customer', ActionName: 'Comment',
      IdEntityReceptor: '2', EntityReceptorType: 'ProductList', Attributes: '{}', ...over,
    });
    expect(reply).toMatchObject({ STATUS: false, ERROR: error });
  });

  it('the seeded closed auction is found by the participation and auction searches', async () => {
    const participations = (await search({ Tag: 'DISABLED' })).DATA as Rec[];
    // The rows come newest first and the prices fall along the list, so each seeded bid was higher
    // than the one before it.
    expect(participations.map((r) => r.SalePrice)).toEqual([1500000, 1200000, 500000, 300000]);
    // Naming the customer as receptor as well narrows the search to what that customer won. Here
    // it gives the same four rows, while customer 2002 gets none below.
    const won = (await search({ Tag: 'DISABLED', IdEntityReceptor: '1001' })).DATA as Rec[];
    expect(won.map((r) => r.SalePrice)).toEqual([1500000, 1200000, 500000, 300000]);
    expect(((await search({ Tag: 'DISABLED', IdEntityEmisor: '2002', IdEntityReceptor: '2002' })).DATA as Rec[])).toEqual([]);
  });
});

describe('what interactions may store', () => {
  // The bounds as the README states them, not as the store names them.
  const perEmitter = 1000;
  const rows = 20_000;
  // The bound is 32 MiB, which is 33,554,432 bytes.
  const bytes = 32 * 1024 * 1024;

  const comment = (who: string, text = 'Hola') => ({
    IdUserOfApp: TENANT_ID, IdEntityEmisor: who, EntityEmisorType: 'Customer', ActionName: 'Comment',
    IdEntityReceptor: '402', EntityReceptorType: 'ProductList', Attributes: JSON.stringify({ TextRequest: text }),
  });

  it(`keeps at most ${perEmitter} of one emitter, refusing more and dropping none`, async () => {
    const who = '7001';
    // All twenty workers share this counter. The test and the decrement run without an await
    // between them, so no number is taken twice and exactly 1000 comments are sent. The first one
    // sent is n999 and the last is n0.
    let left = perEmitter;
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        while (left-- > 0) expect((await srv.postJson(ADD, comment(who, `n${left}`))).STATUS).toBe(true);
      }),
    );
    // This is comment number 1001 of the same emitter, sent only after the thousand before it were
    // acknowledged.
    expect(await srv.postJson(ADD, comment(who))).toMatchObject({
      STATUS: false,
      ERROR: `El emisor ya tiene ${perEmitter} interacciones guardadas: no se guardan más`,
    });
    // Ordering by Id puts the oldest row first. That row must still be n999, which shows that the
    // refusal did not make room by dropping old rows.
    const kept = await search({ IdEntityEmisor: who, InteractionToSearch: 'Comment', IdEntityReceptor: '402', EntityReceptorType: 'ProductList', OrderBy: 'Id' });
    expect((kept.DATA as Rec[])[0]).toEqual({ TextRequest: `n${perEmitter - 1}` });
    // The bound belongs to one emitter: another can still store, and the login still works while
    // the first is full.
    expect((await srv.postJson(ADD, comment('7002'))).STATUS).toBe(true);
    expect((await demoLogin(srv)).STATUS).toBe(true);
  }, 30000);

  // Texts of 10 characters run into the row bound first. With 19,990 characters each, the byte
  // bound comes much earlier: 33,554,432 / 19,990 rounds up to 1679 rows, far below 20,000.
  it.each([
    ['rows', rows, 10],
    ['bytes', Math.ceil(bytes / 19_990), 19_990],
  ])('keeps a bounded number of %s over all emitters', (_what, count, size) => {
    const db = openDatabase(':memory:');
    try {
      const q = interactionQueries(db);
      // Spreading the rows over 5000 emitters keeps each at about four, so the bound of 1000 for
      // one emitter cannot be what stops them.
      const add = (i: number) =>
        q.addInteraction({ ...comment(`e${i % 5000}`, 'x'.repeat(size)), StatusBot: '', Notify: '', Tag: '' });
      let taken = 0;
      // One transaction around the loop spares a commit for each of the many inserts.
      db.transaction(() => {
        // Ten attempts more than the expected count make sure the bound is reached within the
        // loop.
        for (let i = 0; i < count + 10; i++) if (add(i).ok) taken++;
      })();
      expect(taken).toBeLessThanOrEqual(count);
      // The window of twenty leaves room for what is counted besides the letters of the text, such
      // as the JSON around them, which lets slightly fewer rows fit into the bytes.
      expect(taken).toBeGreaterThan(count - 20);
      expect(add(count + 11)).toEqual({ ok: false, error: 'El servidor ya guarda su máximo de interacciones: no se guardan más' });
    } finally {
      db.close();
    }
  });
});

describe('a long comment', () => {
  it('is taken up to the attributes limit, past the limit of other texts', async () => {
    // 5000 characters are well above the limits of the shorter fields, such as 300 for Tag, but
    // within the 20000 that Attributes may have.
    const reply = await srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID, IdEntityEmisor: '1', EntityEmisorType: 'Customer', ActionName: 'Comment',
      IdEntityReceptor: '2', EntityReceptorType: 'ProductList', Attributes: JSON.stringify({ TextRequest: 'x'.repeat(5000) }),
    });
    expect(reply).toMatchObject({ STATUS: true });
  });
});

describe('bids', () => {
  // Publishes a bid as an interaction, which is separate from bid() changing the price of the
  // product. The tests call the two apart to show that publishing alone decides nothing.
  const auction = (who: string, salePrice: number, id = 405) =>
    srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID, IdEntityEmisor: who, EntityEmisorType: 'Customer', ActionName: 'Auction',
      IdEntityReceptor: 'All', EntityReceptorType: 'Customer', Tag: 'ENABLED', StatusBot: 'ENABLED', Notify: 'YES',
      Attributes: JSON.stringify({ Id: id, NameProduct: 'Mudanza pequeña', SalePrice: salePrice }),
    });
  // A win is a row found with the customer as both emitter and receptor. The filter on product 405
  // leaves out wins from other auctions, such as the seeded one.
  const won = async (who: string) =>
    ((await search({ Tag: 'DISABLED', IdEntityEmisor: who, IdEntityReceptor: who })).DATA as Rec[]).filter((r) => r.Id === 405).map((r) => r.SalePrice);

  it('takes only a bid above the price it holds; the customer whose bid it took last wins, whatever was published', async () => {
    expect((await reread(405))!.SalePrice).toBe(100000);
    // An equal price is not enough: the product already holds 100000.
    expect(await bid(405, '100000')).toMatchObject({ STATUS: false, ERROR: 'Ya hay una oferta igual o mayor' });
    const taken = await bid(405, '200000', 2001);
    // The price was sent as a text and comes back as a number. UpdateDate has whole seconds and
    // ends in Z.
    expect(taken).toMatchObject({ STATUS: true, DATA: { Id: 405, SalePrice: 200000, StatusProduct: 'ENABLED', UpdateDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) } });
    await auction('2001', 200000);
    expect((await bid(405, 300000, 2003)).STATUS).toBe(true);
    await auction('2003', 300000);
    // 250000 beats this customer's own earlier 200000 but not the 300000 now held, and only the
    // price held counts.
    expect((await bid(405, 250000, 2001)).STATUS).toBe(false);
    // A published bid the server never took: it neither wins nor shows in the winner's list.
    await auction('2001', 999999999);
    // While the auction is open, none of its bids show up under the DISABLED tag.
    expect(((await search({ Tag: 'DISABLED' })).DATA as Rec[]).some((r) => r.Id === 405)).toBe(false);

    // The winner is the customer of the last bid taken, 2003 with 300000, although 2001 published
    // a far larger amount.
    expect((await srv.control('close-auction', { id: 405 })).DATA).toEqual({ closed: true, winner: '2003' });
    expect(await won('2003')).toEqual([300000]);
    expect(await won('2001')).toEqual([]);
    // The list of participations differs from the list of wins: it holds both rows that 2001
    // published, 200000 and 999999999, even though the second was never taken.
    expect(((await search({ Tag: 'DISABLED', IdEntityEmisor: '2001' })).DATA as Rec[]).filter((r) => r.Id === 405)).toHaveLength(2);
    expect((await reread(405))!.StatusProduct).toBe('DISABLED');
    expect(await bid(405, '900000')).toMatchObject({ STATUS: false, ERROR: 'La subasta ya terminó' });
    expect(await bid(DEMO_CLOSED_AUCTION.Id, '9000000')).toMatchObject({ STATUS: false, ERROR: 'La subasta ya terminó' });
  });

  it('refuses a bid on a product without an offer end, and on an offer past its end, which it closes', async () => {
    expect(await bid(407, '900000')).toMatchObject({ STATUS: false, ERROR: 'El producto no es una subasta: no tiene fecha de cierre' });
    // The refused bid must leave the stored price untouched.
    expect((await reread(407))!.SalePrice).toBe(350000);
    expect(await bid(403, '900000')).toMatchObject({ STATUS: false, ERROR: 'La subasta ya terminó' });
    expect((await reread(403))!).toMatchObject({ StatusProduct: 'DISABLED', SalePrice: 600 });
    // An offer that runs out later is closed at its end, for the lists as for the bids.
    expect((await reread(401))!.StatusProduct).toBe('ENABLED');
    // Only Date is faked. The timers stay real, since the HTTP exchange with the server would
    // stall on frozen ones. The server sees the moved clock because it runs in the same process.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Three days ahead is past the offer end of product 401, which was still ENABLED just above.
      vi.setSystemTime(Date.now() + 3 * 24 * 3600 * 1000);
      const list = await srv.postJson(READ, { IdUserOfApp: TENANT_ID, IdProductCategory: 301, StatusProduct: 'ENABLED' });
      expect((list.DATA as Rec[]).map((r) => r.Id)).not.toContain(401);
      expect(await bid(401, '900000')).toMatchObject({ STATUS: false, ERROR: 'La subasta ya terminó' });
    } finally {
      // The real clock has to come back even when a check fails, or the following tests would run
      // three days ahead.
      vi.useRealTimers();
    }
  });

  it('closes the stored product when a bid comes after its offer end, before any list has looked at it', async () => {
    // A new server is needed because the test before this one already closed product 403 on the
    // shared one.
    const fresh = await startTestServer();
    try {
      // Reads the row straight from the database. Asking through the API could itself close the
      // offer and so hide whether the bid did.
      const stored = () => onDatabase(fresh, (db) => db.prepare('SELECT Status, SalePrice FROM product WHERE Id = 403').get());
      expect(stored()).toEqual({ Status: 1, SalePrice: 600 });
      const late = await fresh.postJson(UPDATE, { Id: 403, IdUserOfApp: TENANT_ID, IdCustomer: 2002, SalePrice: '900000' });
      expect(late).toMatchObject({ STATUS: false, ERROR: 'La subasta ya terminó' });
      // Read from the file: the product list closes ended offers itself.
      expect(stored()).toEqual({ Status: 0, SalePrice: 600 });
    } finally {
      await fresh.close();
    }
  });

  it('needs the customer who bids', async () => {
    // The body is written out because bid() fills in customer 2002 whenever none is given.
    const reply = await srv.postJson(UPDATE, { Id: 406, IdUserOfApp: TENANT_ID, SalePrice: '900000' });
    expect(reply).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('IdCustomer') });
    expect(await bid(406, '900000', 999999)).toMatchObject({ STATUS: false, ERROR: 'Customer not found' });
  });

  it('two customers at once: a bid written between the re-read and the write of another leaves the higher acknowledged one standing', async () => {
    // Filled in further down, once the second connection exists. The hook looks the variable up at
    // each call, so until then it does nothing.
    let rival: (() => void) | null = null;
    const racing = await startTestServer({ hooks: { beforeBidWrite: () => rival?.() } });
    // With a timeout of 0, a locked database throws at once. Waiting would be pointless: the call
    // is synchronous and blocks the very thread in which the server would have to release its
    // lock.
    const other = new Database(path.join(racing.dir, 'db.sqlite'), { timeout: 0 });
    try {
      // The other customer's bid comes through a connection of its own, as from another process.
      const place = interactionQueries(other).placeBid;
      let rivalTaken = false;
      rival = () => {
        // Cleared first, so the rival bids just once even if the hook is called again for a
        // repeated write.
        rival = null;
        try {
          // Either the rival's bid gets in between, or the server already holds the lock and the
          // call throws. Both outcomes are allowed, and the flag records which one happened.
          rivalTaken = place(406, TENANT_ID, 9_000_000, 2003).ok;
        } catch {
          rivalTaken = false;
        }
      };
      const mine = await racing.postJson(UPDATE, { Id: 406, IdUserOfApp: TENANT_ID, IdCustomer: 2001, SalePrice: '5000000' });
      // Collects the amounts whose bidder was told yes. If the rival got in first with 9,000,000,
      // the bid of 5,000,000 may be refused; if the rival was locked out, 5,000,000 stands alone.
      const acknowledged = [...(mine.STATUS === true ? [5_000_000] : []), ...(rivalTaken ? [9_000_000] : [])];
      expect(acknowledged.length).toBeGreaterThan(0);
      const held = ((await racing.postJson(READ, { Id: 406, IdUserOfApp: TENANT_ID })).DATA as Rec[])[0]!;
      // The rule under test: the price held is the highest one acknowledged. A lower bid written
      // over a higher one would fail here.
      expect(held.SalePrice).toBe(Math.max(...acknowledged));
      const winner = held.SalePrice === 9_000_000 ? '2003' : '2001';
      // Price and winner must belong together, so the winner is derived from the price that was
      // held before closing.
      expect((await racing.control('close-auction', { id: 406 })).DATA).toEqual({ closed: true, winner });
    } finally {
      other.close();
      await racing.close();
    }
  });

  it.each([
    ['a text that is not a whole amount', '12.5'],
    ['zero', '0'],
    ['nothing', undefined],
  ])('refuses %s as the bid', async (_what, value) => {
    // In a full run, product 405 has been closed by an earlier test, yet the error is about the
    // amount. The amount is therefore checked before the state of the auction.
    expect(await bid(405, value)).toMatchObject({ STATUS: false, ERROR: 'SalePrice must be a whole amount above 0' });
  });

  it('reads one product again by its id with its media; an unknown id lists nothing', async () => {
    const p = (await reread(402))!;
    // The media and section fields are JSON texts within the row, so each is parsed before
    // comparing.
    expect(JSON.parse(p.ImageUrl as string)).toHaveLength(3);
    expect(JSON.parse(p.AudioUrl as string)).toEqual([DEMO_MEDIA_PRODUCT.video]);
    expect(JSON.parse(p.Attributes as string)).toEqual(DEMO_MEDIA_PRODUCT.sections);
    expect((await srv.postJson(READ, { Id: 99999, IdUserOfApp: TENANT_ID })).DATA).toEqual([]);
    expect(await bid(99999, '100')).toMatchObject({ STATUS: false, ERROR: 'No such product' });
  });
});
