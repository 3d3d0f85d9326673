// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TENANT_ID } from '../../../server/seed';
import { DEMO_CLOSED_AUCTION, DEMO_MEDIA_PRODUCT } from '../../../server/seedInteractions';
import { startTestServer, type TestServer } from './standin';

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

const bid = (id: number, salePrice: unknown) =>
  srv.postJson(UPDATE, { Id: id, IdUserOfApp: TENANT_ID, Position: 0, Price: 1, IdProductCategory: 303, SalePrice: salePrice });

const reread = async (id: number) => ((await srv.postJson(READ, { Id: id, IdUserOfApp: TENANT_ID })).DATA as Rec[])[0];

describe('interactions', () => {
  it('a comment is stored and found by its product, tag and emitter, newest first', async () => {
    const tag = `${DEMO_MEDIA_PRODUCT.Id}-${DEMO_MEDIA_PRODUCT.Name}`;
    const comments = { InteractionToSearch: 'Comment', Tag: tag, IdEntityReceptor: '402', EntityReceptorType: 'ProductList' };
    const before = (await search(comments)).DATA as Rec[];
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

  it.each([
    ['a missing field', { Attributes: undefined }, 'Attributes is required'],
    ['attributes that are not a record', { Attributes: '[1]' }, 'Attributes must be the JSON text of a record'],
    ['a number for an entity', { IdEntityEmisor: 1001 }, 'IdEntityEmisor must be a text'],
    ['an over-long tag', { Tag: 'x'.repeat(301) }, 'Tag must be a text of at most 300 characters'],
    ['attributes over their limit', { Attributes: JSON.stringify({ TextRequest: 'x'.repeat(20000) }) }, 'Attributes is longer than 20000 characters'],
  ])('refuses %s', async (_what, over, error) => {
    const reply = await srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID, IdEntityEmisor: '1', EntityEmisorType: 'Customer', ActionName: 'Comment',
      IdEntityReceptor: '2', EntityReceptorType: 'ProductList', Attributes: '{}', ...over,
    });
    expect(reply).toMatchObject({ STATUS: false, ERROR: error });
  });

  it('the seeded closed auction is found by the participation and auction searches', async () => {
    const participations = (await search({ Tag: 'DISABLED' })).DATA as Rec[];
    expect(participations.map((r) => r.SalePrice)).toEqual([1500000, 1200000, 500000, 300000]);
    const won = (await search({ Tag: 'DISABLED', IdEntityReceptor: '1001' })).DATA as Rec[];
    expect(won.map((r) => r.SalePrice)).toEqual([1500000, 1200000, 500000, 300000]);
    expect(((await search({ Tag: 'DISABLED', IdEntityEmisor: '2002', IdEntityReceptor: '2002' })).DATA as Rec[])).toEqual([]);
  });
});

describe('a long comment', () => {
  it('is taken up to the attributes limit, past the limit of other texts', async () => {
    const reply = await srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID, IdEntityEmisor: '1', EntityEmisorType: 'Customer', ActionName: 'Comment',
      IdEntityReceptor: '2', EntityReceptorType: 'ProductList', Attributes: JSON.stringify({ TextRequest: 'x'.repeat(5000) }),
    });
    expect(reply).toMatchObject({ STATUS: true });
  });
});

describe('bids', () => {
  it('takes only a bid above the price it holds, and none once the auction is closed', async () => {
    expect((await reread(407))!.SalePrice).toBe(350000);
    expect(await bid(407, '320000')).toMatchObject({ STATUS: false, ERROR: 'A bid as high or higher is already held' });
    const taken = await bid(407, '420000');
    expect(taken).toMatchObject({ STATUS: true, DATA: { Id: 407, SalePrice: 420000, StatusProduct: 'ENABLED', UpdateDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) } });
    // Two customers at once: whichever lands second, the higher bid stays.
    const [a, b] = await Promise.all([bid(407, 520000), bid(407, 500000)]);
    expect([a.STATUS, b.STATUS]).toContain(true);
    expect((await reread(407))!.SalePrice).toBe(520000);

    // A bid, then the auction closes: its bid is re-tagged and found by the lists.
    await srv.postJson(ADD, {
      IdUserOfApp: TENANT_ID, IdEntityEmisor: '1001', EntityEmisorType: 'Customer', ActionName: 'Auction',
      IdEntityReceptor: 'All', EntityReceptorType: 'Customer', Tag: 'ENABLED', StatusBot: 'ENABLED', Notify: 'YES',
      Attributes: JSON.stringify({ Id: 407, NameProduct: 'Mudanza grande', SalePrice: 520000 }),
    });
    expect(((await search({ Tag: 'DISABLED' })).DATA as Rec[]).some((r) => r.Id === 407)).toBe(false);
    expect((await srv.control('close-auction', { id: 407 })).DATA).toEqual({ closed: true, winner: '1001' });
    expect(((await search({ Tag: 'DISABLED' })).DATA as Rec[])[0]).toMatchObject({ Id: 407, SalePrice: 520000 });
    expect((await reread(407))!.StatusProduct).toBe('DISABLED');
    expect(await bid(407, '900000')).toMatchObject({ STATUS: false, ERROR: 'The auction is closed' });
    expect(await bid(DEMO_CLOSED_AUCTION.Id, '9000000')).toMatchObject({ STATUS: false, ERROR: 'The auction is closed' });
  });

  it.each([
    ['a text that is not a whole amount', '12.5'],
    ['zero', '0'],
    ['nothing', undefined],
  ])('refuses %s as the bid', async (_what, value) => {
    expect(await bid(405, value)).toMatchObject({ STATUS: false, ERROR: 'SalePrice must be a whole amount above 0' });
  });

  it('reads one product again by its id with its media; an unknown id lists nothing', async () => {
    const p = (await reread(402))!;
    expect(JSON.parse(p.ImageUrl as string)).toHaveLength(3);
    expect(JSON.parse(p.AudioUrl as string)).toEqual([DEMO_MEDIA_PRODUCT.video]);
    expect(JSON.parse(p.Attributes as string)).toEqual(DEMO_MEDIA_PRODUCT.sections);
    expect((await srv.postJson(READ, { Id: 99999, IdUserOfApp: TENANT_ID })).DATA).toEqual([]);
    expect(await bid(99999, '100')).toMatchObject({ STATUS: false, ERROR: 'No such product' });
  });
});
