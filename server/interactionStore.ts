// Interactions between entities (comments, published bids, notifications),
// the product pages' media, and the auction rules: a bid is taken only while
// the product is open and only above the price held at that moment.
import type { Db } from './store';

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

export type BidOutcome =
  | { ok: true }
  | { ok: false; reason: 'missing' | 'closed' | 'outbid'; price?: number };

interface PriceRow {
  Status: number;
  Price: number;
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

export function interactionQueries(db: Db) {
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
  const searchDesc = db.prepare<[InteractionSearch], { Attributes: string }>(`${search} ORDER BY Id DESC LIMIT 500`);
  const searchAsc = db.prepare<[InteractionSearch], { Attributes: string }>(`${search} ORDER BY Id LIMIT 500`);
  const price = db.prepare<[number, number], PriceRow>(
    'SELECT Status, COALESCE(SalePrice, Price) AS Price FROM product WHERE Id = ? AND IdUserOfApp = ?',
  );
  const setSalePrice = db.prepare<[number, string, number, number]>(
    'UPDATE product SET SalePrice = ?, UpdateDate = ? WHERE Id = ? AND IdUserOfApp = ?',
  );
  const closeProduct = db.prepare<[number, number]>('UPDATE product SET Status = 0 WHERE Id = ? AND IdUserOfApp = ?');
  const retag = db.prepare<[number, number]>(
    "UPDATE interaction SET Tag = 'DISABLED' WHERE ActionName = 'Auction' AND IdProduct = ? AND IdUserOfApp = ? AND Tag <> 'DISABLED'",
  );
  const winning = db.prepare<[number, number], { IdEntityEmisor: string }>(
    `SELECT IdEntityEmisor FROM interaction
     WHERE ActionName = 'Auction' AND IdProduct = ? AND IdUserOfApp = ? AND IdEntityReceptor = 'All'
     ORDER BY CAST(json_extract(Attributes, '$.SalePrice') AS REAL) DESC, Id LIMIT 1`,
  );
  const copyToWinner = db.prepare<[number, number, string]>(
    `INSERT INTO interaction (IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityReceptor, EntityReceptorType,
       Attributes, StatusBot, Notify, Tag, IdProduct, CreatedAt)
     SELECT IdUserOfApp, IdEntityEmisor, EntityEmisorType, ActionName, IdEntityEmisor, EntityEmisorType,
       Attributes, StatusBot, Notify, 'DISABLED', IdProduct, CreatedAt
     FROM interaction
     WHERE ActionName = 'Auction' AND IdProduct = ? AND IdUserOfApp = ? AND IdEntityReceptor = 'All' AND IdEntityEmisor = ?
     ORDER BY Id`,
  );
  const media = db.prepare<[number, string, string, string, string]>(
    'INSERT OR REPLACE INTO product_media (IdProduct, ImageUrl, AudioUrl, FileUrl, Attributes) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    addInteraction: (rec: NewInteraction, now = new Date()): number =>
      Number(
        insert.run({
          ...rec,
          IdProduct: rec.ActionName === 'Auction' ? bidProduct(rec.Attributes) : null,
          CreatedAt: now.toISOString(),
        }).lastInsertRowid,
      ),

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

    /** Sets the bid as the sale price when the product is open and the bid beats the price held now. */
    placeBid: db.transaction((id: number, idUserOfApp: number, bid: number, now = new Date()): BidOutcome => {
      const row = price.get(id, idUserOfApp);
      if (!row) return { ok: false, reason: 'missing' };
      if (row.Status !== 1) return { ok: false, reason: 'closed' };
      if (!(bid > row.Price)) return { ok: false, reason: 'outbid', price: row.Price };
      setSalePrice.run(bid, now.toISOString().slice(0, 19) + 'Z', id, idUserOfApp);
      return { ok: true };
    }),

    /**
     * Closes a product's auction: no more bids, its bids tagged "DISABLED",
     * and the highest bidder's bids also addressed to that customer.
     */
    closeAuction: db.transaction((id: number, idUserOfApp: number): { closed: boolean; winner: string | null } => {
      const closed = closeProduct.run(id, idUserOfApp).changes > 0;
      if (!closed) return { closed, winner: null };
      const winner = winning.get(id, idUserOfApp)?.IdEntityEmisor ?? null;
      retag.run(id, idUserOfApp);
      if (winner !== null) copyToWinner.run(id, idUserOfApp, winner);
      return { closed, winner };
    }),

    setProductMedia: (id: number, m: { ImageUrl: string; AudioUrl: string; FileUrl: string; Attributes: string }) =>
      void media.run(id, m.ImageUrl, m.AudioUrl, m.FileUrl, m.Attributes),
  };
}
