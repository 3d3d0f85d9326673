import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, pressHurried, settle, until, useStandIn, waitUntil } from './harness';
import { advanceUntil, openProduct, openSignedIn, settled } from './customerpage';

const env = useStandIn();

const PRODUCTS = '/api/ProductList/PostProductLists/';
const SEARCH = '/api/Interaction/PostAttributes/';
const ADD = '/api/Interaction/PostAddInteraction/';
const UPDATE = '/api/ProductList/PostUpdateProductList/';

type Rec = Record<string, unknown>;

// Many checks below count requests or take the first one logged, so they depend on starting from
// an empty log.
beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

/**
 * Takes the last match, so the newest page counts if more than one with this name is in the
 * document.
 */
const single = (page: Page) => page.locator('.page[data-name="single"]').last();

describe('product page', () => {
  it('shows the pictures, video, sections and documents; the viewer counts the pictures; a document opens outside', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    // The title arrives after its page: it is placed beside the back link, not under it.
    const placed = await page.evaluate(() => {
      // `single` is a locator of the test and cannot be used inside the page, so the same choice
      // of the last page is made by hand here.
      const p = Array.from(document.querySelectorAll('.page[data-name="single"]')).pop()!;
      const back = p.querySelector('#btnBackToListProducts')!.getBoundingClientRect();
      const title = p.querySelector('#productDetailFullName')!.getBoundingClientRect();
      return title.left >= back.right;
    });
    expect(placed).toBe(true);
    const view = await page.evaluate(() => {
      const p = Array.from(document.querySelectorAll('.page[data-name="single"]')).pop()!;
      // Runs of whitespace become one space, so the line breaks and indentation of the markup do
      // not affect the comparison, and a missing element reads as an empty text.
      const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
      // A slide is reported as "picture" when it holds a photo, otherwise by the address of its
      // video, so one array checks both the order and the kind of the slides.
      return {
        slides: Array.from(p.querySelectorAll('swiper-slide')).map((s) => (s.querySelector('.photo-visor') ? 'picture' : s.querySelector('video source')?.getAttribute('src'))),
        titles: Array.from(p.querySelectorAll('.product-section-title')).map(text),
        entries: Array.from(p.querySelectorAll('.product-section')).map((l) => Array.from(l.querySelectorAll('li')).map(text)),
        documents: Array.from(p.querySelectorAll('.product-document')).map(text),
        header: [text(p.querySelector('#productDetailFullName')), text(p.querySelector('#productDetailCategory')), text(p.querySelector('#productDetailDistance'))],
      };
    });
    // The angle brackets and the ampersand must come back literally. Had "<incluido>" been
    // inserted as markup, it would be an element and its name would be missing from the text.
    expect(view).toEqual({
      slides: ['picture', 'picture', 'picture', 'img/demo/airport-trip.webm'],
      titles: ['Vehículo', 'Equipaje <incluido>'],
      entries: [['Tipo Camioneta', 'Puestos 4'], ['Maletas 2 grandes & 1 de mano']],
      documents: ['Documento No. 1: https://media.dorva.test/docs/tarifas-aeropuerto.pdf'],
      header: ['Viaje al aeropuerto', 'Transporte', '$45.000'],
    });

    // The seeded video comes from the stand-in, the page's policy lets it in, and it plays.
    await until(page, () => (document.querySelector('.page[data-name="single"] video') as HTMLVideoElement | null)!.readyState >= 1);
    // A media element knows its duration once `readyState` reaches 1, and reads NaN before that,
    // hence the wait above.
    expect(await page.evaluate(() => (document.querySelector('.page[data-name="single"] video') as HTMLVideoElement).duration)).toBeGreaterThan(1);

    // A tap on the second picture opens the viewer over the three pictures 100 ms later.
    await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.page[data-name="single"] .photo-visor'))[1]!.click());
    // Checked before the clock moves: the viewer must not be there at the moment of the tap.
    expect(await page.locator('.photo-browser-popup').count()).toBe(0);
    await page.clock.runFor(100);
    await until(page, () => document.querySelector('.photo-browser-popup .photo-browser-current') !== null);
    await page.clock.runFor(600);
    await settle(page);
    // Joins the three parts of the counter without spaces. The tap was on index 1 and the video is
    // not counted, so the parts "2", "-" and "3" give "2-3" although the carousel has four slides.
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
    // Addresses handed to the outside are recorded under "open", so the test reads that record
    // instead of following a new window.
    expect(await page.evaluate(() => window.simPhone!.entries('open').map((e) => e.url))).toEqual([
      'https://media.dorva.test/docs/tarifas-aeropuerto.pdf',
    ]);
    // The list's record keeps its attributes parsed for the next opening.
    expect(await page.evaluate(() => typeof (window.app.DbContext.Productlists as Rec[]).find((p) => p.Id === 402)!.Attributes)).toBe('object');
    await context.close();
  });

  it('a product whose media lists are missing or broken still shows the rest; no attributes: no media, no header, buttons still act', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '401');
    // Draws a record straight onto the page that is already open, without the list or the server,
    // so that fields can be malformed at will. Each call draws over what the previous one left.
    const open = (record: Rec) =>
      page.evaluate(async (r) => {
        (window.app.productDetail as { initProductDetail(r: unknown): void }).initProductDetail(r);
      }, record);
    // Shared by the cases below, which add the attributes and media they need. The id equals that
    // of the opened product, and the cart check at the end expects it.
    const base = { Id: 401, NameProduct: 'Viaje urbano', SalePrice: '7.500', ProductCategory: { Name: 'Transporte' } };
    // The attributes are valid here, so the header and one section are drawn, while `ImageUrl` is
    // not JSON and must give no slides. Both entries of `FileUrl` are listed as documents, but
    // tapping them opens just the second.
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

    // A picture that does not load shows the app's logo.
    await open({ ...base, Attributes: JSON.stringify({ Datos: { Data: [] } }), ImageUrl: JSON.stringify(['img/app/no-such-picture.png']) });
    await page.clock.runFor(200);
    await until(page, () => Array.from(document.querySelectorAll('.page[data-name="single"]')).pop()!.querySelector('.photo-visor-picture')?.getAttribute('src') === '/img/app/logo.png');
    // So does the viewer.
    await page.clock.runFor(200);
    await single(page).evaluate((p) => p.querySelector<HTMLElement>('.photo-visor')!.click());
    await page.clock.runFor(100);
    await until(page, () => {
      const img = document.querySelector<HTMLImageElement>('.photo-browser-popup .photo-browser-slide img');
      // The address alone would already match while the logo is still loading or has failed, so
      // the image must also be complete and have a width.
      return img?.getAttribute('src') === '/img/app/logo.png' && img.complete && img.naturalWidth > 0;
    });
    await page.evaluate(() => document.querySelector<HTMLElement>('.photo-browser-popup .left a')!.click());
    await page.clock.runFor(600);
    await until(page, () => document.querySelector('.photo-browser-popup') === null);

    // A record without attributes: no media and no header; the add button still toggles the cart.
    await single(page).evaluate((p) => {
      // The earlier records filled these texts. They are blanked by hand so that the empty header
      // expected below shows that nothing was written, not that old text was removed.
      for (const id of ['productDetailFullName', 'productDetailCategory', 'productDetailDistance']) p.querySelector(`#${id}`)!.textContent = '';
    });
    // Two ways of having no attributes: an empty text, which is not valid JSON, and an empty
    // array, which parses but holds no section.
    for (const attributes of ['', '[]']) {
      await open({ ...base, Attributes: attributes });
      await page.clock.runFor(200);
      expect(await view()).toMatchObject({ slides: 0, sections: [], documents: 0, header: ['', '', ''] });
    }
    await single(page).locator('#btnAddItem').dispatchEvent('click');
    // The cart is stored as a JSON array of ids as text, so the number 401 of the record appears
    // here as "401".
    expect(await page.evaluate(() => localStorage.getItem('MyProductList'))).toBe('["401"]');
    await context.close();
  });
});

describe('loading on first use', () => {
  it('a product page whose code failed to load (offline) loads at the next opening', async () => {
    const { page, context } = await openSignedIn(env);
    // Set before the first product is opened, since code already loaded would not be requested
    // again. The pattern leaves the part after the dash open because that part of the file name
    // can change between builds.
    await context.route(/\/assets\/productDetail-[^/]*\.js$/, (route) => route.abort());
    await page.locator('.item-category[data-id]', { hasText: 'Transporte' }).dispatchEvent('click');
    await advanceUntil(page, () => document.querySelector('.page[data-name="productlist"] [id="402"]') !== null);
    await settled(page, 'productlist');
    await page.locator('.page[data-name="productlist"] [id="402"]').last().dispatchEvent('click');
    await settled(page, 'single');
    await page.clock.runFor(300);
    await settle(page, 300);
    // The page itself did open; that no current product is set shows that the code behind it never
    // ran.
    expect(await page.evaluate(() => (window.app.productDetail as Rec).currentProduct)).toBeUndefined();

    // The same pattern lifts the block, so the next request for the code goes through.
    await context.unroute(/\/assets\/productDetail-[^/]*\.js$/);
    // The same product is opened again from the list without reloading the app. The test therefore
    // fails if the first failed load is remembered and not tried again.
    await page.evaluate(() => window.app.views.main.router.back());
    await settled(page, 'productlist');
    await page.locator('.page[data-name="productlist"] [id="402"]').last().dispatchEvent('click');
    await settled(page, 'single');
    await page.clock.runFor(100);
    // The code now arrives over the network, so its effect is awaited as a condition rather than
    // assumed after a clock step.
    await until(page, () => typeof (window.app.productDetail as Rec).currentProduct === 'object');
    await page.clock.runFor(200);
    expect(await single(page).locator('#productDetailFullName').textContent()).toBe('Viaje al aeropuerto');
    await context.close();
  });
});

describe('detail list', () => {
  it('an item of the list opens the action sheet with its buttons; "Cerrar" stands apart in red', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '401');
    // The handler is called directly with an element that was never added to the document. It
    // carries nothing but an id, which the last check finds again as the current id, still as
    // text.
    await page.evaluate(() => {
      const item = document.createElement('div');
      item.id = '77';
      (window.app.productDetail as { onSelProductDetail(el: HTMLElement): void }).onSelProductDetail(item);
    });
    await until(page, () => document.querySelector('.actions-modal') !== null);
    // One inner array for each group of buttons, which is how "Cerrar" is shown to stand apart.
    // The colour class becomes a suffix, so a red button labelled "Cerrar" reads "Cerrar (red)".
    const groups = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.actions-modal .actions-group')).map((g) =>
        Array.from(g.querySelectorAll('.actions-button')).map((b) => `${b.textContent}${b.classList.contains('color-red') ? ' (red)' : ''}`),
      ),
    );
    expect(groups).toEqual([['Ver', 'Visitar', 'Contactar', 'Favorito', 'Compartir', 'Modificar Info'], ['Cerrar (red)']]);
    expect(await page.evaluate(() => (window.app.productDetail as { currentId: string }).currentId)).toBe('77');
    await context.close();
  });
});

/** Opens the comment popup and lets its list be drawn. */
async function openComments(page: Page): Promise<void> {
  await single(page).locator('#btnSendComment').dispatchEvent('click');
  await page.clock.runFor(150);
  await page.clock.runFor(500);
  // The popup element can be in the document while closed, so the class that marks it as open is
  // part of the selector, together with the button the tests press next.
  await until(page, () => document.querySelector('#divMainPopup.modal-in #btnPostComment') !== null);
}

/**
 * Gives one array for each comment: the question first, then the answer if there is one. A length
 * of 1 therefore means no answer block was drawn.
 */
const commentList = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#ulComments > li')).map((li) =>
      Array.from(li.querySelectorAll('.comment-request, .comment-response')).map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()),
    ),
  );

/**
 * Reads the last open dialog, or gives null if none is open. A dialog without a title element has
 * the title null, while a missing text reads as an empty string; the expectations below rely on
 * that difference.
 */
const dialog = (page: Page) =>
  page.evaluate(() => {
    const d = Array.from(document.querySelectorAll('.dialog.modal-in')).pop();
    return d ? { title: d.querySelector('.dialog-title')?.textContent ?? null, text: d.querySelector('.dialog-text')?.textContent ?? '' } : null;
  });

/**
 * Presses the last button and lets the dialog go before the caller continues. It throws when no
 * dialog is open. In a prompt with two buttons the last one confirms, so this is meant for
 * messages.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')).pop()!.click());
  await page.clock.runFor(500);
}

describe('comments', () => {
  it('lists the customer comments with their answers, sends a new one and lists it at the next opening', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    // Other kinds of interaction can be searched at the same address, so the body decides which
    // requests are about comments. The tag is the id and the name of the product joined by a dash.
    const search = apiPosts(env.srv, SEARCH).filter((r) => (r.body as Rec).InteractionToSearch === 'Comment');
    expect(search.map((r) => r.body)).toEqual([
      {
        IdUserOfApp: 49053, IdEntityEmisor: '1001', EntityEmisorType: 'Customer', InteractionToSearch: 'Comment',
        Tag: '402-Viaje al aeropuerto', IdEntityReceptor: '402', EntityReceptorType: 'ProductList', OrderBy: 'IdDesc',
      },
    ]);
    // The search checked above went out when the product was opened, before this popup was.
    await openComments(page);
    // The comment without a tenant name shows the tenant's company name; one without an answer shows no answer block.
    expect(await commentList(page)).toEqual([
      ['✓ demo ¿Puedo llevar una bicicleta? 26/12/2026 10:00:00'],
      ['✓ demo ¿Incluye peajes? 26/12/2026 9:00:00', '✓✓ DORVA TAMBER Cali Norte Sí, el precio incluye peajes. 26/12/2026 10:30:00'],
    ]);
    expect(await page.getAttribute('#txtCommentEditor', 'placeholder')).toBe('Deja tu duda o comentario, te daremos una respuesta lo más pronto');

    // The spaces at both ends must be cut off and the tags kept as typed: the text expected in the
    // request starts with "<b>" and ends with "bebé?".
    await page.fill('#txtCommentEditor', '  <b>¿Hay silla</b> para bebé?  ');
    await page.locator('#btnPostComment').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, ADD).length === 1, 'comment');
    const sent = apiPosts(env.srv, ADD)[0]!.body as Rec;
    // `Attributes` is itself a JSON text and contains the time of sending, so here it is only
    // checked to be a string and is parsed for its own comparison below.
    expect(sent).toEqual({
      IdUserOfApp: 49053, IdEntityEmisor: '1001', EntityEmisorType: 'Customer', ActionName: 'Comment', IdEntityReceptor: '402',
      EntityReceptorType: 'ProductList', Attributes: expect.any(String), StatusBot: 'ENABLED', Notify: 'YES', Tag: '402-Viaje al aeropuerto',
    });
    // The pattern for the date has no end mark, so anything after the seconds is accepted. The two
    // response fields are sent empty.
    expect(JSON.parse(sent.Attributes as string)).toEqual({
      CustomerName: 'demo', RequestDate: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2}/), TextRequest: '<b>¿Hay silla</b> para bebé?',
      ResponseDate: '', TextResponse: '', NameApp: 'DORVA TAMBER Cali Norte',
    });
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await dialog(page)).toEqual({ title: 'DORVA TAMBER App', text: 'Se ha enviado tu comentario' });
    await closeDialog(page);
    // The log was not emptied since the product was opened, so the first search is the one from
    // the opening and the second follows the send. Without this wait the list could be read before
    // the new comment is in it.
    await waitUntil(() => apiPosts(env.srv, SEARCH).length === 2, 'comments again');
    await until(page, () => !document.querySelector('#divMainPopup')!.classList.contains('modal-in'));
    await settle(page);
    await openComments(page);
    const list = await commentList(page);
    // Two seeded comments and the new one. It comes first because the search asks for descending
    // ids.
    expect(list).toHaveLength(3);
    expect(list[0]![0]).toMatch(/^✓ demo <b>¿Hay silla<\/b> para bebé\? /);
    // Together with the check above, which finds the tags as visible text, this shows that a
    // comment cannot add elements to the list.
    expect(await page.evaluate(() => document.querySelector('#ulComments b'))).toBeNull();
    await context.close();
  });

  it('a failed send keeps the popup and its text; a tenant without a company row still sends, with no tenant name', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    await openComments(page);
    // Fails one request and no more, because the second half of the test sends again and needs an
    // answer.
    await control(env.srv, 'fail', { path: ADD, mode: 'html500', times: 1 });
    await page.fill('#txtCommentEditor', 'Hola');
    await page.locator('#btnPostComment').dispatchEvent('click');
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await dialog(page)).toEqual({ title: 'Oops comprueba tu conexión', text: 'No se pudo notificar' });
    await closeDialog(page);
    expect(await page.evaluate(() => document.querySelector('#divMainPopup')!.classList.contains('modal-in'))).toBe(true);
    expect(await page.inputValue('#txtCommentEditor')).toBe('Hola');

    // The company list is emptied in memory, and the popup is then closed and opened again so that
    // its list is drawn without a company row.
    await page.evaluate(() => (window.app.DbContext.ListCompany = []));
    await page.evaluate(() => window.app.popup.close('#divMainPopup'));
    await page.clock.runFor(500);
    await openComments(page);
    // The list is still drawn; an answer keeps the name it carries.
    expect((await commentList(page)).find((c) => c[0]!.includes('peajes'))![1]).toMatch(/^✓✓ DORVA TAMBER Cali Norte /);
    await page.fill('#txtCommentEditor', 'Sin compañía');
    await page.locator('#btnPostComment').dispatchEvent('click');
    // The failed send was logged too, so the second comment makes the count 2 and stands at index
    // 1.
    await waitUntil(() => apiPosts(env.srv, ADD).length === 2, 'comment without company');
    expect(JSON.parse((apiPosts(env.srv, ADD)[1]!.body as Rec).Attributes as string)).toMatchObject({ TextRequest: 'Sin compañía', NameApp: '' });
    await context.close();
  });

  /** The darkest and lightest luminance (0–255) the screen shows inside the element's box. */
  async function luminanceRange(page: Page, selector: string): Promise<[number, number]> {
    // An element that is not visible has no box, and the next step would then throw.
    const box = (await page.locator(selector).boundingBox())!;
    // The picture is passed into the page as base64 text, because arguments must be serialisable;
    // the page has the canvas needed to read pixels.
    const png = (await page.screenshot({ clip: box })).toString('base64');
    return page.evaluate(async (data) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      // Drawing before the image is decoded would leave the canvas transparent, and each pixel
      // would read as black.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      // The limits start the wrong way round, so the first pixel sets both of them.
      let [lo, hi] = [255, 0];
      // Each pixel takes four bytes: red, green, blue and alpha. The step of 4 keeps the three
      // colours aligned, and alpha is not used.
      for (let i = 0; i < px.length; i += 4) {
        // The weights add up to 1, so the result stays within 0 to 255. White gives 255, and pure
        // green gives 0.7152 × 255, about 182.
        const l = 0.2126 * px[i]! + 0.7152 * px[i + 1]! + 0.0722 * px[i + 2]!;
        [lo, hi] = [Math.min(lo, l), Math.max(hi, l)];
      }
      return [Math.round(lo), Math.round(hi)] as [number, number];
    }, png);
  }

  it('at 320 × 568 the titles keep the page\'s side margin and the comment popup starts with its title', async () => {
    const { page, context } = await openSignedIn(env);
    // Set before the product is opened, so the page is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await openProduct(page, 'Transporte', '402');
    const left = (selector: string) =>
      page.evaluate((sel) => Array.from(document.querySelectorAll(sel)).map((t) => Math.round(t.getBoundingClientRect().left)), selector);
    // The product has two sections, so there are two left edges, both 16 pixels from the side of
    // the screen.
    expect(await left('.page[data-name="single"] .product-section-title')).toEqual([16, 16]);
    await openComments(page);
    await settle(page, 300);
    // Its title comes first, right below the corner's close mark (under the phone's status bar).
    const [title, close] = await page.evaluate(() =>
      ['#divMainPopup .block-title', '#divMainPopup .popup-corner-close'].map((sel) => document.querySelector(sel)!.getBoundingClientRect().toJSON() as DOMRect),
    );
    // The second value compares the two top edges: with the close mark at 30 and the title at 90
    // the distance is 60, which is under the limit of 72.
    expect([Math.round(title!.left), title!.top - close!.top < 72]).toEqual([16, true]);
    // The corner's close mark stands out from what is around it.
    const [dark, light] = await luminanceRange(page, '#divMainPopup .popup-corner-close');
    // The range is 255 at most, and a mark in the colour of its background would give about 0.
    expect(light - dark).toBeGreaterThan(120);
    await context.close();
  });

  it('an empty or blank comment is not sent: the field says what to write', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    await openComments(page);
    await control(env.srv, 'reset-log');
    // The first text is empty, the second consists of spaces and a line break. The second must
    // also disappear from the field, as the last check expects an empty value there.
    for (const text of ['', '   \n ']) {
      await page.fill('#txtCommentEditor', text);
      await page.locator('#btnPostComment').dispatchEvent('click');
      await settle(page);
      // Time passes after each press, so a request or a dialog that came late would still be
      // caught by the checks below.
      await page.clock.runFor(500);
    }
    expect(apiPosts(env.srv, ADD)).toEqual([]);
    expect(await dialog(page)).toBeNull();
    expect([await page.inputValue('#txtCommentEditor'), await page.getAttribute('#txtCommentEditor', 'placeholder')]).toEqual(['', 'Escribe tu comentario']);
    await context.close();
  });

  it('without a stored user the comment button is hidden and no comment search goes out', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    // Opening the product with a user already sent a comment search, so the log is emptied before
    // the page is drawn again without one.
    await control(env.srv, 'reset-log');
    // The user is removed both from storage and from memory, then a product is drawn again on the
    // open page, as the button and the search are decided while drawing.
    await page.evaluate(() => {
      localStorage.removeItem('User');
      window.app.DbContext.User = {};
      (window.app.productDetail as { initProductDetail(r: unknown): void }).initProductDetail(window.app.DbContext.Productlists[1]);
    });
    await settle(page);
    expect(await single(page).locator('#btnSendComment').isHidden()).toBe(true);
    expect(apiPosts(env.srv, SEARCH)).toHaveLength(0);
    await context.close();
  });
});

const preloaderShown = (page: Page) => page.evaluate(() => document.querySelector('.preloader-modal') !== null);

/** Opens the bid prompt and lets its stepper come (150 ms) and act (200 ms later). */
async function openBid(page: Page): Promise<void> {
  await single(page).locator('#btnSetSalePrice').dispatchEvent('click');
  await until(page, () => document.querySelector('.dialog.modal-in .dialog-input') !== null);
  await page.clock.runFor(350);
}

/**
 * The field is read-only, so a user changes the amount with the stepper. Tests that need another
 * text write the value from script.
 */
const field = (page: Page) => page.evaluate(() => {
  const input = document.querySelector<HTMLInputElement>('.dialog.modal-in .dialog-input')!;
  return { value: input.value, readOnly: input.readOnly };
});
const tapStep = (page: Page, id: 'divMinusValue' | 'divPlusValue') => page.evaluate((i) => document.getElementById(i)!.click(), id);
/**
 * Unlike `closeDialog`, this moves no time, so a test can look at the page while the bid is still
 * waiting.
 */
const confirmPrompt = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')).pop()!.click());

/**
 * Reads the log anew at each call, so calls before and after a step can differ. Comments are sent
 * to the same address as published bids, hence the filter on the action name.
 */
const bidPosts = () => ({
  updates: apiPosts(env.srv, UPDATE).map((r) => r.body as Rec),
  auctions: apiPosts(env.srv, ADD).map((r) => r.body as Rec).filter((b) => b.ActionName === 'Auction'),
});

describe('bids', () => {
  it('offers the sale price plus 100000 with a stepper; a taken bid updates the price, is published to all and leads back', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Mudanzas', '405');
    await openBid(page);
    expect(await dialog(page)).toEqual({ title: 'Ofertar', text: 'Ingrese un valor mayor a: 100.000' });
    // The sale price is 100000, shown with a separator in the text. The first offer is 100000
    // above it, written in plain digits.
    expect(await field(page)).toEqual({ value: '200000', readOnly: true });
    // The first offer is also the lowest, so a step down leaves it as it is.
    await tapStep(page, 'divMinusValue');
    expect((await field(page)).value).toBe('200000');
    // Each step is 100000. Two up, one down and one up go through 300000, 400000 and 300000 to
    // 400000.
    await tapStep(page, 'divPlusValue');
    await tapStep(page, 'divPlusValue');
    await tapStep(page, 'divMinusValue');
    await tapStep(page, 'divPlusValue');
    expect((await field(page)).value).toBe('400000');
    await control(env.srv, 'reset-log');
    await confirmPrompt(page);
    await page.clock.runFor(300);
    expect(await preloaderShown(page)).toBe(true);
    // The product is not read again at once: 300 ms after the confirmation the preloader is up and
    // nothing has been asked. The other tests use this gap to change the product on the server.
    expect(apiPosts(env.srv, PRODUCTS)).toHaveLength(0);
    await page.clock.runFor(7000);
    await waitUntil(() => bidPosts().auctions.length === 1, 'published bid');
    // The bid reads the product again before it updates it, so a change made by others during the
    // wait is noticed.
    expect(apiPosts(env.srv, PRODUCTS)[0]!.body).toEqual({ Id: 405, IdUserOfApp: 49053 });
    const { updates, auctions } = bidPosts();
    // The offer goes into `SalePrice`, as text; `Price` keeps the product's own 120000.
    expect(updates).toEqual([{ Id: 405, IdUserOfApp: 49053, Position: 0, Price: 120000, IdProductCategory: 303, SalePrice: '400000', IdCustomer: 1001 }]);
    expect(auctions[0]).toEqual({
      IdUserOfApp: 49053, IdEntityEmisor: '1001', EntityEmisorType: 'Customer', ActionName: 'Auction', IdEntityReceptor: 'All',
      EntityReceptorType: 'Customer', Attributes: expect.any(String), StatusBot: 'ENABLED', Notify: 'YES', Tag: 'ENABLED',
    });
    // The published record is a JSON text in which the sale price is a number, unlike in the
    // update. It also carries the bidder's name, mail and phone, and leaves out the nested
    // category.
    const record = JSON.parse(auctions[0]!.Attributes as string) as Rec;
    expect(record).toMatchObject({
      Id: 405, NameProduct: 'Mudanza pequeña', Price: 120000, SalePrice: 400000, IdProductCategory: 303, StatusProduct: 'ENABLED',
      FirstImage: expect.stringMatching(/img\/demo\/small-move\.svg$/),
      CustomerEmail: 'demo@dorva.test', CustomerPhone: '3001112233', CustomerFullName: 'Carlos Demo Rojas',
    });
    expect(Object.keys(record)).not.toContain('ProductCategory');
    expect(await preloaderShown(page)).toBe(false);
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-title')?.textContent === 'DORVA TAMBER App');
    expect(await dialog(page)).toEqual({ title: 'DORVA TAMBER App', text: 'La oferta se ha publicado por 400000' });
    await closeDialog(page);
    await settled(page, 'productlist');
    // Back on the list, its rows open their products again.
    await settle(page);
    await page.clock.runFor(100);
    await settle(page);
    expect(await page.evaluate(() => window.app.DbContext.Productlists.map((p) => (p as Rec).Id))).toEqual([405, 407]);
    await context.close();
  });

  // `meanwhile` runs while the bid is waiting, before the product is read again. `during` runs
  // once the page's own update has reached the server. `updates` counts every update in the log,
  // whoever sent it, and `back` tells whether closing the message leads to the list.
  it.each([
    {
      what: 'a higher bid on the server during the wait',
      product: ['Transporte', '401'],
      // Sent from the test straight to the server as another customer. The page learns of it when
      // it reads the product again, and it then sends no update of its own.
      meanwhile: () => fetch(env.srv.url + UPDATE, { method: 'POST', body: JSON.stringify({ Id: 401, IdUserOfApp: 49053, IdCustomer: 2002, SalePrice: '900000' }) }),
      dialog: { title: 'Ya existe una oferta de mayor valor', text: 'Intenta de nuevo' },
      // The other customer's bid is the one update.
      updates: 1,
      back: true,
    },
    {
      what: 'the auction closing during the wait',
      product: ['Mudanzas', '405'],
      meanwhile: () => control(env.srv, 'close-auction', { id: 405 }),
      dialog: { title: 'Se ha finalizado', text: 'No se puede ofertar' },
      updates: 0,
      back: true,
    },
    {
      what: 'an update the server refuses (outbid after the re-read)',
      product: ['Mensajería', '406'],
      // Holds one update for 600 ms. The page's update uses up that delay, so the rival bid sent
      // after it is answered first and the page's comes too late.
      meanwhile: () => control(env.srv, 'delay', { path: UPDATE, ms: 600, times: 1 }),
      // While the page's update waits, another customer bids higher.
      during: () => fetch(env.srv.url + UPDATE, { method: 'POST', body: JSON.stringify({ Id: 406, IdUserOfApp: 49053, IdCustomer: 2002, SalePrice: '950000' }) }),
      dialog: { title: null, text: 'Lo sentimos no se pudo realizar la oferta' },
      updates: 2,
      back: false,
    },
  ])('$what: the texts of the case, nothing published', async ({ product, meanwhile, during, dialog: expected, updates, back }) => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, product[0]!, product[1]!);
    await openBid(page);
    await control(env.srv, 'reset-log');
    await confirmPrompt(page);
    await page.clock.runFor(300);
    await meanwhile();
    await page.clock.runFor(7000);
    if (during) {
      // The rival must not be sent before the page's update is logged, or the delay would fall on
      // the rival instead.
      await waitUntil(() => apiPosts(env.srv, UPDATE).length === 1, 'the page update');
      await during();
    }
    // The prompt is a dialog too. Waiting for one that has text and no input field keeps the check
    // below from reading the prompt in place of the message.
    await until(page, () => !document.querySelector('.dialog.modal-in .dialog-input') && !!document.querySelector('.dialog.modal-in .dialog-text')?.textContent);
    expect(await dialog(page)).toEqual(expected);
    expect(await preloaderShown(page)).toBe(false);
    expect(bidPosts().updates).toHaveLength(updates);
    expect(bidPosts().auctions).toHaveLength(0);
    await closeDialog(page);
    await page.clock.runFor(200);
    // After an outbid or a closed auction the app returns to the list; after a refused update it
    // stays on the product, where the customer can try again.
    if (back) await settled(page, 'productlist');
    else expect(await page.evaluate(() => document.querySelector('.page-current')!.getAttribute('data-name'))).toBe('single');
    await context.close();
  });

  it('a published bid whose first picture is empty shows the logo, not the next picture', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '401');
    await page.route(
      (url) => url.pathname.endsWith(UPDATE),
      async (route) => {
        // The update still reaches the server and is logged; only its reply is changed on the way
        // back. The published picture must follow this reply, where the first entry is empty and
        // the second is not.
        const reply = (await (await route.fetch()).json()) as { DATA: Rec };
        reply.DATA.ImageUrl = JSON.stringify(['', 'img/demo/small-parcel.svg']);
        await route.fulfill({ json: reply });
      },
    );
    await openBid(page);
    await confirmPrompt(page);
    // The 300 ms and 7000 ms of the other tests in one step, as nothing is checked in between.
    await page.clock.runFor(7300);
    await waitUntil(() => bidPosts().auctions.length === 1, 'published bid');
    expect(JSON.parse(bidPosts().auctions[0]!.Attributes as string)).toMatchObject({ FirstImage: '../www/img/app/logo.png' });
    await context.close();
  });

  it('cancel, a text that is no number, an amount not above the price, and a product gone: no request, the texts of each', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Mensajería', '404');
    // Emptied once, before the loop, so the check after it covers all four cases together.
    await control(env.srv, 'reset-log');
    // A dialog given no title shows the kit's default title.
    const untitled = await page.evaluate(() => (window.app.params as { dialog?: { title?: string } }).dialog?.title ?? 'Framework7');
    // `set` replaces the offered text before confirming, and `cancel` presses the other button. A
    // title of null stands for a dialog that has no title element.
    const cases: { set?: string; cancel?: boolean; want: { title: string | null; text: string } }[] = [
      { cancel: true, want: { title: 'DORVA TAMBER App', text: 'No pierdas la oportunidad y oferta!' } },
      { set: 'mil', want: { title: untitled, text: 'Lo sentimos el valor ofertado no es válido' } },
      { set: '', want: { title: untitled, text: 'Lo sentimos el valor ofertado no es válido' } },
      { set: '15000', want: { title: null, text: 'Lo sentimos ya se realizo una oferta de mayor valor' } },
    ];
    for (const c of cases) {
      await openBid(page);
      // Compared with undefined because the empty text is a case of its own. The value is written
      // by script, since the field is read-only and cannot be typed into.
      if (c.set !== undefined) await page.evaluate((v) => (document.querySelector<HTMLInputElement>('.dialog.modal-in .dialog-input')!.value = v), c.set);
      if (c.cancel) await page.evaluate(() => document.querySelector<HTMLElement>('.dialog.modal-in .dialog-button')!.click());
      else await confirmPrompt(page);
      await page.clock.runFor(500);
      expect(await dialog(page)).toEqual(c.want);
      await closeDialog(page);
    }
    expect([...apiPosts(env.srv, '/api/ProductList/'), ...apiPosts(env.srv, ADD)]).toEqual([]);

    // A re-read that finds no product ends the bid and hides the preloader, without a message.
    await page.evaluate(() => ((window.app.productDetail as { currentProduct: Rec }).currentProduct.Id = 99999));
    // The id was changed in memory alone, so the prompt opens as usual and the bid fails at the
    // moment the product is read again.
    await openBid(page);
    await confirmPrompt(page);
    await page.clock.runFor(7300);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 1, 're-read');
    await until(page, () => document.querySelector('.preloader-modal') === null);
    expect(await dialog(page)).toBeNull();
    expect(bidPosts().updates).toHaveLength(0);

    // A price from the server goes into the prompt as text.
    await page.evaluate(() => ((window.app.productDetail as { currentProduct: Rec }).currentProduct.SalePrice = '<img src=x>1.000'));
    await openBid(page);
    expect(await dialog(page)).toEqual({ title: 'Ofertar', text: 'Ingrese un valor mayor a: <img src=x>1.000' });
    // The check above finds the tag as visible text; this one makes sure that no image element was
    // created from it.
    expect(await page.evaluate(() => document.querySelector('.dialog.modal-in .dialog-text img'))).toBeNull();
    await context.close();
  });
});

describe('pressed in a hurry', () => {
  it('"Enviar comentario" double-clicked sends one comment while the server answers', async () => {
    const { page, context } = await openSignedIn(env);
    await openProduct(page, 'Transporte', '402');
    await openComments(page);
    await page.fill('#txtCommentEditor', '¿Hay silla para bebé?');
    // Keeps the answer back long enough for the second click to fall while the first send is still
    // open.
    await control(env.srv, 'delay', { path: ADD, ms: 1500 });
    await control(env.srv, 'reset-log');
    await pressHurried(page, '#btnPostComment', 'a double-click');
    await waitUntil(() => apiPosts(env.srv, ADD).length === 1, 'comment');
    // Read after the request was logged and before its delayed answer, when the button must be
    // marked as busy.
    expect(await page.getAttribute('#btnPostComment', 'aria-busy')).toBe('true');
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await dialog(page)).toEqual({ title: 'DORVA TAMBER App', text: 'Se ha enviado tu comentario' });
    // Counted after the success message, so a second send started by the double-click would be in
    // the log by now.
    expect(apiPosts(env.srv, ADD)).toHaveLength(1);
    await context.close();
  });

  it('"Ofertar" tapped twice opens one prompt, and its OK tapped twice makes one bid', async () => {
    const { page, context } = await openSignedIn(env);
    // An auction no other test closes.
    await openProduct(page, 'Transporte', '401');
    await control(env.srv, 'reset-log');
    const bid = single(page).locator('#btnSetSalePrice');
    // No time passes in the page's clock between the two taps, so the second must be refused
    // without the help of a timer.
    await bid.dispatchEvent('click');
    await bid.dispatchEvent('click');
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-input') !== null);
    await page.clock.runFor(350);
    expect(await page.locator('.dialog.modal-in').count()).toBe(1);
    // The button is busy from the tap on, while the prompt is merely open, and is released when
    // the whole bid has ended, as the last check shows.
    expect(await bid.getAttribute('aria-busy')).toBe('true');
    // Both clicks happen in one script run, so no timer or network answer can come between them.
    await page.evaluate(() => {
      const ok = Array.from(document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')).pop()!;
      ok.click();
      ok.click();
    });
    await page.clock.runFor(7000);
    await waitUntil(() => bidPosts().auctions.length === 1, 'published bid');
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-title')?.textContent === 'DORVA TAMBER App');
    // One re-read, one update and one publishing: a repeated confirmation would show in at least
    // one of these counts.
    expect([apiPosts(env.srv, PRODUCTS).length, bidPosts().updates.length, bidPosts().auctions.length]).toEqual([1, 1, 1]);
    expect(await bid.getAttribute('aria-busy')).toBeNull();
    await context.close();
  });
});

describe('in a desktop browser', () => {
  it('at 1280 × 800 the photo viewer, the comment popup, the bid prompt and the detail list\'s sheet open with no page error', async () => {
    // `lines` keeps filling while the test runs, so the check at the end covers everything since
    // sign-in.
    const { page, context, console: lines } = await openSignedIn(env);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openProduct(page, 'Transporte', '401');
    await page.evaluate(() => document.querySelector<HTMLElement>('.page[data-name="single"] .photo-visor')!.click());
    await page.clock.runFor(100);
    await until(page, () => document.querySelector('.photo-browser-popup .photo-browser-current') !== null);
    // Each overlay is closed and given time to go before the next one opens, so that they do not
    // cover each other.
    await page.evaluate(() => document.querySelector<HTMLElement>('.photo-browser-popup .popup-close')!.click());
    await page.clock.runFor(600);
    await settle(page);
    await openComments(page);
    await page.evaluate(() => window.app.popup.close('#divMainPopup'));
    await page.clock.runFor(600);
    await settle(page);
    await openBid(page);
    expect(await dialog(page)).toMatchObject({ title: 'Ofertar' });
    // The first button cancels the prompt, so no bid is made here.
    await page.evaluate(() => document.querySelector<HTMLElement>('.dialog.modal-in .dialog-button')!.click());
    await page.clock.runFor(500);
    await page.evaluate(() => {
      const item = document.createElement('div');
      item.id = '77';
      (window.app.productDetail as { onSelProductDetail(el: HTMLElement): void }).onSelProductDetail(item);
    });
    await until(page, () => document.querySelector('.actions-modal') !== null);
    // Looks at uncaught errors of the page alone; other console output does not fail the test.
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
