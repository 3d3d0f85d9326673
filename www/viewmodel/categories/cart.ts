// The cart: one entry per unit in `dataRoute.ProductList` (ids) and
// `dataRoute.FullProductList` (records), kept in step and in storage. The
// product page's add button toggles the current product; the quantity dialog
// asks for the units when the tenant's "AskQuantity" is enabled.
import { app, dataRoute, loadKitExtras } from '../../js/app';
import { currentLan } from '../../js/quorframework/host';
import { runModule } from '../../js/screenkit/screens';
import type { GeneralParameter } from '../../js/types';
import { itemsTexts } from '../items';
import { productlistTexts } from '../productlist';
import { isRecord } from './candidates';
import { sameId } from '../../js/quorframework/records';

type Row = Record<string, unknown>;

const NOTICE_MS = 1000;
const QUANTITY_FIELD = 'textNumQuantityProduct';

function currentId(): string {
  return String((app.productlist as { currentId?: unknown }).currentId ?? '');
}

/** Both lists go to storage, the ids first. */
export function storeCart(): void {
  localStorage.setItem('MyProductList', JSON.stringify(dataRoute.ProductList));
  localStorage.setItem('FullProductList', JSON.stringify(dataRoute.FullProductList));
}

/** The kit's toast comes with its extra components, loaded on first use. */
function showNotice(text: string): void {
  const show = () => app.toast.create({ text, closeTimeout: NOTICE_MS, cssClass: 'cart-notice' }).open();
  if (app.toast) show();
  else loadKitExtras().then(show).catch((e: unknown) => console.error(e));
}

function setMark(id: string, shown: boolean): void {
  const mark = document.getElementById('divShoppingCart-' + id);
  if (mark) mark.style.display = shown ? '' : 'none';
}

/** The attribute of the tenant's first "GeneralConfig" row of that name while it is switched on; an unreadable one is off. */
export function generalConfigAttribute(name: string): Row | null {
  const rows = app.DbContext.GeneralParameter as GeneralParameter[];
  const row = Array.isArray(rows) ? rows.find((p) => isRecord(p) && p.Type === 'GeneralConfig' && p.Name === name) : undefined;
  if (!row || Object.keys(row).length === 0) return null;
  if (typeof row.Attribute !== 'string' || row.Attribute.length <= 4) return null;
  let attr: unknown;
  try {
    attr = JSON.parse(row.Attribute);
  } catch {
    console.error(`General parameter ${name} is not JSON`);
    return null;
  }
  if (!isRecord(attr) || attr.Enabled === undefined || attr.Enabled === null) return null;
  return String(attr.Enabled).toUpperCase() === 'TRUE' ? attr : null;
}

/** Adds n units of the current product; a product the list does not hold is not added. */
function addUnits(n: number): void {
  const id = currentId();
  const record = app.DbContext.Productlists.find((p) => isRecord(p) && sameId(p.Id, id));
  if (!record) {
    console.error(`Product ${id} is not in the loaded list: not added to the cart`);
    return;
  }
  for (let i = 0; i < n; i++) {
    dataRoute.ProductList.push(id);
    dataRoute.FullProductList.push(record);
  }
  storeCart();
  setMark(id, true);
  showNotice(productlistTexts.msg.addItem[currentLan()]);
  runModule('items', 'buildItems');
}

function quantityField(): HTMLInputElement | null {
  return document.getElementById(QUANTITY_FIELD) as HTMLInputElement | null;
}

function fieldNumber(): number {
  const n = parseInt(quantityField()?.value ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

const arrow = (path: string) => `<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path fill="currentColor" d="${path}"/></svg>`;

function askQuantity(): void {
  const text =
    '<div class="quantity-row">' +
    `<a href="#" class="link quantity-minus" aria-label="-">${arrow('M15.4 7.4L14 6l-6 6 6 6 1.4-1.4L10.8 12z')}</a>` +
    `<input type="number" id="${QUANTITY_FIELD}" class="quantity-field" value="1" min="0" inputmode="numeric">` +
    `<a href="#" class="link quantity-plus" aria-label="+">${arrow('M8.6 16.6L10 18l6-6-6-6-1.4 1.4 4.6 4.6z')}</a>` +
    '</div>';
  const dialog = app.dialog.create({
    title: productlistTexts.msg.quantity[currentLan()],
    text,
    buttons: [{ text: 'OK' }],
    on: {
      close: () => {
        try {
          const value = quantityField()?.value ?? '';
          if (value === '') return;
          const n = parseInt(value, 10);
          if (n > 0) addUnits(n);
        } catch (e) {
          console.error(e);
        }
      },
    },
  });
  const el = dialog.el as HTMLElement | undefined;
  const tap = (selector: string, op: () => void) => {
    const link = el?.querySelector<HTMLElement>(selector);
    if (link)
      link.onclick = (ev) => {
        ev.preventDefault();
        op();
      };
  };
  tap('.quantity-minus', subtractQuantityProduct);
  tap('.quantity-plus', sumQuantityProduct);
  dialog.open();
}

/** The minus button: one less, never below 0. */
export function subtractQuantityProduct(): void {
  try {
    const field = quantityField();
    const n = fieldNumber();
    if (field && n > 0) field.value = String(n - 1);
  } catch (e) {
    console.error(e);
  }
}

/** The plus button: one more. */
export function sumQuantityProduct(): void {
  try {
    const field = quantityField();
    if (field) field.value = String(fieldNumber() + 1);
  } catch (e) {
    console.error(e);
  }
}

/** The toggle of the product page: removes a unit of a product in the cart, else adds. */
export function addService(_id?: unknown, _idCategory?: unknown): void {
  try {
    const id = currentId();
    if (dataRoute.ProductList.some((p) => sameId(p, id))) {
      deleteService();
      return;
    }
    if (generalConfigAttribute('AskQuantity')) askQuantity();
    else addUnits(1);
  } catch (e) {
    console.error(e);
  }
}

/** Drops the first unit of the product from both lists; true when the cart still holds one. */
function dropUnit(id: string): boolean {
  const at = dataRoute.ProductList.findIndex((p) => sameId(p, id));
  if (at >= 0) dataRoute.ProductList.splice(at, 1);
  const rec = dataRoute.FullProductList.findIndex((p) => isRecord(p) && sameId(p.Id, id));
  if (rec >= 0) dataRoute.FullProductList.splice(rec, 1);
  storeCart();
  const left = dataRoute.ProductList.some((p) => sameId(p, id));
  if (!left) setMark(id, false);
  return left;
}

function removeSummaryRow(id: string): void {
  document.getElementById('divListOrder-' + id)?.remove();
}

function cartPopupOpen(): boolean {
  return document.querySelector('.popup.popup-shopping-cart.modal-in') !== null;
}

/** Removes one unit of the current product (the product page's toggle). */
export function deleteService(load = false): void {
  try {
    const id = currentId();
    dropUnit(id);
    const open = cartPopupOpen();
    if (open) {
      removeSummaryRow(id);
      if (dataRoute.ProductList.length === 0) app.closeModal();
    }
    // An open cart is drawn again: its rows and totals are the cart's as it now is.
    if (load || open) runModule('items', 'buildItems');
    showNotice(productlistTexts.msg.deleteItem[currentLan()]);
  } catch (e) {
    console.error(e);
  }
}

/** Removes one unit of the given product (the remove chip of a summary row). */
export function removeFromSummary(id: unknown, load = false): void {
  try {
    const key = String(id);
    dropUnit(key);
    removeSummaryRow(key);
    if (load) runModule('items', 'buildItems');
    showNotice(itemsTexts.msg.removeItem[currentLan()]);
  } catch (e) {
    console.error(e);
  }
}

export const cartOps = { addService, deleteService, subtractQuantityProduct, sumQuantityProduct };
