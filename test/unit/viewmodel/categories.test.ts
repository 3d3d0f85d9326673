import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

const { shellMock, post } = vi.hoisted(() => ({
  shellMock: {
    kind: 'browser',
    isMovil: vi.fn(() => false),
    isOnline: vi.fn(() => true),
    hasBridge: vi.fn(() => false),
    onDeviceEvent: vi.fn(),
    toast: vi.fn(),
    openExternal: vi.fn(),
  },
  post: vi.fn(),
}));
vi.mock('../../../www/js/platform/shell', () => ({ shell: shellMock }));
vi.mock('../../../www/js/quorframework/client', async (original) => ({
  ...(await original<typeof import('../../../www/js/quorframework/client')>()),
  JsonPostCallAsyncF7: post,
}));

import { app } from '../../../www/js/app';
import { buildMessages } from '../../../www/js/messages';
import type { ApiCallback, ApiReply, GeneralParameter } from '../../../www/js/types';
import { category } from '../../../www/viewmodel/categories';

interface Button {
  text: string;
  color?: string;
  onClick?: () => void;
}
interface DialogParams {
  title?: string;
  text?: string;
  verticalButtons?: boolean;
  buttons: Button[];
}

let created: DialogParams[];
let alert: ReturnType<typeof vi.fn>;

beforeAll(() => {
  app.msg = buildMessages(app.applicationName, '');
});

beforeEach(() => {
  created = [];
  vi.spyOn(app.dialog, 'create').mockImplementation(((params: DialogParams) => {
    created.push(params);
    return { open: vi.fn() };
  }) as never);
  alert = vi.fn();
  vi.spyOn(app.dialog, 'alert').mockImplementation(alert as never);
  shellMock.openExternal.mockClear();
  post.mockReset();
  app.lan = 'es';
  app.DbContext.User = { Id: 7, FullName: 'José Núñez' };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const supportRow = (attribute: unknown): GeneralParameter =>
  ({ Name: 'WhatsAppSupportEmployee', Type: 'Support', Language: 'all', Attribute: attribute }) as GeneralParameter;

/** Opens the chooser and taps each of its buttons; returns what each tap opened. */
function tapEveryButton(): (string | undefined)[] {
  category.openWhatsAppSupport();
  expect(created).toHaveLength(1);
  return created[0].buttons.map((b) => {
    shellMock.openExternal.mockClear();
    b.onClick?.();
    expect(shellMock.openExternal.mock.calls.length).toBeLessThanOrEqual(1);
    return shellMock.openExternal.mock.calls[0]?.[0] as string | undefined;
  });
}

describe('support contact', () => {
  it.each([
    [
      'the tenant text, "&", "#", "+" and accents encoded',
      'es',
      { Enabled: true, Phone: '573001112233', Text: 'Soy {{user}} & {{user}} #1 + más en {{app}}' },
      [
        'sms://+573001112233?&body=Soy%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20%26%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20%231%20%2B%20m%C3%A1s%20en%20DORVA%20TAMBER%20App',
        'https://api.whatsapp.com/send?phone=573001112233&text=Soy%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20%26%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20%231%20%2B%20m%C3%A1s%20en%20DORVA%20TAMBER%20App',
        'tel:+573001112233',
        undefined,
      ],
    ],
    [
      'the default text in Spanish',
      'es',
      { Enabled: true, Phone: 573001112233 },
      [
        'sms://+573001112233?&body=Hola%20soy%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20usuario%20del%20servicio%20de%20DORVA%20TAMBER%20App',
        'https://api.whatsapp.com/send?phone=573001112233&text=Hola%20soy%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20usuario%20del%20servicio%20de%20DORVA%20TAMBER%20App',
        'tel:+573001112233',
        undefined,
      ],
    ],
    [
      'the default text in English, a stored "+" not doubled',
      'en',
      { Enabled: 1, Phone: ' +573001112233', Text: null },
      [
        "sms://+573001112233?&body=Hi%2C%20I'm%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20provider%20of%20DORVA%20TAMBER%20App",
        "https://api.whatsapp.com/send?phone=573001112233&text=Hi%2C%20I'm%20Jos%C3%A9%20N%C3%BA%C3%B1ez%20provider%20of%20DORVA%20TAMBER%20App",
        'tel:+573001112233',
        undefined,
      ],
    ],
  ])('opens %s; close opens nothing', (_name, lan, attribute, links) => {
    app.lan = lan;
    app.DbContext.GeneralParameter = [
      { Name: 'Other', Attribute: '{"Enabled":true,"Phone":"1"}' },
      supportRow(JSON.stringify(attribute)),
      supportRow(JSON.stringify({ Enabled: true, Phone: '999' })),
    ];
    expect(tapEveryButton()).toEqual(links);
    const [dialog] = created;
    expect(dialog.title).toBe(lan === 'en' ? 'Please pick an option' : 'Por favor seleccione una opción');
    expect(dialog.text).toBeUndefined();
    expect(dialog.verticalButtons).toBe(true);
    expect(dialog.buttons.map((b) => [b.text, b.color])).toEqual([
      ['SMS', undefined],
      ['WHATSAPP', undefined],
      ['TEL', undefined],
      [lan === 'en' ? 'CLOSE' : 'CERRAR', 'red'],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no support row', null],
    ['no Attribute', undefined],
    ['an Attribute of 4 characters, not read', '{"E"'],
    ['Enabled absent', { Phone: '573001112233' }],
    ['Enabled false', { Enabled: false, Phone: '573001112233' }],
    ['Enabled 0', { Enabled: 0, Phone: '573001112233' }],
    ['Enabled null', { Enabled: null, Phone: '573001112233' }],
    ['Enabled ""', { Enabled: '', Phone: '573001112233' }],
    ['no Phone', { Enabled: true, Text: 'x' }],
    ['Phone null', { Enabled: true, Phone: null }],
    ['Phone ""', { Enabled: true, Phone: '' }],
    ['a JSON that is not a record', 'null   '],
  ])('alerts "support data not found" for %s', (_name, attribute) => {
    const raw = attribute === null || typeof attribute === 'string' || attribute === undefined ? attribute : JSON.stringify(attribute);
    app.DbContext.GeneralParameter = raw === null ? [{ Name: 'WhatsAppSupportCustomer', Attribute: '{"Enabled":true,"Phone":"1"}' }] : [supportRow(raw)];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    category.openWhatsAppSupport();
    expect(created).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['No se encontraron los datos de soporte, Por favor intente mas tarde.', 'Información!']);
    expect(error).not.toHaveBeenCalled();
    expect(shellMock.openExternal).not.toHaveBeenCalled();
  });

  it('logs an Attribute that is not JSON and shows nothing', () => {
    app.DbContext.GeneralParameter = [supportRow('{Enabled: true}')];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    category.openWhatsAppSupport();
    expect(error).toHaveBeenCalled();
    expect(created).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('external addresses', () => {
  it.each([
    ['https://api.whatsapp.com/send?phone=1&text=a', true],
    ['HTTP://example.test/', true],
    ['sms://+573001112233?&body=x', true],
    ['tel:+573001112233', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.test/', false],
  ])('%s opened: %s', async (url, opened) => {
    const real = await vi.importActual<typeof import('../../../www/js/platform/shell')>('../../../www/js/platform/shell');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    real.shell.openExternal(url);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
    expect(error).toHaveBeenCalledTimes(opened ? 0 : 1);
  });
});

describe('category cache', () => {
  const earlier = [{ Id: 1, Name: 'Antes', Tag: 'A' }];
  let hide: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.setItem('category', JSON.stringify(earlier));
    localStorage.setItem('CacheTimecategory', '1600000000000');
    app.DbContext.Categories = earlier;
    app.IdUserOfApp = 49053;
    hide = vi.spyOn(app.preloader, 'hide').mockImplementation(() => app.preloader as never);
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
  });

  const answerWith = (reply: ApiReply) => post.mockImplementation((_p: string, _v: unknown, cb: ApiCallback) => cb(reply));

  it('posts the tenant id and keeps the list, its stored copy and the cache time', () => {
    const row = { Id: 301, Name: 'Transporte', Tag: 'T', Image: '', Attributes: '{"CountPeople":4}' };
    answerWith({ STATUS: true, DATA: [row, null, 'x'] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    category.getCategories();
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/api/ProductCategory/PostProductCategories/', { IdUserOfApp: 49053 }]);
    expect(app.DbContext.Categories).toEqual([row]);
    expect(JSON.parse(localStorage.getItem('category') ?? '')).toEqual([row]);
    expect(localStorage.getItem('CacheTimecategory')).toBe('1700000000000');
    expect(error).toHaveBeenCalledTimes(2);
    expect(hide).not.toHaveBeenCalled();
  });

  it.each([
    ['refused by the server', { STATUS: false, ERROR: 'No data' }],
    ['offline or failed', { MESSAGE_TYPE_REGISTRATION: 'ERROR', STATUS: false, ERROR: 'Request fail', INTERNAL_ERROR: 'x', DATA: null }],
    ['a reply whose DATA is no list', { STATUS: true, DATA: { Id: 301 } }],
    ['a reply without DATA', { STATUS: true, DATA: null }],
  ])('%s: hides the preloader and keeps the earlier cache', (_name, reply) => {
    answerWith(reply as ApiReply);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    category.getCategories();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(app.DbContext.Categories).toBe(earlier);
    expect(localStorage.getItem('category')).toBe(JSON.stringify(earlier));
    expect(localStorage.getItem('CacheTimecategory')).toBe('1600000000000');
  });

  it('a throwing send is logged and hides the preloader', () => {
    post.mockImplementation(() => {
      throw new Error('boom');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => category.getCategories()).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('keeps only the latest request: an older reply arriving last is dropped', () => {
    const callbacks: ApiCallback[] = [];
    post.mockImplementation((_p: string, _v: unknown, cb: ApiCallback) => void callbacks.push(cb));
    category.getCategories();
    category.getCategories();
    callbacks[1]({ STATUS: true, DATA: [{ Id: 2, Name: 'Nuevo' }] });
    callbacks[0]({ STATUS: true, DATA: [{ Id: 1, Name: 'Viejo' }] });
    expect(app.DbContext.Categories).toEqual([{ Id: 2, Name: 'Nuevo' }]);
    expect(localStorage.getItem('category')).toBe('[{"Id":2,"Name":"Nuevo"}]');
  });
});

describe('the re-dispatch engine, loaded with its first use', () => {
  it('the distance is answered at once, without the engine', () => {
    expect(category.dist(0, 0, 0, 1)).toBeCloseTo(111319.49, 2);
  });

  it("a cancel tap's default is prevented at once; the engine asks once it is there, and from then on at once", async () => {
    const confirm = vi.spyOn(app.dialog, 'confirm').mockImplementation((() => undefined) as never);
    app.historical = { listHistoricalItems: [{ Id: 9001, IdCustomer: 2001, ServiceOrder: '{"AddressOrigin":"Calle 5"}' }] };
    const tap = () => ({ preventDefault: vi.fn() });

    const first = tap();
    category.cancelService(first as unknown as Event, false, 9001);
    expect(first.preventDefault).toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));

    const second = tap();
    category.cancelService(second as unknown as Event, false, 9001);
    expect(second.preventDefault).toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(post).not.toHaveBeenCalled();
  });
});
