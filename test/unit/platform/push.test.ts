import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush, createPhonePush, type OpenedEvent } from '../../../www/js/platform/push';
import { createSimulatedPush, SIM_NOTICES_KEY, SIM_NOTICES_MAX, SIM_POLL_MS, SIM_SUBSCRIPTION_KEY } from '../../../www/js/platform/simpush';

type Row = { Id?: number; Title?: unknown; Message?: unknown; AdditionalData?: unknown };

let queued: Row[] = [];
let fetchMock: ReturnType<typeof vi.fn>;

const jsonReply = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  document.body.innerHTML = '';
  delete window.simPhone;
  localStorage.clear();
  queued = [];
  // The server hands each notification out once.
  fetchMock = vi.fn(async () => jsonReply(queued.splice(0)));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const banners = () => Array.from(document.querySelectorAll<HTMLElement>('.sim-push-tray .sim-push'));
const deviceId = (client: ReturnType<typeof createSimulatedPush>) =>
  new Promise<string | undefined>((resolve) => client.getDeviceState((s) => resolve(s.userId)));

describe('simulated push client', () => {
  it('keeps one subscription id across clients and asks the push service for it', async () => {
    const first = createSimulatedPush('android');
    let answered = false;
    first.getDeviceState(() => (answered = true));
    expect(answered).toBe(false);

    const id = await deviceId(first);
    expect(id).toMatch(/^sim-[0-9a-f]{24}$/);
    expect(localStorage.getItem(SIM_SUBSCRIPTION_KEY)).toBe(id);
    delete window.simPhone;
    expect(await deviceId(createSimulatedPush('ios'))).toBe(id);

    await window.simPhone!.checkPush();
    expect(String(fetchMock.mock.calls[0]![0])).toBe(`${location.origin}/__push/notifications?subscription=${id}`);
  });

  it('shows each fetched notification as a text-only banner, in order', async () => {
    createSimulatedPush('android');
    queued = [
      { Id: 1, Title: 'Nuevo <i>servicio</i>', Message: '<b>Calle 5</b><img src=x onerror="window.hacked=1">', AdditionalData: { ATTRIBUTE: '{}' } },
      { Id: 2, Title: 'Segundo', Message: 'Otro' },
    ];
    expect(await window.simPhone!.checkPush()).toBe(2);

    const shown = banners();
    expect(shown.map((b) => [b.querySelector('.sim-push-title')!.textContent, b.querySelector('.sim-push-message')!.textContent])).toEqual([
      ['Nuevo <i>servicio</i>', '<b>Calle 5</b><img src=x onerror="window.hacked=1">'],
      ['Segundo', 'Otro'],
    ]);
    expect(document.querySelector('.sim-push-tray b, .sim-push-tray i, .sim-push-tray img')).toBeNull();
    expect(shown[0]!.querySelector('.sim-push-title')!.tagName).toBe('STRONG');
    expect(await window.simPhone!.checkPush()).toBe(0);
    expect(banners()).toHaveLength(2);
  });

  it('takes a banner nobody taps away by itself after a few seconds; a tapped one is delivered', async () => {
    vi.useFakeTimers();
    const seen: OpenedEvent[] = [];
    createSimulatedPush('android').onOpened((e) => seen.push(e));
    queued = [
      { Id: 1, Title: 'A', Message: 'a', AdditionalData: { ATTRIBUTE: '' } },
      { Id: 2, Title: 'B', Message: 'b' },
    ];
    await window.simPhone!.checkPush();
    vi.advanceTimersByTime(1000);
    expect(window.simPhone!.openPush(0)).toBe(true);
    queued = [{ Id: 3, Title: 'C', Message: 'c' }];
    await window.simPhone!.checkPush();
    // A banner stays 6 s.
    vi.advanceTimersByTime(6000 - 1001);
    expect(banners().map((b) => b.textContent)).toEqual(['Bb', 'Cc']);
    vi.advanceTimersByTime(1);
    expect(banners().map((b) => b.textContent)).toEqual(['Cc']);
    vi.advanceTimersByTime(1000);
    expect(banners()).toEqual([]);
    expect(seen).toEqual([{ notification: { additionalData: { ATTRIBUTE: '' } } }]);
  });

  it('keeps tapped notifications until a handler exists, then delivers each once', async () => {
    const client = createSimulatedPush('android');
    queued = [
      { Id: 1, Title: 'A', Message: 'a', AdditionalData: { ATTRIBUTE: '{"Type":"cancel","IdService":7}' } },
      { Id: 2, Title: 'B', Message: 'b', AdditionalData: { ATTRIBUTE: '{"Type":"loadScript"}' } },
    ];
    await window.simPhone!.checkPush();
    const first = banners()[0]!;

    expect(window.simPhone!.openPush(0)).toBe(true);
    first.click();
    expect(banners()).toHaveLength(1);

    const seen: OpenedEvent[] = [];
    client.onOpened((e) => seen.push(e));
    expect(seen).toEqual([{ notification: { additionalData: { ATTRIBUTE: '{"Type":"cancel","IdService":7}' } } }]);

    expect(window.simPhone!.openPush(0)).toBe(true);
    expect(window.simPhone!.openPush(0)).toBe(false);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual({ notification: { additionalData: { ATTRIBUTE: '{"Type":"loadScript"}' } } });
    expect(banners()).toHaveLength(0);
  });

  it('hands malformed events straight to the handler and survives a throwing handler', () => {
    const client = createSimulatedPush('android');
    const handler = vi.fn(() => {
      throw new Error('handler fault');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.onOpened(handler);
    window.simPhone!.deliverOpened({ additionalData: { ATTRIBUTE: 'not json' } });
    window.simPhone!.deliverOpened({});
    expect(handler.mock.calls).toEqual([[{ additionalData: { ATTRIBUTE: 'not json' } }], [{}]]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('records what the app asked and answers the permission request later', async () => {
    vi.useFakeTimers();
    const client = createSimulatedPush('ios');
    const answers: boolean[] = [];
    client.setAppId('app-123');
    client.onOpened(() => undefined);
    client.requestPermission((a) => answers.push(a));
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([true]);
    expect(window.simPhone!.log.map((e) => e.kind)).toEqual(['push.appId', 'push.opened', 'push.permission']);
    expect(window.simPhone!.entries('push.appId')[0]!.id).toBe('app-123');
  });

  it('polls every 5 s once started, only while the page is visible', async () => {
    vi.useFakeTimers();
    const client = createSimulatedPush('android');
    await vi.advanceTimersByTimeAsync(SIM_POLL_MS * 2);
    expect(fetchMock).not.toHaveBeenCalled();

    client.setAppId('x');
    client.setAppId('x');
    queued = [{ Id: 1, Title: 'T', Message: 'M' }];
    await vi.advanceTimersByTimeAsync(SIM_POLL_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(banners()).toHaveLength(1);

    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await vi.advanceTimersByTimeAsync(SIM_POLL_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a server error', async () => new Response('boom', { status: 500 })],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a reply that is not a list', async () => jsonReply({ Title: 'x' })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows nothing after %s and keeps checking', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = createSimulatedPush('android');
    fetchMock.mockImplementationOnce(reply);
    expect(await window.simPhone!.checkPush()).toBe(0);
    expect(banners()).toHaveLength(0);
    queued = [{ Id: 3, Title: 'Later', Message: 'ok', AdditionalData: [1, 2] }, 'junk' as unknown as Row];
    expect(await window.simPhone!.checkPush()).toBe(1);
    const seen: OpenedEvent[] = [];
    client.onOpened((e) => seen.push(e));
    window.simPhone!.openPush();
    expect(seen).toEqual([{ notification: {} }]);
  });
});

const bell = () => document.querySelector<HTMLButtonElement>('.sim-bell')!;
const listedTexts = () => Array.from(document.querySelectorAll('.sim-notices .sim-notice'), (n) => n.textContent);
const note = (id: number, data?: Record<string, unknown>): Row => ({ Id: id, Title: `T${id}`, Message: `m${id}`, ...(data ? { AdditionalData: data } : {}) });

/** A new page on the same phone: the page's elements and the push client go, the storage stays. */
function reloadPage() {
  document.body.innerHTML = '';
  delete window.simPhone;
  return createSimulatedPush('android');
}

describe("the simulated phone's notice list", () => {
  it('takes each notice whose banner left untapped; the bell counts them and lists them newest first; one opened from there is delivered as its tap would be and leaves the list', async () => {
    vi.useFakeTimers();
    const seen: OpenedEvent[] = [];
    createSimulatedPush('android').onOpened((e) => seen.push(e));
    expect(bell().hidden).toBe(true);
    queued = [
      note(1, { ATTRIBUTE: '{"Type":"assign","IdService":9001}' }),
      { Id: 2, Title: 'Nuevo <img src=x onerror="window.hacked=1">', Message: '<b>b</b>' },
      note(3),
    ];
    await window.simPhone!.checkPush();
    // The tapped banner is delivered and never listed.
    expect(window.simPhone!.openPush(2)).toBe(true);
    vi.advanceTimersByTime(6000 - 1);
    expect(window.simPhone!.tray()).toEqual([]);
    expect(bell().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banners()).toEqual([]);
    expect(window.simPhone!.tray()).toEqual([
      { title: 'Nuevo <img src=x onerror="window.hacked=1">', message: '<b>b</b>' },
      { title: 'T1', message: 'm1' },
    ]);
    expect([bell().hidden, bell().textContent]).toEqual([false, '2']);

    bell().click();
    expect(bell().getAttribute('aria-expanded')).toBe('true');
    expect(listedTexts()).toEqual(['Nuevo <img src=x onerror="window.hacked=1"><b>b</b>', 'T1m1']);
    expect(document.querySelector('.sim-notices img, .sim-notices b')).toBeNull();
    document.querySelectorAll<HTMLElement>('.sim-notices .sim-notice')[1]!.click();
    expect(seen).toEqual([{ notification: {} }, { notification: { additionalData: { ATTRIBUTE: '{"Type":"assign","IdService":9001}' } } }]);
    // Opening one closes the list.
    expect(document.querySelector('.sim-notices')).toBeNull();
    expect([bell().textContent, bell().getAttribute('aria-expanded')]).toEqual(['1', 'false']);

    // A tap beside the open list closes it and opens nothing.
    bell().click();
    document.querySelector<HTMLElement>('.sim-notices-backdrop')!.click();
    expect([document.querySelector('.sim-notices'), document.querySelector('.sim-notices-backdrop')]).toEqual([null, null]);

    expect(window.simPhone!.openFromTray(1)).toBe(false);
    expect(window.simPhone!.openFromTray(0)).toBe(true);
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual({ notification: {} });
    expect(window.simPhone!.tray()).toEqual([]);
    expect(bell().hidden).toBe(true);
    expect(window.simPhone!.openFromTray(0)).toBe(false);
  });

  it('outlives a reload of the page, with the notices whose banners were still showing; opened before the app listens, it waits for it', async () => {
    vi.useFakeTimers();
    createSimulatedPush('android');
    queued = [note(1, { ATTRIBUTE: 'one' })];
    await window.simPhone!.checkPush();
    vi.advanceTimersByTime(6000);
    queued = [note(2, { ATTRIBUTE: 'two' })];
    await window.simPhone!.checkPush();
    expect(window.simPhone!.tray()).toEqual([{ title: 'T1', message: 'm1' }]);

    const client = reloadPage();
    expect(window.simPhone!.tray()).toEqual([
      { title: 'T2', message: 'm2' },
      { title: 'T1', message: 'm1' },
    ]);
    expect(bell().textContent).toBe('2');
    // The old page's banner timer changes nothing now.
    vi.advanceTimersByTime(6000);
    expect(window.simPhone!.tray()).toHaveLength(2);

    expect(window.simPhone!.openFromTray(1)).toBe(true);
    const seen: OpenedEvent[] = [];
    client.onOpened((e) => seen.push(e));
    expect(seen).toEqual([{ notification: { additionalData: { ATTRIBUTE: 'one' } } }]);
    reloadPage();
    expect(window.simPhone!.tray()).toEqual([{ title: 'T2', message: 'm2' }]);
  });

  it("a client that replaces another on the page takes the bell over: the list it opens delivers to the new client's handler", () => {
    localStorage.setItem(SIM_NOTICES_KEY, JSON.stringify([{ id: 'a', title: 'A', message: 'a', data: { ATTRIBUTE: 'x' } }]));
    createSimulatedPush('android');
    delete window.simPhone;
    const seen: OpenedEvent[] = [];
    createSimulatedPush('android').onOpened((e) => seen.push(e));
    expect(document.querySelectorAll('.sim-bell')).toHaveLength(1);
    bell().click();
    document.querySelector<HTMLElement>('.sim-notices .sim-notice')!.click();
    expect(seen).toEqual([{ notification: { additionalData: { ATTRIBUTE: 'x' } } }]);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a record', '{"id":"a","title":"T","message":"m"}'],
    ['null', 'null'],
    ['a list of other things', '[1,"x",null,[]]'],
    ['notices with fields of the wrong kind', '[{"id":"a","title":1,"message":"m"},{"id":"b","title":"T","message":"m","data":"x"},{"title":"T","message":"m"}]'],
  ])('reads a stored value of %s as an empty list, and stores the next notice over it', async (_, stored) => {
    vi.useFakeTimers();
    localStorage.setItem(SIM_NOTICES_KEY, stored);
    createSimulatedPush('android');
    expect(window.simPhone!.tray()).toEqual([]);
    expect(bell().hidden).toBe(true);
    queued = [note(1)];
    await window.simPhone!.checkPush();
    vi.advanceTimersByTime(6000);
    expect(window.simPhone!.tray()).toEqual([{ title: 'T1', message: 'm1' }]);
    expect(reloadPage() && window.simPhone!.tray()).toEqual([{ title: 'T1', message: 'm1' }]);
  });

  it('keeps the good notices of a stored list beside bad ones', () => {
    localStorage.setItem(SIM_NOTICES_KEY, JSON.stringify([{ id: 'a', title: 'A', message: 'a', data: { ATTRIBUTE: '' } }, { id: 'b', title: 'B' }, 7, { id: 'c', title: 'C', message: 'c' }]));
    createSimulatedPush('android');
    expect(window.simPhone!.tray()).toEqual([
      { title: 'C', message: 'c' },
      { title: 'A', message: 'a' },
    ]);
  });

  it('keeps the newest notices only, and gives the oldest up when the storage is full', async () => {
    vi.useFakeTimers();
    createSimulatedPush('android');
    queued = Array.from({ length: SIM_NOTICES_MAX + 5 }, (_, i) => note(i + 1));
    await window.simPhone!.checkPush();
    vi.advanceTimersByTime(6000);
    const kept = window.simPhone!.tray();
    expect(kept).toHaveLength(SIM_NOTICES_MAX);
    expect([kept[0], kept.at(-1)]).toEqual([
      { title: `T${SIM_NOTICES_MAX + 5}`, message: `m${SIM_NOTICES_MAX + 5}` },
      { title: 'T6', message: 'm6' },
    ]);

    // A storage with room for three notices only.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key === SIM_NOTICES_KEY && (JSON.parse(value) as unknown[]).length > 3) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    queued = [note(101), note(102)];
    await window.simPhone!.checkPush();
    vi.advanceTimersByTime(6000);
    expect(window.simPhone!.tray().map((n) => n.title)).toEqual(['T102', 'T101', `T${SIM_NOTICES_MAX + 5}`]);
  });
});

describe('browser and phone push clients', () => {
  it('the browser has no push and never answers', async () => {
    vi.useFakeTimers();
    const client = createBrowserPush();
    const calls = vi.fn();
    client.setAppId('x');
    client.onOpened(calls);
    client.requestPermission(calls);
    client.getDeviceState(calls);
    await vi.runAllTimersAsync();
    expect(client.available()).toBe(false);
    expect(calls).not.toHaveBeenCalled();
  });

  it('the phone hands every call to the shell plugin, looked up when called', () => {
    const client = createPhonePush();
    expect(client.available()).toBe(false);
    expect(() => {
      client.setAppId('x');
      client.getDeviceState(() => undefined);
    }).not.toThrow();

    const plugin = {
      setAppId: vi.fn(),
      setOpenedHandler: vi.fn(),
      requestPermission: vi.fn((fun: (a: unknown) => void) => fun('yes')),
      getDeviceState: vi.fn((fun: (s: unknown) => void) => fun({ userId: 'sub-1' })),
    };
    vi.stubGlobal('plugins', { push: plugin });
    const handler = () => undefined;
    const answers: unknown[] = [];
    client.setAppId('app-9');
    client.onOpened(handler);
    client.requestPermission((a) => answers.push(a));
    client.getDeviceState((s) => answers.push(s.userId));
    expect(client.available()).toBe(true);
    expect(plugin.setAppId).toHaveBeenCalledWith('app-9');
    expect(plugin.setOpenedHandler).toHaveBeenCalledWith(handler);
    // Only a real true counts as consent.
    expect(answers).toEqual([false, 'sub-1']);
  });
});
