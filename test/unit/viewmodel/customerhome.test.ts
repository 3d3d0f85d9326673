import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

const { post } = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../../www/js/quorframework/client', async (original) => ({
  ...(await original<typeof import('../../../www/js/quorframework/client')>()),
  JsonPostCallAsyncF7: post,
}));

import fs from 'node:fs';
import { app, dataRoute } from '../../../www/js/app';
import { HtmlTemplates } from '../../../www/js/quorframework/templates';
import { buildMessages } from '../../../www/js/messages';
import type { ApiCallback } from '../../../www/js/types';
import { category } from '../../../www/viewmodel/categories/index';
import { findCategory, homeOps, initCategory, searchUserOfApp } from '../../../www/viewmodel/categories/home';

const STORED = [
  { Id: 301, Name: 'Transporte', Tag: 'Viajes', Image: '', Attributes: '{}' },
  { Id: 302, Name: 'MENSAJERÍA Express', Tag: 'Envíos', Image: '', Attributes: '{}' },
  { Id: 303, Name: 'mudanzas', Tag: 'Carga', Image: '', Attributes: '{}' },
];

beforeAll(() => {
  app.msg = buildMessages(app.applicationName, '');
  app.category = category;
  Object.assign(category, homeOps);
  HtmlTemplates.usc_category_item = fs.readFileSync('www/templates/usc_category_item.html', 'utf8');
});

beforeEach(() => {
  localStorage.clear();
  post.mockReset();
  document.body.innerHTML = '<div id="app"><input id="txtSearchCategory"><div id="divCategoriesContainer"><a class="item-category" id="before">x</a></div></div>';
});

afterEach(() => vi.useRealTimers());

const cards = () => Array.from(document.querySelectorAll('#divCategoriesContainer .item-category')).map((c) => c.id);

describe('category search', () => {
  it.each([
    // Names and text compared without regard to case.
    ['  mensa ', ['MENSAJERÍA Express']],
    ['t', ['Transporte']],
    ['trans', ['Transporte']],
    ['r', ['Transporte', 'MENSAJERÍA Express']],
    ['MUDANZAS', ['mudanzas']],
    ['Mudan', ['mudanzas']],
    ['  ', ['Transporte', 'MENSAJERÍA Express', 'mudanzas']],
  ])('%j draws %j', (text, drawn) => {
    localStorage.setItem('category', JSON.stringify(STORED));
    const field = document.getElementById('txtSearchCategory') as HTMLInputElement;
    field.value = text;
    findCategory({ target: field, preventDefault: vi.fn() } as unknown as Event);
    expect(cards()).toEqual(drawn);
    expect(document.querySelector('.customer-categories-empty')).toBeNull();
  });

  it.each([
    ['es', 'Sin resultados'],
    ['en', 'Without results'],
  ])('a text that no name holds draws no card and says so (%s)', (lan, line) => {
    app.lan = lan;
    localStorage.setItem('category', JSON.stringify(STORED));
    const field = document.getElementById('txtSearchCategory') as HTMLInputElement;
    for (const text of ['m', 'mzzz']) {
      field.value = text;
      findCategory({ target: field, preventDefault: vi.fn() } as unknown as Event);
    }
    expect(cards()).toEqual([]);
    expect(document.getElementById('divCategoriesContainer')!.textContent).toBe(line);
    app.lan = 'es';
  });

  it.each([[null], ['not json'], ['{"Id":1}']])('a stored copy %j does nothing', (stored) => {
    if (stored !== null) localStorage.setItem('category', stored);
    const field = Object.assign(document.createElement('input'), { value: 'T' });
    expect(() => findCategory({ target: field, preventDefault: vi.fn() } as unknown as Event)).not.toThrow();
    expect(cards()).toEqual(['before']);
  });
});

describe('cards before their template', () => {
  it('are drawn once the template arrives', async () => {
    const template = HtmlTemplates.usc_category_item!;
    HtmlTemplates.usc_category_item = '';
    const fetched = vi.fn(async () => new Response(template));
    vi.stubGlobal('fetch', fetched);
    try {
      post.mockImplementation(() => undefined);
      localStorage.setItem('category', JSON.stringify(STORED));
      initCategory();
      expect(cards()).toEqual(['before']);
      await vi.waitFor(() => expect(cards()).toEqual(['Transporte', 'MENSAJERÍA Express', 'mudanzas']));
      expect(String(fetched.mock.calls[0]![0 as never])).toMatch(/^templates\/usc_category_item\.html/);
    } finally {
      vi.unstubAllGlobals();
      HtmlTemplates.usc_category_item = template;
    }
  });
});

describe('tenant record alone', () => {
  const reply = (r: unknown) => post.mockImplementationOnce((_p: string, _v: unknown, cb: ApiCallback) => cb(r as never));

  it('keeps the first row and hands over the reply, also without a row; a refusal does nothing', () => {
    const funOk = vi.fn();
    reply({ STATUS: true, DATA: [{ Id: 49053, UtilitiesQueryByTime: 'Monthly' }, { Id: 2 }] });
    searchUserOfApp(funOk);
    expect(post.mock.calls[0]!.slice(0, 2)).toEqual(['/api/UserOfApp/PostDataUserOfAppByEmployee/', { IdUserOfApp: app.IdUserOfApp }]);
    expect(app.DbContext.UserOfApp).toEqual({ Id: 49053, UtilitiesQueryByTime: 'Monthly' });
    expect(JSON.parse(localStorage.getItem('UserOfApp')!)).toEqual({ Id: 49053, UtilitiesQueryByTime: 'Monthly' });
    expect(funOk).toHaveBeenCalledTimes(1);

    reply({ STATUS: true, DATA: [] });
    searchUserOfApp(funOk);
    expect(funOk).toHaveBeenCalledTimes(2);
    expect(app.DbContext.UserOfApp).toEqual({ Id: 49053, UtilitiesQueryByTime: 'Monthly' });

    reply({ STATUS: false, DATA: null });
    searchUserOfApp(funOk);
    expect(funOk).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledTimes(3);
  });
});

describe('start', () => {
  it('a stored cart "[]" leaves the cart in memory; a stored cart is restored; a tap opens the list 200 ms later', () => {
    vi.useFakeTimers();
    post.mockImplementation(() => undefined);
    dataRoute.ProductList = ['5'];
    dataRoute.FullProductList = [{ Id: 5 }];
    localStorage.setItem('MyProductList', '[]');
    localStorage.setItem('FullProductList', '[]');
    localStorage.setItem('category', JSON.stringify(STORED));
    initCategory();
    expect(dataRoute.ProductList).toEqual(['5']);
    expect(cards()).toEqual(['Transporte', 'MENSAJERÍA Express', 'mudanzas']);
    // The cards come in the first turn; the three tenant paths go out together, turns later.
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(post.mock.calls.map((c) => c[0])).toEqual([
      '/api/RateService/PostRateService/',
      '/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/',
      '/api/UserOfApp/PostDataUserOfAppByEmployee/',
    ]);

    localStorage.setItem('MyProductList', '["7","8"]');
    localStorage.setItem('FullProductList', '[{"Id":7},{"Id":8}]');
    initCategory();
    expect(dataRoute.ProductList).toEqual(['7', '8']);
    expect(dataRoute.FullProductList).toEqual([{ Id: 7 }, { Id: 8 }]);

    const open = vi.fn();
    app.productlist = { KeyLan: 'productlist', msg: {}, initProductList: open };
    vi.advanceTimersByTime(50);
    (document.getElementById('mudanzas') as HTMLElement).click();
    expect(category.currentId).toBe('303');
    vi.advanceTimersByTime(199);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith('303');
  });
});
