// The product page's state on its module record, and what its parts share.
import { app } from '../../js/app';
import { escapeHtml } from '../../js/quorframework/text';
import { runModule } from '../../js/screenkit/screens';
import type { User } from '../../js/types';
import { isRecord } from '../../js/quorframework/records';
export { isRecord } from '../../js/quorframework/records';

export type Rec = Record<string, unknown>;

export interface ProductDetailState {
  lastId: string;
  currentId: string;
  currentProduct?: Rec;
  comments: Rec[];
  /** Used by the detail list only; set by no screen. */
  IdProductCategory?: unknown;
  currentTag?: unknown;
}

export function state(): ProductDetailState {
  return app.productDetail as unknown as ProductDetailState;
}

export function currentUser(): User {
  return (app.DbContext.User ?? {}) as User;
}

/** The newest product page: the one the router shows last. */
export function productPage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('.page[data-name="single"]');
  return pages[pages.length - 1] ?? null;
}

export function pageElement<T extends HTMLElement>(id: string): T | null {
  return productPage()?.querySelector<T>(`#${id}`) ?? null;
}

/** The list of texts a JSON text (or a list) holds; empty when it holds none. */
export function addressList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];
}

/** The phone's local date text, a blank and its local time text. */
export function localDateTime(d: Date): string {
  return `${d.toLocaleDateString()} ${d.toLocaleTimeString()}`;
}

/** Dialog texts are markup: a value from outside goes in escaped. */
export function withValue(text: string, value: unknown): string {
  return text + escapeHtml(String(value ?? ''));
}

/**
 * Opens the product list of the current category again once its page is
 * back in place: the list page left behind stays on the page, so an opening
 * started while it is still behind would wait for a new list page.
 */
export function openListOnReturn(): void {
  const handler = (page: { name?: string }) => {
    if (page.name !== 'productlist') return;
    app.off('pageAfterIn', handler);
    runModule('productlist', 'initProductList', (app.productlist as { currentTag?: unknown }).currentTag);
  };
  app.on('pageAfterIn', handler);
}

/** Taps the page's back button (after `backDelayMs`), which leads back to the list and opens it again. */
export function reopenList(backDelayMs = 0): void {
  const back = pageElement<HTMLElement>('btnBackToListProducts');
  if (backDelayMs > 0) setTimeout(() => back?.click(), backDelayMs);
  else back?.click();
}
