// The customer's start screen: today's date, the address line, the category
// cards and their search, the cart kept in storage, and the tenant's fare,
// vehicle configuration and tenant record.
import { app, dataRoute } from '../../js/app';
import { markedText, SetLanguage, loadLocalHtml } from '../../js/language';
import { GetView, HtmlTemplates } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { getDiffMinutes } from '../../js/quorframework/dates';
import { currentLan } from '../../js/quorframework/host';
import { containsQuor } from '../../js/quorframework/text';
import { firstPicture } from '../../js/screenkit/productrows';
import { runModule } from '../../js/screenkit/screens';
import { inTurns } from '../../js/startwork';
import type { ApiReply } from '../../js/types';
import { loginTexts } from '../login/texts';
import { getCategories, readCategories } from './cache';
import { isRecord } from './candidates';
import { withoutResultsLine } from './cards';
import { categoryTexts } from './texts';

const KEY = categoryTexts.KeyLan;
const api = categoryTexts.api;
/** Wait before a failed tenant request is sent again. */
export const TENANT_RETRY_MS = 3000;

type Row = Record<string, unknown>;

const calendarIcon =
  '<i class="icon customer-header-icon"><svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="currentColor" d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z"/></svg></i>';
const locationIcon =
  '<i class="icon customer-header-icon"><svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 14.5 9 2.5 2.5 0 0 1 12 11.5z"/></svg></i>';

/** An icon and a text; the text goes in as text. */
function headerLine(id: string, icon: string, text: string | Node): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.innerHTML = icon;
  el.append(' ', text);
}

function writeHeader(): void {
  headerLine('spToday', calendarIcon, new Date().toLocaleDateString());
  headerLine('spCurrentAddress', locationIcon, markedText(categoryTexts, 'msgGettingCurrentAddress'));
}

/** A stored list of the cart, or null when the key holds nothing to restore. */
function storedList(key: string): unknown[] | null {
  const text = localStorage.getItem(key);
  if (text === null || text.length <= 2) return null;
  try {
    const list = JSON.parse(text) as unknown;
    if (Array.isArray(list)) return list;
    console.error(`Stored ${key} is not a list`);
  } catch (e) {
    console.error(`Stored ${key} unreadable`, e instanceof Error ? e.message : e);
  }
  return null;
}

/** The cart kept in storage goes back into the request being composed. */
function restoreCart(): void {
  const ids = storedList('MyProductList');
  if (ids) dataRoute.ProductList = ids;
  const records = storedList('FullProductList');
  if (records) dataRoute.FullProductList = records;
}

/** A CSS string holding the text, so that nothing in it can end the value. */
function cssString(text: string): string {
  return '"' + text.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '"';
}

/** Sets the background picture of one element from its `data-background`. */
function showBackground(el: HTMLElement): void {
  const url = firstPicture([el.dataset.background ?? '']);
  if (url !== '') el.style.backgroundImage = `url(${cssString(url)})`;
  delete el.dataset.background;
}

/** Starts the lazily loaded background pictures inside the container. */
export function startLazyBackgrounds(container: ParentNode): void {
  const els = Array.from(container.querySelectorAll<HTMLElement>('[data-background]'));
  if (typeof IntersectionObserver === 'undefined') {
    els.forEach(showBackground);
    return;
  }
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      observer.unobserve(entry.target);
      showBackground(entry.target as HTMLElement);
    }
  }, { rootMargin: '200px' });
  els.forEach((el) => observer.observe(el));
}

const CARD_TEMPLATE = 'usc_category_item';

/** Draws the category cards into their container, replacing what was there. */
export function drawCategories(rows: readonly unknown[]): void {
  const container = document.getElementById('divCategoriesContainer');
  if (!container) return;
  container.innerHTML = GetView(CARD_TEMPLATE, { data: rows }) ?? '';
  startLazyBackgrounds(container);
}

function bindCards(): void {
  runModule('category', 'addEventClickItem');
}

/** Draws and binds the cards; before the card template has arrived, once it arrives. */
function showCards(rows: readonly unknown[], bindAfterMs?: number): void {
  const draw = () => {
    drawCategories(rows);
    if (bindAfterMs === undefined) bindCards();
    else setTimeout(bindCards, bindAfterMs);
  };
  if (HtmlTemplates[CARD_TEMPLATE]) draw();
  else loadLocalHtml(CARD_TEMPLATE, draw);
}

/** Loads the categories and draws them when they arrive. */
function loadAndDraw(): void {
  getCategories((rows) => showCards(rows));
}

/** Draws the stored categories while they are fresh, else loads them. */
function showCategories(): void {
  const text = localStorage.getItem(KEY);
  if (text === null) {
    loadAndDraw();
    return;
  }
  let rows: Row[] | null = null;
  try {
    rows = readCategories(JSON.parse(text));
  } catch (e) {
    console.error('Stored categories unreadable', e instanceof Error ? e.message : e);
  }
  if (!rows) {
    loadAndDraw();
    return;
  }
  app.DbContext.Categories = rows;
  // A copy without a time stamp has no age: it counts as fresh.
  if (getDiffMinutes(app.getCacheTime(KEY)) > app.CacheLimitMinutesMax) {
    loadAndDraw();
    return;
  }
  showCards(rows, 50);
}

function fillPhoneCodes(): void {
  const select = document.getElementById('selPhoneNumber');
  const markup = GetView('usc_phone_codes', { country: loginTexts.msg.country[currentLan()] });
  if (select && markup !== undefined) select.innerHTML = markup;
}

function bindHandlers(): void {
  const field = document.getElementById('txtSearchCategory') as HTMLInputElement | null;
  if (field) {
    field.onfocus = (ev) => {
      ev.preventDefault();
      if (field.value === '') return;
      field.classList.add('input-with-value');
      findCategory(ev);
    };
    field.oninput = (ev) => findCategory(ev);
  }
  const history = document.getElementById('btnViewHistory');
  if (history) {
    // The link still switches to the history tab.
    history.onclick = () => {
      runModule('category', 'getMyAuctions');
      runModule('category', 'getMyParticipations');
    };
  }
  const notifications = document.getElementById('btnViewNotifications');
  if (notifications) {
    notifications.onclick = (ev) => {
      ev.preventDefault();
      runModule('category', 'getNotifications');
    };
  }
}

/** Starts the category screen. */
export function initCategory(): void {
  const shown = [writeHeader, restoreCart, showCategories, () => SetLanguage(categoryTexts)];
  // One failing step does not keep the others from running. What the screen
  // shows comes in the first turn; the rest follows a turn each, so that the
  // cards paint first. The order form (hidden until the cart is ordered) is
  // set up in the next turn: its style sheet, when it arrives, lays the whole
  // page out again, which must not hold back the cards' first paint.
  inTurns([
    () => {
      for (const step of shown) {
        try {
          step();
        } catch (e) {
          console.error(e);
        }
      }
    },
    () => runModule('items', 'init'),
    fillPhoneCodes,
    bindHandlers,
    () => consultByIdUser(app.IdUserOfApp),
    () => runModule('historical', 'initHistorical'),
  ]);
}

/** The first row of a reply's list, or undefined. */
function firstRow(reply: ApiReply): Row | undefined {
  const rows = Array.isArray(reply.DATA) ? (reply.DATA as unknown[]) : [];
  const row = rows[0];
  return isRecord(row) ? row : undefined;
}

/** Posts a tenant path; a refused reply is asked once more after a wait, then only logged. */
function tenantRequest(path: string, idUserOfApp: unknown, put: (row: Row) => void): void {
  const send = (retried: boolean) =>
    JsonPostCallAsyncF7(path, { IdUserOfApp: idUserOfApp }, (reply) => {
      try {
        if (reply.STATUS) {
          const row = firstRow(reply);
          if (row) put(row);
        } else if (!retried) setTimeout(() => send(true), TENANT_RETRY_MS);
        else console.error(`${path} refused twice:`, reply.ERROR ?? reply.INTERNAL_ERROR ?? '');
      } catch (e) {
        console.error(e);
      }
    });
  send(false);
}

function keepTenant(row: Row): void {
  app.DbContext.UserOfApp = row;
  localStorage.setItem('UserOfApp', JSON.stringify(row));
}

/** The tenant's fare, vehicle configuration and tenant record, each on its own. */
export function consultByIdUser(idUserOfApp: unknown): void {
  tenantRequest(api.rateService, idUserOfApp, (row) => {
    dataRoute.priceTravel = row;
    localStorage.setItem('PriceTravel', JSON.stringify(row));
  });
  tenantRequest(api.configParam, idUserOfApp, (row) => {
    app.DbContext.ConfigParam = row;
  });
  tenantRequest(api.searchUserOfApp, idUserOfApp, keepTenant);
}

/** The tenant record alone; `funOk` gets the reply of an accepted request. */
export function searchUserOfApp(funOk?: (reply: ApiReply) => void): void {
  try {
    JsonPostCallAsyncF7(api.searchUserOfApp, { IdUserOfApp: app.IdUserOfApp }, (reply) => {
      try {
        if (!reply.STATUS) return;
        const row = firstRow(reply);
        if (row) keepTenant(row);
        funOk?.(reply);
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/** A tap on a category card: its product list opens 200 ms later. */
export function onSelCategory(card: HTMLElement): void {
  const category = app.category as { currentId?: string };
  category.currentId = app.multipleInstance ? card.id : (card.dataset.id ?? '');
  const id = category.currentId;
  setTimeout(() => runModule('productlist', 'initProductList', id), 200);
}

/** Draws the stored categories whose name holds the search text, in capitals or not; none: "Sin resultados". */
export function findCategory(ev: Event): void {
  try {
    ev.preventDefault();
    const text = String((ev.target as HTMLInputElement | null)?.value ?? '');
    const rows = readCategories(JSON.parse(localStorage.getItem(KEY) ?? ''));
    if (!rows) return;
    const wanted = text.toUpperCase().trim();
    const kept = rows.filter((c) => containsQuor(String(c.Name ?? '').toUpperCase(), wanted));
    if (kept.length > 0) showCards(kept);
    else if (wanted !== '') document.getElementById('divCategoriesContainer')?.replaceChildren(withoutResultsLine('customer-categories-empty'));
  } catch {
    // No stored copy to search.
  }
}

export const homeOps = { initCategory, consultByIdUser, searchUserOfApp, onSelCategory, findCategory };
