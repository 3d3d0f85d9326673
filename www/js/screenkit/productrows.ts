// Product rows of the detail popups (work tab and history): one row per entry of the order's product
// records (or of the product query's reply), with its picture, name,
// category, the units ordered and the summed price. Rows are built as
// elements with their texts set as text.
import { app } from '../app';
import { markedText } from '../language';
import { isRecord } from '../quorframework/records';
import type { ScreenModule } from '../types';
import { drawnPicture, fallBackOnError } from './fallbackpicture';

/** Which fields of a source list hold the name and the picture list. */
export interface ProductFields {
  name: 'Product' | 'NameProduct';
  picture: 'Img' | 'ImageUrl';
}

/** Entries of the order's `DataProductList`. */
export const ORDER_FIELDS: ProductFields = { name: 'Product', picture: 'Img' };
/** Rows of the product query's reply. */
export const QUERY_FIELDS: ProductFields = { name: 'NameProduct', picture: 'ImageUrl' };

export interface ProductRow {
  id: string;
  name: string;
  picture: string;
  category: string;
  count: number;
  price: number;
}

type Rec = Record<string, unknown>;

/** A number, or a text that reads as one; null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** Picture addresses a row may show: http(s), inline pictures and the app's own files. */
function isPictureAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return true;
  const s = scheme[1]!.toLowerCase();
  return s === 'https' || s === 'http' || (s === 'data' && /^data:image\//i.test(url));
}

/** The first address of a picture list (JSON text of an array, or the array); "" when there is none. */
export function firstPicture(value: unknown): string {
  let list: unknown = value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || t === ']') return '';
    try {
      list = JSON.parse(t);
    } catch {
      return '';
    }
  }
  if (!Array.isArray(list)) return '';
  const first: unknown = list[0];
  if (typeof first !== 'string') return '';
  const url = first.trim();
  return url !== '' && isPictureAddress(url) ? url : '';
}

/** "Name - Tag" of the first category with that id; "" when none matches. */
export function categoryLine(idCategory: unknown, categories: unknown): string {
  const id = idText(idCategory);
  if (id === null || !Array.isArray(categories)) return '';
  const found = categories.find((c) => isRecord(c) && idText(c.Id) === id) as Rec | undefined;
  return found ? `${textOf(found.Name)} - ${textOf(found.Tag)}` : '';
}

/** How many entries of the order's product ids equal the id (numeric text matches the number). */
export function unitsOf(id: string, productList: unknown): number {
  if (!Array.isArray(productList)) return 0;
  return productList.filter((p) => idText(p) === id).length;
}

/**
 * The rows of a source list, in its order (a product standing twice gets two
 * rows). Entries without a usable `Id` are skipped and logged.
 */
export function productRows(source: unknown[], fields: ProductFields, productList: unknown, categories: unknown): ProductRow[] {
  const rows: ProductRow[] = [];
  for (const entry of source) {
    const id = isRecord(entry) ? idText(entry.Id) : null;
    if (!isRecord(entry) || id === null) {
      console.warn('Product row skipped: it has no usable Id');
      continue;
    }
    const price = source
      .filter((e) => isRecord(e) && idText(e.Id) === id)
      .reduce<number>((sum, e) => sum + (readNumber((e as Rec).Price) ?? 0), 0);
    rows.push({
      id,
      name: textOf(entry[fields.name]),
      picture: firstPicture(entry[fields.picture]),
      category: categoryLine(entry.IdProductCategory, categories),
      count: unitsOf(id, productList),
      price,
    });
  }
  return rows;
}

function part(tag: string, className: string, text: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

/** "Cantidad: 2": the product list's quantity text, marked so that a language change writes it again, and the units. */
export function quantityLine(count: number, className: string): HTMLElement {
  const line = part('div', className, '');
  line.append(markedText(app.productlist as ScreenModule, 'quantity'), ': ' + String(count));
  return line;
}

/** One list item "divListOrder-" + id. */
export function productItem(row: ProductRow): HTMLLIElement {
  const li = document.createElement('li');
  li.id = 'divListOrder-' + row.id;
  li.className = 'usc-order-item';
  const content = part('div', 'item-content', '');
  const media = part('div', 'item-media', '');
  const img = document.createElement('img');
  img.className = 'usc-order-img';
  img.alt = '';
  img.width = 56;
  img.height = 56;
  if (row.picture !== '') {
    fallBackOnError(img);
    img.src = drawnPicture(row.picture);
  } else img.classList.add('usc-order-img-empty');
  media.appendChild(img);
  const inner = part('div', 'item-inner', '');
  inner.append(
    part('div', 'item-title usc-order-name', row.name),
    ...(row.category !== '' ? [part('div', 'item-subtitle usc-order-category', row.category)] : []),
    quantityLine(row.count, 'item-text usc-order-count'),
    part('div', 'usc-order-price', '$' + row.price),
  );
  content.append(media, inner);
  li.appendChild(content);
  return li;
}

/** Empties the list and fills it with all rows at once. */
export function writeProductRows(list: HTMLElement, rows: ProductRow[]): void {
  const fragment = document.createDocumentFragment();
  for (const row of rows) fragment.appendChild(productItem(row));
  list.replaceChildren(fragment);
}
