// The customer side's catalogue: a category's products as the product list
// asks for them, the tenant's fare and the tenant record.
import type { Db } from './db';

export interface TenantRecord {
  Id: number;
  Name: string;
  UtilitiesQueryByTime: string;
  EmailSupport: string;
  EmailContact: string;
  TaxPorcent: number;
}

export interface ProductListRecord {
  Id: number;
  NameProduct: string;
  Description: string;
  Price: number;
  SalePrice: number;
  /** End of the offer, ISO date-time text; absent when the offer does not end. */
  EndDate?: string;
  /** JSON text of the list of picture addresses. */
  ImageUrl: string;
  /** The category's Id as text. */
  Tag: string;
  StatusProduct: 'ENABLED' | 'DISABLED';
  IdProductCategory: number;
  ProductCategory: { Id: number; Name: string; Attributes: string };
  Attributes: string;
  AudioUrl: string;
  FileUrl: string;
  IdUserOfApp: number;
  Position: number;
  CreateDate: string;
  UpdateDate: string;
}

export interface ProductQuery {
  idUserOfApp: number;
  idCategory: number;
  /** Part of the name, in any letter case (accents count); "" for all. */
  name: string;
  enabled: boolean;
  /** Only products with a greater Id. */
  afterId: number;
  take: number;
  descending: boolean;
}

interface ProductRow {
  Id: number;
  NameProduct: string;
  Description: string;
  Price: number;
  SalePrice: number;
  EndDate: string | null;
  Image: string;
  IdProductCategory: number;
  IdUserOfApp: number;
  Status: number;
  CategoryName: string;
  CategoryAttributes: string;
  CreateDate: string;
  UpdateDate: string;
  /** The product page's media; null without a media row. */
  MediaImageUrl: string | null;
  MediaAudioUrl: string | null;
  MediaFileUrl: string | null;
  MediaAttributes: string | null;
}

export interface FareRecord {
  Id: number;
  IdUserOfApp: number;
  BaseFare: number;
  PricePerKm: number;
  PricePerMinute: number;
  MinimumFare: number;
}


function productRecord(row: ProductRow): ProductListRecord {
  const { Image, EndDate, Status, CategoryName, CategoryAttributes, MediaImageUrl, MediaAudioUrl, MediaFileUrl, MediaAttributes, ...rest } = row;
  return {
    ...rest,
    ...(EndDate ? { EndDate } : {}),
    ImageUrl: MediaImageUrl ?? JSON.stringify(Image ? [Image] : []),
    Tag: String(row.IdProductCategory),
    StatusProduct: Status === 1 ? 'ENABLED' : 'DISABLED',
    ProductCategory: { Id: row.IdProductCategory, Name: CategoryName, Attributes: CategoryAttributes },
    Attributes: MediaAttributes ?? '{}',
    AudioUrl: MediaAudioUrl ?? '',
    FileUrl: MediaFileUrl ?? '',
    Position: 0,
  };
}

export function catalogQueries(db: Db) {
  // SQLite's lower() knows only the letters A to Z: names are compared in Unicode lower case.
  db.function('unicode_lower', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : text));
  const columns = `SELECT p.Id, p.Name AS NameProduct, p.Description, p.Price, COALESCE(p.SalePrice, p.Price) AS SalePrice,
            p.EndDate, p.Image, p.IdCategory AS IdProductCategory, p.IdUserOfApp, p.Status, p.CreateDate, p.UpdateDate,
            c.Name AS CategoryName, c.Attributes AS CategoryAttributes,
            m.ImageUrl AS MediaImageUrl, m.AudioUrl AS MediaAudioUrl, m.FileUrl AS MediaFileUrl, m.Attributes AS MediaAttributes
     FROM product p JOIN category c ON c.Id = p.IdCategory LEFT JOIN product_media m ON m.IdProduct = p.Id`;
  const select = `${columns}
     WHERE p.IdUserOfApp = @tenant AND p.IdCategory = @category AND p.Status = @status
       AND (@name = '' OR instr(unicode_lower(p.Name), unicode_lower(@name)) > 0)`;
  const byId = db.prepare<[number, number], ProductRow>(`${columns} WHERE p.Id = ? AND p.IdUserOfApp = ?`);
  const ascending = db.prepare<Record<string, unknown>, ProductRow>(`${select} AND p.Id > @after ORDER BY p.Id LIMIT @take`);
  const descending = db.prepare<Record<string, unknown>, ProductRow>(
    `${select} AND (@after = 0 OR p.Id < @after) ORDER BY p.Id DESC LIMIT @take`,
  );
  const fare = db.prepare<[number], FareRecord>(
    'SELECT Id, IdUserOfApp, BaseFare, PricePerKm, PricePerMinute, MinimumFare FROM rate_service WHERE IdUserOfApp = ? ORDER BY Id',
  );
  const tenant = db.prepare<[number], TenantRecord>(
    'SELECT Id, Name, UtilitiesQueryByTime, EmailSupport, EmailContact, TaxPorcent FROM tenant WHERE Id = ?',
  );

  return {
    /** A page of a category's products, ordered by Id. */
    productLists: (p: ProductQuery): ProductListRecord[] => {
      const params = { tenant: p.idUserOfApp, category: p.idCategory, status: p.enabled ? 1 : 0, name: p.name, after: p.afterId, take: p.take };
      return (p.descending ? descending : ascending).all(params).map(productRecord);
    },
    /** One product of the tenant, open or closed; undefined when there is none. */
    productById: (id: number, idUserOfApp: number): ProductListRecord | undefined => {
      const row = byId.get(id, idUserOfApp);
      return row && productRecord(row);
    },
    fares: (idUserOfApp: number) => fare.all(idUserOfApp),
    tenantData: (idUserOfApp: number) => tenant.all(idUserOfApp),
  };
}
