// Interactions between entities (comments, published bids, notifications),
// the product pages' media, and the auction rules: a bid is taken only on a
// product with an offer end, before that end, while the product is open and
// only above the price held at that moment; the customer whose bid was taken
// last wins when the auction closes.
import { storedTextBytes, textBytes, type Db } from './db';

export const interactionSchema = `
-- Attributes is the JSON text of the interaction's record; searches hand it back.
CREATE TABLE interaction (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdUserOfApp INTEGER NOT NULL,
  IdEntityEmisor TEXT NOT NULL,
  EntityEmisorType TEXT NOT NULL,
  ActionName TEXT NOT NULL,
  IdEntityReceptor TEXT NOT NULL,
  EntityReceptorType TEXT NOT NULL,
  Attributes TEXT NOT NULL,
  StatusBot TEXT NOT NULL DEFAULT '',
  Notify TEXT NOT NULL DEFAULT '',
  Tag TEXT NOT NULL DEFAULT '',
  -- the product an "Auction" interaction bids on
  IdProduct INTEGER,
  CreatedAt TEXT NOT NULL
);
CREATE INDEX interaction_search ON interaction (IdUserOfApp, ActionName, IdEntityEmisor, IdEntityReceptor);
CREATE INDEX interaction_product ON interaction (IdProduct);
CREATE INDEX interaction_emisor ON interaction (IdUserOfApp, EntityEmisorType, IdEntityEmisor);

-- A product page's pictures, videos, documents (JSON texts of address lists)
-- and attribute sections (JSON text of a record).
CREATE TABLE product_media (
  IdProduct INTEGER PRIMARY KEY REFERENCES product (Id),
  ImageUrl TEXT NOT NULL DEFAULT '[]',
  AudioUrl TEXT NOT NULL DEFAULT '[]',
  FileUrl TEXT NOT NULL DEFAULT '[]',
  Attributes TEXT NOT NULL DEFAULT '{}'
);
`;

/** The tenant, the action and the two entities an interaction joins. */
interface InteractionKey {
  IdUserOfApp: number;
  IdEntityEmisor: string;
  EntityEmisorType: string;
  ActionName: string;
  IdEntityReceptor: string;
  EntityReceptorType: string;
}

export interface NewInteraction extends InteractionKey {
  Attributes: string;
  StatusBot: string;
  Notify: string;
  Tag: string;
}

export interface InteractionSearch extends InteractionKey {
  /** null: any tag. */
  Tag: string | null;
  descending: boolean;
}

/** Interactions one emitting entity may have stored, and all entities together. */
export const maxInteractionsPerEmitter = 1000;
export const maxInteractions = 20_000;
/** Bytes of the stored interactions (every text of their rows), all together. */
export const maxInteractionBytes = 32 * 1024 * 1024;

export type BidOutcome =
  | { ok: true }
  | { ok: false; reason: 'missing' | 'notAuction' | 'closed' | 'outbid'; price?: number };

interface PriceRow {
  Status: number;
  Price: number;
  /** 1 when the offer's end has passed. */
  Ended: number | null;
}

export interface InteractionHooks {
  /** Runs inside a bid's transaction, between the read of the held price and the write of the new one (tests only). */
  beforeBidWrite?: () => void;
}

/** The product id a bid's record names, when it names one. */
function bidProduct(attributes: string): number | null {
  try {
    const rec = JSON.parse(attributes) as { Id?: unknown };
    const id = typeof rec.Id === 'string' ? Number(rec.Id) : rec.Id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}

export function interactionQueries(db: Db, hooks: InteractionHooks = {}) {
  const insert = db.prepare<[NewInteraction & { IdProduct: number | null; CreatedAt: string }]>(
    `INSERT INTO interaction (IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityReceptor, EntityReceptorType,
       Attributes, StatusBot, Notify, Tag, IdProduct, CreatedAt)
     VALUES (@IdUserOfApp, @IdEntityEmisor, @EntityEmisorType, @ActionName, @IdEntityReceptor, @EntityReceptorType,
       @Attributes, @StatusBot, @Notify, @Tag, @IdProduct, @CreatedAt)`,
  );
  const search = `SELECT Attributes FROM interaction
     WHERE IdUserOfApp = @IdUserOfApp AND ActionName = @ActionName
       AND IdEntityEmisor = @IdEntityEmisor AND EntityEmisorType = @EntityEmisorType
       AND IdEntityReceptor = @IdEntityReceptor AND EntityReceptorType = @EntityReceptorType
       AND (@Tag IS NULL OR Tag = @Tag)`;
  const ofEmitter = db.prepare<[number, string, string], { n: number }>(
    'SELECT count(*) AS n FROM interaction WHERE IdUserOfApp = ? AND EntityEmisorType = ? AND IdEntityEmisor = ?',
  );
  // octet_length reads the stored sizes without reading the records.
  const stored = db.prepare<[], { n: number; bytes: number }>(`SELECT count(*) AS n, ${storedTextBytes(db, 'interaction')} AS bytes FROM interaction`);
  /** The rows and bytes stored, read once and then counted along; null: to be read again. */
  let totals: { n: number; bytes: number } | null = null;
  const searchDesc = db.prepare<[InteractionSearch], { Attributes: string }>(`${search} ORDER BY Id DESC LIMIT 500`);
  const searchAsc = db.prepare<[InteractionSearch], { Attributes: string }>(`${search} ORDER BY Id LIMIT 500`);
  const price = db.prepare<[string, number, number], PriceRow>(
    `SELECT Status, COALESCE(SalePrice, Price) AS Price, julianday(EndDate) <= julianday(?) AS Ended
     FROM product WHERE Id = ? AND IdUserOfApp = ?`,
  );
  const setSalePrice = db.prepare<[number, number, string, number, number]>(
    'UPDATE product SET SalePrice = ?, Bidder = ?, UpdateDate = ? WHERE Id = ? AND IdUserOfApp = ?',
  );
  const closeProduct = db.prepare<[number, number]>('UPDATE product SET Status = 0 WHERE Id = ? AND IdUserOfApp = ? AND Status <> 0');
  const held = db.prepare<[number, number], { Bidder: number | null; Price: number }>(
    'SELECT Bidder, COALESCE(SalePrice, Price) AS Price FROM product WHERE Id = ? AND IdUserOfApp = ?',
  );
  const ended = db.prepare<[string], { Id: number; IdUserOfApp: number }>(
    'SELECT Id, IdUserOfApp FROM product WHERE Status = 1 AND EndDate IS NOT NULL AND julianday(EndDate) <= julianday(?)',
  );
  const retag = db.prepare<[number, number]>(
    "UPDATE interaction SET Tag = 'DISABLED' WHERE ActionName = 'Auction' AND IdProduct = ? AND IdUserOfApp = ? AND Tag <> 'DISABLED'",
  );
  // The winner's published bids up to the price the server took: a forged higher one does not count.
  const copyToWinner = db.prepare<[number, number, string, number]>(
    `INSERT INTO interaction (IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityReceptor, EntityReceptorType,
       Attributes, StatusBot, Notify, Tag, IdProduct, CreatedAt)
     SELECT IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityEmisor, EntityEmisorType,
       Attributes, StatusBot, Notify, 'DISABLED', IdProduct, CreatedAt
     FROM interaction
     WHERE ActionName = 'Auction' AND IdProduct = ? AND IdUserOfApp = ? AND IdEntityReceptor = 'All' AND IdEntityEmisor = ?
       AND CAST(json_extract(Attributes, '$.SalePrice') AS REAL) <= ?
     ORDER BY Id`,
  );
  const media = db.prepare<[number, string, string, string, string]>(
    'INSERT OR REPLACE INTO product_media (IdProduct, ImageUrl, AudioUrl, FileUrl, Attributes) VALUES (?, ?, ?, ?, ?)',
  );

  /**
   * Closes a product's auction: no more bids, its bids tagged "DISABLED", and
   * the bids of the customer whose bid the server took last also addressed to
   * that customer.
   */
  const closeAuction = db.transaction((id: number, idUserOfApp: number): { closed: boolean; winner: string | null } => {
    const closed = closeProduct.run(id, idUserOfApp).changes > 0;
    if (!closed) return { closed, winner: null };
    const product = held.get(id, idUserOfApp)!;
    const winner = product.Bidder === null ? null : String(product.Bidder);
    retag.run(id, idUserOfApp);
    if (winner !== null) copyToWinner.run(id, idUserOfApp, winner, product.Price);
    // Tags changed and rows copied: the stored bytes are read again.
    totals = null;
    return { closed, winner };
  });

  return {
    /** Stores an interaction: its Id, or why there is no room for it. */
    addInteraction: db.transaction((rec: NewInteraction, now = new Date()): { ok: true; Id: number } | { ok: false; error: string } => {
      if (ofEmitter.get(rec.IdUserOfApp, rec.EntityEmisorType, rec.IdEntityEmisor)!.n >= maxInteractionsPerEmitter) {
        return { ok: false, error: `El emisor ya tiene ${maxInteractionsPerEmitter} interacciones guardadas: no se guardan más` };
      }
      const all = (totals ??= stored.get()!);
      const row = { ...rec, IdProduct: rec.ActionName === 'Auction' ? bidProduct(rec.Attributes) : null, CreatedAt: now.toISOString() };
      const bytes = textBytes(...Object.values(row).filter((v) => typeof v === 'string'));
      if (all.n >= maxInteractions || all.bytes + bytes > maxInteractionBytes) {
        return { ok: false, error: 'El servidor ya guarda su máximo de interacciones: no se guardan más' };
      }
      const id = Number(insert.run(row).lastInsertRowid);
      all.n++;
      all.bytes += bytes;
      return { ok: true, Id: id };
    }),

    /** The records of the matching interactions, newest first unless told otherwise. */
    searchInteractions: (s: InteractionSearch): Record<string, unknown>[] =>
      (s.descending ? searchDesc : searchAsc).all(s).flatMap((row) => {
        try {
          const rec: unknown = JSON.parse(row.Attributes);
          return rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? [rec as Record<string, unknown>] : [];
        } catch {
          return [];
        }
      }),

    /**
     * Sets the bid as the sale price, and its customer as the one holding the
     * auction, when the product's offer is running and the bid beats the price
     * held now. An offer found past its end is closed.
     */
    placeBid: db.transaction((id: number, idUserOfApp: number, bid: number, idCustomer: number, now = new Date()): BidOutcome => {
      const row = price.get(now.toISOString(), id, idUserOfApp);
      if (!row) return { ok: false, reason: 'missing' };
      if (row.Status !== 1) return { ok: false, reason: 'closed' };
      if (row.Ended === null) return { ok: false, reason: 'notAuction' };
      if (row.Ended === 1) {
        closeAuction(id, idUserOfApp);
        return { ok: false, reason: 'closed' };
      }
      if (!(bid > row.Price)) return { ok: false, reason: 'outbid', price: row.Price };
      hooks.beforeBidWrite?.();
      setSalePrice.run(bid, idCustomer, now.toISOString().slice(0, 19) + 'Z', id, idUserOfApp);
      return { ok: true };
    }),

    closeAuction,
    /** Closes every auction whose offer end has passed. */
    closeEndedAuctions: (now = new Date()) => {
      for (const p of ended.all(now.toISOString())) closeAuction(p.Id, p.IdUserOfApp);
    },

    setProductMedia: (id: number, m: { ImageUrl: string; AudioUrl: string; FileUrl: string; Attributes: string }) =>
      void media.run(id, m.ImageUrl, m.AudioUrl, m.FileUrl, m.Attributes),
  };
}
