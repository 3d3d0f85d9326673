import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, settle, until, useStandIn, waitUntil } from './harness';
import { advanceUntil, openSignedIn, settled } from './customerpage';

const env = useStandIn();

const PRODUCTS = '/api/ProductList/PostProductLists/';
const SEARCH = '/api/Interaction/PostAttributes/';
const ADD = '/api/Interaction/PostAddInteraction/';
const UPDATE = '/api/ProductList/PostUpdateProductList/';

type Rec = Record<string, unknown>;

beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

/** Opens a category's list by its card, then a product's page by its row. */
async function openProduct(page: Page, category: string, id: string): Promise<void> {
  await page.locator('.item-category[data-id]', { hasText: category }).dispatchEvent('click');
  await advanceUntil(page, () => document.querySelector('.page[data-name="productlist"] #ulProductList') !== null);
  await page.clock.runFor(200);
  await until(page, (rowId) => document.querySelector(`.page[data-name="productlist"] [id="${rowId}"]`) !== null, id);
  await settled(page, 'productlist');
  await page.locator(`.page[data-name="productlist"] [id="${id}"]`).last().dispatchEvent('click');
  await settled(page, 'single');
  await page.clock.runFor(100);
  // The page's code arrives; then the header (100 ms) and the picture taps (150 ms).
  await until(page, () => typeof (window.app.productDetail as Rec).currentProduct === 'object');
  await page.clock.runFor(200);
  await settle(page);
}

const single = (page: Page) => page.locator('.page[data-name="single"]').last();

describe('product page', () => {
  it('shows the pictures, video, sections and documents; the viewer counts the pictures; a document opens outside', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    await page.screenshot({ path: '/tmp/x/single.png' });
    const view = await page.evaluate(() => {
      const p = Array.from(document.querySelectorAll('.page[data-name="single"]')).pop()!;
      const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
      return {
        slides: Array.from(p.querySelectorAll('swiper-slide')).map((s) => (s.querySelector('.photo-visor') ? 'picture' : s.querySelector('video source')?.getAttribute('type'))),
        titles: Array.from(p.querySelectorAll('.product-section-title')).map(text),
        entries: Array.from(p.querySelectorAll('.product-section')).map((l) => Array.from(l.querySelectorAll('li')).map(text)),
        documents: Array.from(p.querySelectorAll('.product-document')).map(text),
        header: [text(p.querySelector('#productDetailFullName')), text(p.querySelector('#productDetailCategory')), text(p.querySelector('#productDetailDistance'))],
      };
    });
    expect(view).toEqual({
      slides: ['picture', 'picture', 'picture', 'video/mp4'],
      titles: ['Vehículo', 'Equipaje <incluido>'],
      entries: [['Tipo Camioneta', 'Puestos 4'], ['Maletas 2 grandes & 1 de mano']],
      documents: ['Documento No. 1: https://media.dorva.test/docs/tarifas-aeropuerto.pdf'],
      header: ['Viaje al aeropuerto', 'Transporte', '$40.000'],
    });

    // A tap on the second picture opens the viewer over the three pictures 100 ms later.
    await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.page[data-name="single"] .photo-visor'))[1]!.click());
    expect(await page.locator('.photo-browser-popup').count()).toBe(0);
    await page.clock.runFor(100);
    await until(page, () => document.querySelector('.photo-browser-popup .photo-browser-current') !== null);
    await page.clock.runFor(600);
    await settle(page);
    const counter = () =>
      page.evaluate(() => {
        const bar = document.querySelector('.photo-browser-popup .navbar')!;
        return {
          count: ['current', 'of', 'total'].map((k) => bar.querySelector(`.photo-browser-${k}`)!.textContent).join(''),
          backText: (bar.querySelector('.left a')!.textContent ?? '').trim(),
          slides: document.querySelectorAll('.photo-browser-popup .photo-browser-slide').length,
          bottomBar: document.querySelector('.photo-browser-popup .toolbar') !== null,
        };
      });
    expect(await counter()).toEqual({ count: '2-3', backText: '', slides: 3, bottomBar: true });
    // The tap did not move the carousel behind.
    expect(await page.evaluate(() => (document.querySelector('.page[data-name="single"] swiper-container') as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex)).toBe(0);
    await page.evaluate(() => document.querySelector<HTMLElement>('.photo-browser-popup .left a')!.click());
    await page.clock.runFor(600);
    await until(page, () => document.querySelector('.photo-browser-popup') === null);

    await single(page).locator('.product-document').dispatchEvent('click');
    expect(await page.evaluate(() => window.simPhone!.entries('open').map((e) => e.url))).toEqual([
      'https://media.dorva.test/docs/tarifas-aeropuerto.pdf',
    ]);
    await context.close();
  });

  it('a product whose media lists are missing or broken still shows the rest; no attributes: no media, no header, buttons still act', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '401');
    const open = (record: Rec) =>
      page.evaluate(async (r) => {
        (window.app.productDetail as { initProductDetail(r: unknown): void }).initProductDetail(r);
      }, record);
    const base = { Id: 401, NameProduct: 'Viaje urbano', SalePrice: '7.500', ProductCategory: { Name: 'Transporte' } };
    await open({
      ...base,
      Attributes: JSON.stringify({ Datos: { Data: [{ op: 'Zona', vr: 'Norte' }] } }),
      ImageUrl: 'not a list',
      FileUrl: JSON.stringify(['javascript:alert(1)', 'http://media.dorva.test/a.pdf']),
    });
    await page.clock.runFor(200);
    const view = () =>
      page.evaluate(() => {
        const p = Array.from(document.querySelectorAll('.page[data-name="single"]')).pop()!;
        return {
          slides: p.querySelectorAll('swiper-slide').length,
          sections: Array.from(p.querySelectorAll('.product-section-title')).map((t) => t.textContent),
          documents: p.querySelectorAll('.product-document').length,
          header: ['productDetailFullName', 'productDetailCategory', 'productDetailDistance'].map((id) => p.querySelector(`#${id}`)!.textContent),
        };
      });
    expect(await view()).toEqual({ slides: 0, sections: ['Datos'], documents: 2, header: ['Viaje urbano', 'Transporte', '$7.500'] });
    // Only web addresses leave the app.
    await single(page).locator('.product-document').first().dispatchEvent('click');
    await single(page).locator('.product-document').last().dispatchEvent('click');
    expect(await page.evaluate(() => window.simPhone!.entries('open').map((e) => e.url))).toEqual(['http://media.dorva.test/a.pdf']);

    // A record without attributes: no media and no header; the add button still toggles the cart.
    await single(page).evaluate((p) => {
      for (const id of ['productDetailFullName', 'productDetailCategory', 'productDetailDistance']) p.querySelector(`#${id}`)!.textContent = '';
    });
    for (const attributes of ['', '[]']) {
      await open({ ...base, Attributes: attributes });
      await page.clock.runFor(200);
      expect(await view()).toMatchObject({ slides: 0, sections: [], documents: 0, header: ['', '', ''] });
    }
    await single(page).locator('#btnAddItem').dispatchEvent('click');
    expect(await page.evaluate(() => localStorage.getItem('MyProductList'))).toBe('["401"]');
    await context.close();
  });
});
