// The product page's detail list: one product (or the sites near the
// customer) drawn into a list that a page may carry, with an action sheet per
// item. The page of this app carries none; the operations stand ready.
import { app, loadKitExtras, views } from '../../js/app';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { hidePreloader, sharedText } from '../../js/quorframework/host';
import type { ApiReply } from '../../js/types';
import { productDetailTexts } from './texts';
import { productlistSearchPaths } from '../productlist';
import { bindRowTaps } from '../../js/screenkit/customerrows';
import { NO_IMAGE } from '../../js/screenkit/fallbackpicture';
import { sitesRequest } from '../../js/screenkit/sites';
import { addressList, isRecord, state, type Rec } from './state';

const REBIND_DELAY_MS = 100;

function usable(picture: unknown): picture is string {
  return typeof picture === 'string' && picture !== '' && picture !== NO_IMAGE;
}

function onRows(reply: ApiReply, sites: boolean): void {
  const s = state();
  const rows = Array.isArray(reply.DATA) ? reply.DATA.filter(isRecord) : [];
  if (!reply.STATUS) {
    hidePreloader();
    app.dialog.alert(sharedText('errorDataRead'), sharedText('app'));
    return;
  }
  if (rows.length === 0) {
    hidePreloader();
    const more = document.getElementById('btnShowMoreSites');
    if (more) more.style.display = 'none';
    s.lastId = '0';
    return;
  }
  localStorage.setItem('productLists', JSON.stringify(rows));
  for (const row of rows) {
    if (sites) {
      const image = usable(row.Image) ? row.Image : app.defaultImg;
      row.FirstImage = image.split('┼')[0];
    } else {
      const first = addressList(row.ImageUrl)[0];
      row.FirstImage = usable(first) ? first : app.defaultImg;
    }
  }
  s.lastId = String(sites ? (rows[rows.length - 1]!.IndexGeo ?? '0') : (reply.LAST_ID ?? '0'));
  const list = document.getElementById('ulProductDetail');
  if (list) {
    const markup = GetView('usc_productDetail', { data: rows }) ?? '';
    if (s.lastId === '0') list.innerHTML = markup;
    else list.insertAdjacentHTML('beforeend', markup);
  }
  if (sites) (app.DbContext.ProductDetails ??= []).push(...rows);
  addEventClickItem();
  hidePreloader();
}

function post(path: string, request: Rec, sites: boolean): void {
  app.preloader.show();
  JsonPostCallAsyncF7(path, request, (reply) => {
    try {
      onRows(reply, sites);
    } catch (e) {
      console.error(e);
      hidePreloader();
    }
  });
}

export function getBySingleeInstance(): void {
  const s = state();
  post(productDetailTexts.api.search, {
    IdUserOfApp: app.IdUserOfApp,
    IdCreator: app.IdCreator,
    IdProductCategory: s.IdProductCategory,
    NameProduct: '',
    Tag: '',
    StatusProduct: 'ENABLED',
    OrderBy: 'Name',
    Index: s.lastId,
    Take: '1',
    Id: s.currentProduct?.Id,
  }, false);
}

export function getByMultipleInstance(): void {
  const s = state();
  post(productlistSearchPaths.sites, sitesRequest(s.currentTag, s.lastId), true);
}

export function getProductDetails(): void {
  try {
    if (app.multipleInstance) getByMultipleInstance();
    else getBySingleeInstance();
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

export function addEventClickItem(): void {
  bindRowTaps(document.querySelectorAll<HTMLElement>('.item-productDetail'), onSelProductDetail);
}

export function onSelProductDetail(item: HTMLElement): void {
  try {
    state().currentId = item.id;
    void loadKitExtras().then(() => {
      const button = (text: string, onClick?: () => void) => ({ text, onClick });
      const sheet = app.actions.create({
        buttons: [
          [
            button('Ver', () => {
              views.mainView?.router.navigate('/single/');
              setTimeout(addEventClickItem, REBIND_DELAY_MS);
            }),
            ...['Visitar', 'Contactar', 'Favorito', 'Compartir', 'Modificar Info'].map((t) => button(t)),
          ],
          [{ text: 'Cerrar', color: 'red' }],
        ],
      });
      sheet.open();
    }).catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}
