// Demo interactions and product media: a product page with pictures, a video,
// attribute sections and a document; comments with and without an answer;
// notifications to all customers and to the demo customer; a closed auction.
import type { Db } from './db';
import { interactionQueries, type NewInteraction } from './interactionStore';

const TENANT_ID = 49053;
/** The customer of the seeded bids, comments and notices: the enabled demo employee. */
const CUSTOMER = '1001';
/** The customer page's own demo account, with the same comments and notices. */
const DEMO_CUSTOMER = '1006';
const OTHER_CUSTOMER = '2002';

const picture = (colour: string, letter: string) =>
  'data:image/svg+xml;base64,' +
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${colour}"/>` +
      `<text x="200" y="180" font-size="120" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  ).toString('base64');

/** The product whose page shows every kind of media. */
export const DEMO_MEDIA_PRODUCT = {
  Id: 402,
  Name: 'Viaje al aeropuerto',
  pictures: 3,
  /** Served by the stand-in, the file host of a default build. */
  video: 'img/demo/airport-trip.webm',
  document: 'https://media.dorva.test/docs/tarifas-aeropuerto.pdf',
  sections: {
    'Vehículo': { Data: [{ op: 'Tipo', vr: 'Camioneta' }, { op: 'Puestos', vr: '4' }] },
    'Equipaje <incluido>': { Data: [{ op: 'Maletas', vr: '2 grandes & 1 de mano' }] },
  },
} as const;

/** A closed auction with the demo customer's bids. */
export const DEMO_CLOSED_AUCTION = { Id: 408, Name: 'Trasteo de oficina', IdCategory: 303, Price: 200000 } as const;

/** The demo customer's comments on the media product, newest last. */
export const DEMO_COMMENTS = [
  { TextRequest: '¿Incluye peajes?', TextResponse: 'Sí, el precio incluye peajes.', NameApp: 'DORVA TAMBER Cali Norte' },
  { TextRequest: '¿Puedo llevar una bicicleta?', TextResponse: '', NameApp: '' },
] as const;

export const DEMO_NOTIFICATIONS = {
  all: ['Bienvenido a DORVA TAMBER', 'Nuevas subastas cada semana'],
  own: ['Tu oferta fue registrada'],
} as const;

export function seedInteractions(db: Db, now: Date): void {
  const q = interactionQueries(db);
  const stamp = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60000).toISOString().slice(0, 19) + 'Z';

  const m = DEMO_MEDIA_PRODUCT;
  q.setProductMedia(m.Id, {
    ImageUrl: JSON.stringify([picture('#16a085', 'A'), picture('#8e44ad', 'B'), picture('#c0392b', 'C')]),
    AudioUrl: JSON.stringify([m.video]),
    FileUrl: JSON.stringify([m.document]),
    Attributes: JSON.stringify(m.sections),
  });

  const a = DEMO_CLOSED_AUCTION;
  db.prepare('INSERT INTO product (Id, IdCategory, IdUserOfApp, Name, Description, Price, SalePrice, Image, Status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)').run(
    a.Id, a.IdCategory, TENANT_ID, a.Name, 'Subasta cerrada', a.Price, a.Price, picture('#34495e', 'T'),
  );

  const base = (rec: Partial<NewInteraction>): NewInteraction => ({
    IdUserOfApp: TENANT_ID,
    IdEntityEmisor: CUSTOMER,
    EntityEmisorType: 'Customer',
    ActionName: 'Comment',
    IdEntityReceptor: String(m.Id),
    EntityReceptorType: 'ProductList',
    Attributes: '{}',
    StatusBot: 'ENABLED',
    Notify: 'YES',
    Tag: `${m.Id}-${m.Name}`,
    ...rec,
  });

  for (const customer of [CUSTOMER, DEMO_CUSTOMER]) {
    DEMO_COMMENTS.forEach((c, i) => {
      const comment = {
        CustomerName: 'demo',
        RequestDate: `26/12/2026 ${9 + i}:00:00`,
        TextRequest: c.TextRequest,
        ResponseDate: c.TextResponse === '' ? '' : `26/12/2026 ${10 + i}:30:00`,
        TextResponse: c.TextResponse,
        NameApp: c.NameApp,
      };
      q.addInteraction(base({ IdEntityEmisor: customer, Attributes: JSON.stringify(comment) }), new Date(stamp(60 - i)));
    });
  }

  const notice = (emisor: string, receptor: string, message: string, minutesAgo: number) =>
    q.addInteraction(
      base({
        IdEntityEmisor: emisor,
        ActionName: 'Historial_Notifications',
        IdEntityReceptor: receptor,
        EntityReceptorType: 'Customer',
        Tag: '',
        Attributes: JSON.stringify({ Message: message, Date: stamp(minutesAgo) }),
      }),
    );
  DEMO_NOTIFICATIONS.all.forEach((text, i) => notice('ALL', 'ALL', text, 300 - i * 60));
  for (const customer of [CUSTOMER, DEMO_CUSTOMER]) DEMO_NOTIFICATIONS.own.forEach((text, i) => notice(customer, customer, text, 30 - i));

  // Bids on the auction: three of the demo customer's at the first price, one
  // after the price changed, one of another customer; the demo customer's last bid wins.
  const bids: [string, number, number][] = [
    [CUSTOMER, a.Price, 300000],
    [OTHER_CUSTOMER, a.Price, 400000],
    [CUSTOMER, a.Price, 500000],
    [CUSTOMER, a.Price, 1200000],
    [CUSTOMER, 250000, 1500000],
  ];
  bids.forEach(([who, price, offer], i) => {
    const created = stamp(2000);
    const record = {
      Id: a.Id,
      NameProduct: a.Name,
      FirstImage: picture('#34495e', 'T'),
      Price: price,
      SalePrice: offer,
      IdProductCategory: a.IdCategory,
      StatusProduct: 'ENABLED',
      CreateDate: created,
      UpdateDate: stamp(1000 - i * 10),
      IdUserOfApp: TENANT_ID,
      CustomerEmail: who === CUSTOMER ? 'demo@dorva.test' : 'jorge@cliente.test',
      CustomerPhone: '',
      CustomerFullName: who === CUSTOMER ? 'Carlos Demo Rojas' : 'Jorge Pérez Cliente',
    };
    q.addInteraction(
      base({ IdEntityEmisor: who, ActionName: 'Auction', IdEntityReceptor: 'All', EntityReceptorType: 'Customer', Tag: 'ENABLED', Attributes: JSON.stringify(record) }),
    );
  });
  db.prepare('UPDATE product SET SalePrice = ?, Bidder = ? WHERE Id = ?').run(1500000, Number(CUSTOMER), a.Id);
  q.closeAuction(a.Id, TENANT_ID);
}
