// The product list of one category: the stored list while it is fresh, the
// server's rows otherwise, the search by name, and the tap that opens a
// product's page. In multi-instance mode the list holds the sites near the
// customer instead.
import { app, views } from '../../js/app';
import { SetLanguage } from '../../js/language';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { getDiffMinutes } from '../../js/quorframework/dates';
import { hidePreloader, sharedText } from '../../js/quorframework/host';
import { numberFixText } from '../../js/quorframework/text';
import { bindRowTaps, firstImage } from '../../js/screenkit/customerrows';
import { FALLBACK_PICTURE, NO_IMAGE, fallBackWithin } from '../../js/screenkit/fallbackpicture';
import { firstPicture } from '../../js/screenkit/productrows';
import { runModule, setNavbarTitle } from '../../js/screenkit/screens';
import { sitesRequest } from '../../js/screenkit/sites';
import type { ApiReply } from '../../js/types';
import { productlistSearchPaths, productlistTexts } from '../productlist';
// Ids and tags compare by value: the text "12" names the number 12.
import { isRecord } from './candidates';
import { withoutResultsLine } from './cards';
import { sameId } from '../../js/quorframework/records';

type Row = Record<string, unknown>;

const KEY = productlistTexts.KeyLan;
const SEARCH_DELAY_MS = 10;
const DETAIL_DELAY_MS = 100;

/** The module record's members this screen keeps. */
export interface ProductListState {
  lastId: string;
  nameToSearch: string;
  currentTag?: string;
  currentCategory?: Row;
  currentId?: string;
}

function state(): ProductListState {
  return app.productlist as unknown as ProductListState;
}

/** The newest product list page: the one the router shows last. */
function listPage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('.page[data-name="productlist"]');
  return pages[pages.length - 1] ?? null;
}

function pageElement<T extends HTMLElement>(id: string): T | null {
  return (listPage()?.querySelector<T>(`#${id}`) ?? null);
}

function listElement(): HTMLElement | null {
  return pageElement('ulProductList');
}

// ---- row completion ----

/** Minutes from now to the end, nearest whole minute, at least 1; "" without a readable end. */
export function timeRemaining(endDate: unknown, now = Date.now()): string {
  if (typeof endDate !== 'string' || endDate.trim() === '') return '';
  const end = Date.parse(endDate);
  if (!Number.isFinite(end)) return '';
  return `${Math.max(1, Math.round((end - now) / 60000))} Min.`;
}

/** Adds `FirstImage` and `TimeRemaining` and writes `SalePrice` with grouped digits. */
export function completeProduct(row: Row, now = Date.now()): Row {
  row.FirstImage = firstImage(row.ImageUrl, app.defaultImg);
  const remaining = timeRemaining(row.EndDate, now);
  if (remaining !== '') row.TimeRemaining = remaining;
  if (typeof row.SalePrice === 'number' || (typeof row.SalePrice === 'string' && row.SalePrice !== '')) {
    row.SalePrice = numberFixText(row.SalePrice, '.');
  }
  return row;
}

/** A site row: the category's picture where it has none; `FirstImage` the first of its pictures. */
export function completeSite(row: Row, categoryImage: unknown): Row {
  const image = typeof row.Image === 'string' ? row.Image : '';
  if (image === '' || image === NO_IMAGE) row.Image = typeof categoryImage === 'string' ? categoryImage : '';
  row.FirstImage = firstPicture([String(row.Image).split('┼')[0] ?? '']);
  return row;
}

function readRows(data: unknown): Row[] {
  if (!Array.isArray(data)) return [];
  const rows: Row[] = [];
  for (const row of data as unknown[]) {
    if (isRecord(row)) rows.push(row);
    else console.error('Product row skipped:', row);
  }
  return rows;
}

// ---- drawing ----

function renderRows(rows: readonly Row[]): string {
  return GetView('usc_productlist', { data: rows, multipleInstance: app.multipleInstance }) ?? '';
}

/** Replaces (or, with `append`, extends) the list's rows. */
function drawRows(rows: readonly Row[], append = false): void {
  const list = listElement();
  if (!list) return;
  const markup = renderRows(rows);
  if (append) list.insertAdjacentHTML('beforeend', markup);
  else list.innerHTML = markup;
  const categoryImage = state().currentCategory?.Image;
  fallBackWithin(list, () =>
    app.multipleInstance ? firstPicture([typeof categoryImage === 'string' ? categoryImage : '']) : FALLBACK_PICTURE,
  );
}

function emptyList(): void {
  const list = listElement();
  if (list) list.innerHTML = '';
}

/** A search that found nothing: no rows, and "Sin resultados" in their place. */
function showWithoutResults(): void {
  const list = listElement();
  if (!list) return;
  const row = document.createElement('li');
  row.className = 'item-content productlist-empty';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  inner.append(withoutResultsLine('item-title'));
  row.append(inner);
  list.replaceChildren(row);
}

function hideMoreButton(): void {
  const more = pageElement('btnShowMoreSites') ?? document.getElementById('btnShowMoreSites');
  if (more) more.style.display = 'none';
}

function showReadError(): void {
  hidePreloader();
  app.dialog.alert(sharedText('errorDataRead'), sharedText('app'));
}

function storeRows(): void {
  app.setCacheTime(KEY);
  localStorage.setItem(KEY, JSON.stringify(app.DbContext.Productlists));
}

// ---- loads ----

/** The product load: the category's enabled products matching the search text. */
export function getBySingleeInstance(): void {
  const s = state();
  const request = {
    IdUserOfApp: app.IdUserOfApp,
    IdProductCategory: s.currentTag,
    NameProduct: s.nameToSearch,
    Tag: '',
    StatusProduct: 'ENABLED',
    OrderBy: 'Id',
    Index: '0',
    Take: '1000',
  };
  load(productlistSearchPaths.products, request, onProducts);
}

/** Posts a load with the preloader shown; it hides on every end of the reply. */
function load(path: string, request: Row, onReply: (reply: ApiReply) => void): void {
  app.preloader.show();
  JsonPostCallAsyncF7(path, request, (reply) => {
    try {
      onReply(reply);
    } catch (e) {
      console.error(e);
    } finally {
      hidePreloader();
    }
  });
}

/** A reply that lists nothing is no error: the rows on the screen stay. */
function listedNothing(reply: ApiReply, rows: readonly Row[]): boolean {
  if (!reply.STATUS || rows.length > 0) return false;
  hideMoreButton();
  state().lastId = '0';
  return true;
}

/** Drawn rows join the loaded records, get their taps and go to storage. */
function keepRows(rows: readonly Row[]): void {
  app.DbContext.Productlists.push(...rows);
  addEventClickItem();
  storeRows();
}

function onProducts(reply: ApiReply): void {
  const s = state();
  const rows = readRows(reply.DATA);
  // A search text serves one load only.
  const searched = s.nameToSearch;
  s.nameToSearch = '';
  if (listedNothing(reply, rows)) {
    // A load of the whole category that lists nothing leaves the rows as they are.
    if (searched !== '') showWithoutResults();
    return;
  }
  if (reply.STATUS) {
    const now = Date.now();
    rows.forEach((row) => completeProduct(row, now));
    s.lastId = String(reply.LAST_ID ?? '0');
    drawRows(rows);
    keepRows(rows);
  } else {
    showReadError();
    emptyList();
  }
}

/** The site load of multi-instance mode, page by page from the cursor. */
export function getByMultipleInstance(): void {
  const s = state();
  load(productlistSearchPaths.sites, sitesRequest(s.currentTag, s.lastId), onSites);
}

function onSites(reply: ApiReply): void {
  const s = state();
  const rows = readRows(reply.DATA);
  if (listedNothing(reply, rows)) return;
  if (!reply.STATUS) {
    showReadError();
    return;
  }
  rows.forEach((row) => completeSite(row, s.currentCategory?.Image));
  s.lastId = String(rows[rows.length - 1]?.IndexGeo ?? '0');
  drawRows(rows, s.lastId !== '0');
  keepRows(rows);
}

/** A server load in the mode of the app. */
export function getProductlists(): void {
  try {
    if (app.multipleInstance) getByMultipleInstance();
    else getBySingleeInstance();
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

// ---- opening ----

/** The stored list while it is fresh and holds this category's rows; else a server load. */
function fromStoreOrServer(name: string): void {
  const text = localStorage.getItem(KEY);
  if (text === null) {
    getProductlists();
    return;
  }
  // A list without a time stamp has no age: it counts as fresh.
  const age = getDiffMinutes(app.getCacheTime(KEY));
  if (age > app.CacheLimitMinutesMin) {
    getProductlists();
    return;
  }
  let rows: Row[] = [];
  try {
    rows = readRows(JSON.parse(text)).filter((row) => sameId(row.Tag, name));
  } catch (e) {
    console.error('Stored product list unreadable', e instanceof Error ? e.message : e);
  }
  drawRows(rows);
  addEventClickItem();
  app.DbContext.Productlists = rows;
  if (rows.length === 0) {
    localStorage.removeItem(KEY);
    getProductlists();
  }
}

function bindSearch(): void {
  const field = pageElement<HTMLInputElement>('txtSearchProductList');
  const form = pageElement<HTMLFormElement>('frmSearchProductList');
  const search = () => {
    try {
      state().nameToSearch = (field?.value ?? '').trim();
      setTimeout(getProductlists, SEARCH_DELAY_MS);
    } catch (e) {
      console.error(e);
      showReadError();
    }
  };
  if (field) field.onblur = search;
  if (form) {
    form.onsubmit = (ev) => {
      ev.preventDefault();
      search();
    };
  }
}

function bindMoreButton(): void {
  const more = pageElement('btnShowMoreSites');
  if (!more) return;
  more.onclick = (ev) => {
    ev.preventDefault();
    localStorage.removeItem(KEY);
    getProductlists();
  };
}

function storedCategories(): Row[] | null {
  try {
    const list = JSON.parse(localStorage.getItem('category') ?? '') as unknown;
    return Array.isArray(list) ? list.filter(isRecord) : null;
  } catch {
    return null;
  }
}

function openList(name: string): void {
  const s = state();
  const categories = storedCategories();
  const found = categories?.find((c) => sameId(app.multipleInstance ? c.Name : c.Id, name));
  s.currentCategory = found;
  // Without the category (product mode) there is nothing to title or load.
  if (!categories || (!found && !app.multipleInstance)) return;
  SetLanguage(productlistTexts);
  const title = pageElement('titleProductList');
  if (title) setNavbarTitle(title, app.multipleInstance ? name : String(found?.Name ?? ''));
  bindSearch();
  fromStoreOrServer(name);
  bindMoreButton();
}

/** Runs once the product list page the router is bringing in is on the page. */
function whenListPage(run: () => void): void {
  const page = listPage();
  if (page && !waiting && (page.classList.contains('page-current') || page.classList.contains('page-next'))) {
    run();
    return;
  }
  // A slow page fetch: the latest opening waits for the page.
  if (!waiting) app.on('pageInit', onListPageInit);
  waiting = run;
}

let waiting: (() => void) | null = null;

function onListPageInit(p: { name?: string }): void {
  if (p.name !== 'productlist' || !waiting) return;
  const run = waiting;
  waiting = null;
  app.off('pageInit', onListPageInit);
  run();
}

/** Opens the product list of a category: its `Id`, or its `Name` in multi-instance mode. */
export function initProductList(name?: unknown): void {
  try {
    if (name === undefined || name === null || String(name) === '') return;
    const s = state();
    s.lastId = '0';
    s.currentTag = String(name);
    // Another category's search does not carry into this one.
    s.nameToSearch = '';
    app.DbContext.Productlists = [];
    s.currentId = '0';
    whenListPage(() => {
      try {
        openList(String(name));
      } catch (e) {
        console.error(e);
        hidePreloader();
      }
    });
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

/** Binds the tap of every row, replacing earlier bindings. */
export function addEventClickItem(): void {
  const list = listElement();
  if (!list) return;
  bindRowTaps(list.querySelectorAll<HTMLElement>('.item-productlist'), onSelProductList);
}

/** A tap on a row: the product page opens with the row's record. */
export function onSelProductList(row: HTMLElement): void {
  try {
    const id = row.id;
    state().currentId = id;
    views.mainView?.router.navigate('/single/');
    setTimeout(() => {
      addEventClickItem();
      const record = app.DbContext.Productlists.find((p) => isRecord(p) && sameId(p.Id, id));
      runModule('productDetail', 'initProductDetail', record);
    }, DETAIL_DELAY_MS);
  } catch (e) {
    console.error(e);
  }
}

export const productlistOps = {
  lastId: '0',
  nameToSearch: '',
  currentId: '0',
  initProductList,
  getProductlists,
  getBySingleeInstance,
  getByMultipleInstance,
  addEventClickItem,
  onSelProductList,
};
