// Bids on an auctioned product: the prompt with its stepper, the re-read of
// the product after a random wait, the new sale price and its publication to
// all customers.
import { app } from '../../js/app';
import { JsonPostCallAsync, JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { hidePreloader, sharedText } from '../../js/quorframework/host';
import { getRandomArbitrary } from '../../js/quorframework/numbers';
import { firstImage } from '../../js/screenkit/customerrows';
import type { ApiReply } from '../../js/types';
import { pressOnce, type Press } from '../../js/quorframework/presses';
import { productDetailTexts } from './texts';
import { currentUser, isRecord, pageElement, reopenList, state, withValue, type Rec } from './state';

export const STEP = 100000;
const FIELD_DELAY_MS = 150;
const BUTTONS_DELAY_MS = 200;
const WAIT_MIN_MS = 1000;
const WAIT_MAX_MS = 7000;
const OUTBID_BACK_DELAY_MS = 50;
const CLOSED_BACK_DELAY_MS = 100;
const api = productDetailTexts.api;
/** From "Ofertar" to the bid's publication, one bid at a time. */
const BID_PRESS = 'bid';

const NOT_DONE = 'Lo sentimos no se pudo realizar la oferta';

/** The grouped sale price text ("300.000") read as a number. */
export function currentPrice(salePrice: unknown): number {
  return Number(String(salePrice ?? '').split('.').join(''));
}

/** The bid the field's text reads as; null for an empty text or one that is not a number. */
export function readBid(text: unknown): number | null {
  const t = String(text ?? '').trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The stepper's minus: never below the price plus one step. */
export function stepDown(value: number, price: number): number {
  return value <= price + STEP ? price + STEP : value - STEP;
}

function stepperMarkup(): string {
  return `<div class="stepper stepper-fill stepper-small bid-stepper">
<div class="stepper-button-minus" id="divMinusValue"></div>
<div class="stepper-button-plus" id="divPlusValue"></div>
</div>`;
}

function setUpField(dialogEl: HTMLElement, price: number): void {
  const field = dialogEl.querySelector<HTMLInputElement>('.dialog-input');
  if (!field) return;
  field.readOnly = true;
  field.value = String(price + STEP);
  field.closest('.dialog-input-field')?.insertAdjacentHTML('afterend', stepperMarkup());
  setTimeout(() => {
    const minus = dialogEl.querySelector<HTMLElement>('#divMinusValue');
    const plus = dialogEl.querySelector<HTMLElement>('#divPlusValue');
    if (minus) minus.onclick = () => (field.value = String(stepDown(Number(field.value), price)));
    if (plus) plus.onclick = () => (field.value = String(Number(field.value) + STEP));
  }, BUTTONS_DELAY_MS);
}

/** Opens the bid prompt for the product on the page; a press while a bid is under way does nothing. */
export function setSalePrice(): void {
  try {
    pressOnce(BID_PRESS, pageElement('btnSetSalePrice'), (press) => {
      const product = state().currentProduct ?? {};
      const price = currentPrice(product.SalePrice);
      const prompt = app.dialog.prompt(
        withValue('Ingrese un valor mayor a: ', product.SalePrice),
        'Ofertar',
        press.step((value: string) => confirmBid(value, price, press)),
        press.last(() => app.dialog.alert('No pierdas la oportunidad y oferta!', sharedText('app'))),
      );
      setTimeout(() => {
        try {
          setUpField(prompt.el as HTMLElement, price);
        } catch (e) {
          console.error(e);
        }
      }, FIELD_DELAY_MS);
    });
  } catch (e) {
    console.error(e);
    app.dialog.alert('Se presentó un error al ofertar', 'Oops');
  }
}

function confirmBid(text: string, price: number, press: Press): void {
  try {
    const bid = readBid(text);
    if (bid === null || bid === 0) {
      press.end();
      app.dialog.alert('Lo sentimos el valor ofertado no es válido');
      return;
    }
    if (bid <= price) {
      press.end();
      app.dialog.alert('Lo sentimos ya se realizo una oferta de mayor valor', '');
      return;
    }
    app.preloader.show();
    setTimeout(() => rereadProduct(text.trim(), bid, press), getRandomArbitrary(WAIT_MIN_MS, WAIT_MAX_MS));
  } catch (e) {
    press.end();
    console.error(e);
    hidePreloader();
  }
}

function rereadProduct(text: string, bid: number, press: Press): void {
  const product = state().currentProduct ?? {};
  JsonPostCallAsyncF7(api.PostProductList, { Id: product.Id, IdUserOfApp: product.IdUserOfApp }, (reply) => {
    try {
      onReread(reply, text, bid, press);
    } catch (e) {
      press.end();
      console.error(e);
      hidePreloader();
    }
  });
}

function onReread(reply: ApiReply, text: string, bid: number, press: Press): void {
  const held = reply.STATUS && Array.isArray(reply.DATA) ? reply.DATA[0] : undefined;
  if (isRecord(held) && held.StatusProduct === 'ENABLED' && bid > Number(held.SalePrice)) {
    updatePrice(text, press);
    return;
  }
  press.end();
  hidePreloader();
  if (!reply.STATUS) {
    app.dialog.alert(NOT_DONE, '');
    return;
  }
  // No product any more: the bid ends.
  if (!isRecord(held)) return;
  if (held.StatusProduct !== 'ENABLED') {
    app.dialog.alert('No se puede ofertar', 'Se ha finalizado', () => reopenList(CLOSED_BACK_DELAY_MS));
    return;
  }
  app.dialog.alert('Intenta de nuevo', 'Ya existe una oferta de mayor valor', () => {
    setTimeout(() => reopenList(), OUTBID_BACK_DELAY_MS);
  });
}

function updatePrice(text: string, press: Press): void {
  const product = state().currentProduct ?? {};
  const request = {
    Id: product.Id,
    IdUserOfApp: product.IdUserOfApp,
    Position: product.Position,
    Price: product.Price,
    IdProductCategory: product.IdProductCategory,
    SalePrice: text,
    // Who bids: the server records the customer whose bid it took last.
    IdCustomer: currentUser().Id,
  };
  JsonPostCallAsyncF7(api.updateSalePrice, request, (reply) => {
    try {
      if (reply.STATUS && isRecord(reply.DATA)) {
        const record = { ...reply.DATA, FirstImage: firstImage(reply.DATA.ImageUrl, app.defaultImg) };
        addInteraction(record, press);
        hidePreloader();
      } else {
        press.end();
        hidePreloader();
        app.dialog.alert(NOT_DONE, '');
      }
    } catch (e) {
      press.end();
      console.error(e);
      hidePreloader();
    }
  });
}

/** Publishes a taken bid to all customers as an "Auction" interaction; its reply ends the bid's press. */
export function addInteraction(record: Rec, press?: Press): void {
  try {
    const user = currentUser();
    const { ProductCategory: _c, UserOfApp: _u, DescriptionProduct: _d, ...rest } = record;
    const auction: Rec = { ...rest, CustomerEmail: user.Email, CustomerPhone: user.PhoneNumber, CustomerFullName: user.FullName };
    const request = {
      IdUserOfApp: user.IdUserOfApp,
      IdEntityEmisor: String(user.Id ?? ''),
      EntityEmisorType: 'Customer',
      ActionName: 'Auction',
      IdEntityReceptor: 'All',
      EntityReceptorType: 'Customer',
      Attributes: JSON.stringify(auction),
      StatusBot: 'ENABLED',
      Notify: 'YES',
      Tag: auction.StatusProduct,
    };
    JsonPostCallAsync(api.saveInteraction, request, (reply) => {
      press?.end();
      try {
        if (reply.STATUS) app.dialog.alert(withValue('La oferta se ha publicado por ', auction.SalePrice), sharedText('app'), () => reopenList());
        else app.dialog.alert('No se pudo notificar', 'Oops comprueba tu conexión');
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    press?.end();
    console.error(e);
  }
}
