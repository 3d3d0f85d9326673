// The request of the sites near the customer's position, which the product
// list and the product page's detail list both send.
import { app } from '../app';

type Row = Record<string, unknown>;

/** The sites near the customer's position, from the cursor on, for a list of that tag. */
export function sitesRequest(tag: unknown, index: unknown): Row {
  const where = app.DbContext.MyLocation as unknown as Row;
  return {
    IdUserOfApp: app.IdUserOfApp,
    Lng: String(where.lng ?? ''),
    Lat: String(where.lat ?? ''),
    FullName: '',
    Tag: tag,
    Locality: typeof where.administrative_area_level_2 === 'string' ? where.administrative_area_level_2 : '',
    Index: index,
  };
}
