// Opening the product page: its media carousel, attribute sections and
// documents, the header, the buttons and the full-screen photo viewer.
import { app } from '../../js/app';
import { SetLanguage } from '../../js/language';
import { GetView } from '../../js/quorframework/templates';
import { shell } from '../../js/platform/shell';
import { fallBackOnError, fallBackWithin } from '../../js/screenkit/fallbackpicture';
import { runModule, setNavbarTitle } from '../../js/screenkit/screens';
import { productDetailTexts } from './texts';
import { getComments, openCommentPopup } from './comments';
import { setSalePrice } from './bids';
import { addressList, isRecord, openListOnReturn, pageElement, productPage, state, type Rec } from './state';

const HEADER_DELAY_MS = 100;
const PICTURE_BIND_DELAY_MS = 150;
const VIEWER_DELAY_MS = 100;

/** Only http: and https: addresses from the server are opened outside the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** The sections of the attribute record, in its order: title and entries. */
export function sections(attributes: Rec): { title: string; Data: Rec[] }[] {
  return Object.entries(attributes).map(([title, section]) => {
    const data = isRecord(section) && Array.isArray(section.Data) ? section.Data.filter(isRecord) : [];
    return { title, Data: data.map((e) => ({ op: textOf(e.op), vr: textOf(e.vr) })) };
  });
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The attribute record, parsed once and kept parsed on the product. */
function parsedAttributes(product: Rec): Rec | null {
  const raw = product.Attributes;
  if (raw === undefined || raw === null || raw === '' || raw === '[]') return null;
  if (typeof raw === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (e) {
      console.error('Product attributes unreadable', e instanceof Error ? e.message : e);
      return null;
    }
    product.Attributes = parsed;
  }
  return isRecord(product.Attributes) ? product.Attributes : null;
}

function drawMedia(product: Rec, attributes: Rec): void {
  const container = pageElement('divDynamicData');
  if (!container) return;
  const files = addressList(product.FileUrl);
  container.innerHTML =
    GetView('usc_dynamic_form_read', {
      formImages: addressList(product.ImageUrl),
      formData: sections(attributes),
      formVideos: addressList(product.AudioUrl),
      formFiles: files.map((address, i) => ({ position: i + 1, address })),
    }) ?? '';
  for (const img of Array.from(container.querySelectorAll<HTMLImageElement>('img.photo-visor-picture'))) fallBackOnError(img);
  for (const line of Array.from(container.querySelectorAll<HTMLElement>('.product-document'))) {
    line.onclick = (ev) => {
      ev.preventDefault();
      const address = files[Number(line.dataset.index)] ?? '';
      if (isWebAddress(address)) shell.openExternal(address);
      else console.error('Document address not opened:', address);
    };
  }
}

function setText(id: string, value: unknown): void {
  const el = pageElement(id);
  if (el) el.textContent = textOf(value);
}

function fillHeader(product: Rec): void {
  if (app.multipleInstance) {
    setText('productDetailFullName', product.FullName);
    setText('productDetailCategory', product.Tag);
    setText('productDetailDistance', product.Distance);
  } else {
    setText('productDetailFullName', product.NameProduct);
    setText('productDetailCategory', isRecord(product.ProductCategory) ? product.ProductCategory.Name : '');
    setText('productDetailDistance', '$' + textOf(product.SalePrice));
  }
  const title = pageElement('productDetailFullName');
  if (title) setNavbarTitle(title, title.textContent ?? '');
  startCarousel();
}

interface SwiperElement extends HTMLElement {
  initialize?: () => void;
  swiper?: unknown;
}

function startCarousel(): void {
  const carousel = productPage()?.querySelector<SwiperElement>('swiper-container.product-carousel');
  if (!carousel || carousel.swiper) return;
  Object.assign(carousel, { slidesPerView: 1, spaceBetween: 0 });
  carousel.initialize?.();
  // A touched card is drawn smaller until the touch ends.
  for (const card of Array.from(carousel.querySelectorAll<HTMLElement>('.card'))) {
    const up = () => card.classList.remove('card-touched');
    card.addEventListener('touchstart', () => card.classList.add('card-touched'), { passive: true });
    card.addEventListener('touchend', up);
    card.addEventListener('touchcancel', up);
    card.addEventListener('pointerdown', () => card.classList.add('card-touched'));
    card.addEventListener('pointerup', up);
    card.addEventListener('pointerleave', up);
  }
}

/** The photo viewer's top bar: a back link without text and the counter. */
function viewerNavbar(): string {
  return `<div class="navbar navbar-photo-browser"><div class="navbar-bg"></div><div class="navbar-inner navbar-inner-centered-title">
<div class="left"><a href="#" class="link icon-only popup-close" data-popup=".photo-browser-popup"><i class="icon icon-back"></i></a></div>
<div class="title"><span class="photo-browser-current"></span><span class="photo-browser-of">-</span><span class="photo-browser-total"></span></div>
</div></div>`;
}

/** A picture address the viewer may put into its markup. */
function viewerPhoto(url: string): string {
  return url.replace(/["'<>\s]/g, (c) => encodeURIComponent(c));
}

function openViewer(pictures: string[], index: number): void {
  const viewer = app.photoBrowser.create({
    photos: pictures.map(viewerPhoto),
    type: 'standalone',
    navbar: true,
    toolbar: true,
    navbarShowCount: true,
    navbarOfText: '-',
    renderNavbar: viewerNavbar,
  });
  // The viewer draws its pictures as it turns to them.
  viewer.on('open', () => {
    if (viewer.el) fallBackWithin(viewer.el);
  });
  viewer.on('closed', () => viewer.destroy());
  viewer.open(index);
}

function bindPictures(product: Rec): void {
  const pictures = addressList(product.ImageUrl);
  for (const card of Array.from(productPage()?.querySelectorAll<HTMLElement>('.photo-visor') ?? [])) {
    card.onclick = (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      const index = Number(card.dataset.index) || 0;
      setTimeout(() => {
        try {
          openViewer(pictures, index);
        } catch (e) {
          console.error(e);
        }
      }, VIEWER_DELAY_MS);
    };
  }
}

function bindButtons(product: Rec): void {
  const tap = (id: string, run: () => void) => {
    const el = pageElement(id);
    if (!el) return;
    el.onclick = (ev) => {
      ev.preventDefault();
      run();
    };
  };
  tap('btnSendComment', openCommentPopup);
  tap('btnAddItem', () => runModule('productlist', 'addService'));
  tap('btnSetSalePrice', setSalePrice);
  // The link itself leads back to the list page.
  const back = pageElement('btnBackToListProducts');
  if (back) back.onclick = openListOnReturn;
  const bid = pageElement('btnSetSalePrice');
  // Products with an offer end are auctioned.
  if (bid) bid.style.display = typeof product.EndDate === 'string' && product.EndDate !== '' ? '' : 'none';
}

/** Opens the page for a product record of the product list. */
export function initProductDetail(record?: unknown): void {
  try {
    const product: Rec = isRecord(record) ? record : {};
    const comment = pageElement('btnSendComment');
    if (comment) comment.style.display = localStorage.getItem('User') !== null ? '' : 'none';
    const s = state();
    s.lastId = '0';
    s.currentProduct = product;
    app.DbContext.ProductDetails = [];
    s.currentId = '0';
    s.comments = [];
    const attributes = parsedAttributes(product);
    if (attributes) {
      drawMedia(product, attributes);
      setTimeout(() => fillHeader(product), HEADER_DELAY_MS);
    } else {
      const media = pageElement('divDynamicData');
      if (media) media.innerHTML = '';
    }
    SetLanguage(productDetailTexts);
    bindButtons(product);
    setTimeout(() => bindPictures(product), PICTURE_BIND_DELAY_MS);
    getComments();
  } catch (e) {
    console.error(e);
  }
}
