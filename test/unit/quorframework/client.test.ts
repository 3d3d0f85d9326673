/*
 * Exercises the JSON request functions in their asynchronous form, which goes through `fetch` and
 * a callback, and their synchronous form, which goes through `XMLHttpRequest`. Both transports are
 * replaced by stubs, as are the shell's online, phone and toast functions, so nothing leaves the
 * process. The tables `asyncCalls` and `syncCalls` let one test body cover a whole family of
 * variants. Failures are compared with the envelope built by `failure`, and `failedLocally` has to
 * tell that envelope from a real server reply. Host binding, stubs and the shared `externaRequest`
 * settings are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiCallback, ApiReply } from '../../../www/js/types';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must exist by then;
 * `vi.hoisted` moves this declaration up as well.
 */
const shellMock = vi.hoisted(() => ({
  isMovil: vi.fn(() => false),
  isOnline: vi.fn(() => true),
  toast: vi.fn(),
}));
vi.mock('../../../www/js/platform/shell', () => ({ shell: shellMock }));

import { bindFrameworkHost } from '../../../www/js/quorframework/host';
import { settings } from '../../../www/js/platform/settings';
import * as client from '../../../www/js/quorframework/client';

const msg = { noInternetAccess: { es: 'Sin acceso a internet', en: 'No Internet access' } };
const preloader = { hide: vi.fn() };

type AsyncCall = (path: string, values: unknown, cb: ApiCallback) => ApiReply | undefined;
type SyncCall = () => ApiReply;

/**
 * The variants share one signature, so the offline test can loop over them. Optional arguments,
 * such as the time-out of `JsonGetCallAsyncF7`, are left out here.
 */
const asyncCalls: [string, AsyncCall][] = [
  ['JsonPostCallAsyncF7', client.JsonPostCallAsyncF7],
  ['JsonPostCallAsync', client.JsonPostCallAsync],
  ['JsonGetCallAsync', client.JsonGetCallAsync],
  ['JsonPostCallAsyncInBackground', client.JsonPostCallAsyncInBackground],
  ['JsonGetCallAsyncF7', client.JsonGetCallAsyncF7],
  ['JsonPostCallAsyncInBackgroundF7', client.JsonPostCallAsyncInBackgroundF7],
];

/**
 * Each entry is a closure because the signatures differ: `JsonGetWithUrlCallF7` takes a complete
 * address and no values.
 */
const syncCalls: [string, SyncCall][] = [
  ['JsonGetCall', () => client.JsonGetCall('/api/X/Get/', { A: 1 })],
  ['JsonPostCall', () => client.JsonPostCall('/api/X/Post/', { A: 1 })],
  ['JsonGetCallF7', () => client.JsonGetCallF7('/api/X/Get/', { A: 1 })],
  ['JsonPostCallF7', () => client.JsonPostCallF7('/api/X/Post/', { A: 1 })],
  ['JsonGetWithUrlCallF7', () => client.JsonGetWithUrlCallF7('https://files.example.com/data.json')],
];

const fetchMock = vi.fn<typeof fetch>();
let errorSpy: ReturnType<typeof vi.spyOn>;

/**
 * Only the members given here exist on the object, hence the cast. `ok` follows the status as in
 * the real class: 200 to 299 is true, so 500 gives false.
 */
function response(body: string, status = 200, statusText = 'OK'): Response {
  return { status, statusText, ok: status >= 200 && status < 300, text: async () => body } as Response;
}

/** Runs an async variant and resolves with the reply its callback receives. */
function replyOf(call: AsyncCall, path = '/api/X/Y/', values: unknown = {}): Promise<ApiReply> {
  return new Promise((resolve) => {
    call(path, values, resolve);
  });
}

/**
 * Index 0 is this test's own first request because `beforeEach` resets the mock's calls. Before
 * any request, this would throw.
 */
function sentUrl(): string {
  return String(fetchMock.mock.calls[0][0]);
}

function sentInit(): RequestInit {
  return fetchMock.mock.calls[0][1] as RequestInit;
}

/**
 * `detail` fills `INTERNAL_ERROR`, the one field that varies between failures.
 */
function failure(detail: string): ApiReply {
  return { MESSAGE_TYPE_REGISTRATION: 'ERROR', STATUS: false, ERROR: 'Request fail', INTERNAL_ERROR: detail, DATA: null };
}

// Synchronous requests: a stand-in XMLHttpRequest answered by `respond`.
class FakeXhr {
  /**
   * The client creates its own instances, so tests reach them through this static list. It is
   * emptied before each test.
   */
  static created: FakeXhr[] = [];
  /**
   * Stands in for the server: it fills in the reply fields, or throws to imitate a failed
   * connection.
   */
  static respond: (x: FakeXhr) => void = () => undefined;
  method = '';
  url = '';
  async: boolean | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  constructor() {
    FakeXhr.created.push(this);
  }
  open(method: string, url: string, async?: boolean): void {
    this.method = method;
    this.url = url;
    this.async = async;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
    // The answer is in place before `send` returns, as with a real synchronous request, so the
    // client can read `responseText` on the next line.
    FakeXhr.respond(this);
  }
}

function answer(body: string, status = 200, statusText = 'OK') {
  return (x: FakeXhr) => {
    x.status = status;
    x.statusText = statusText;
    x.responseText = body;
  };
}

// Everything that outlives a test is put back here: shell answers, host binding, both transports
// and the request settings. A test may change any of them without restoring it.
beforeEach(() => {
  shellMock.isMovil.mockReturnValue(false);
  shellMock.isOnline.mockReturnValue(true);
  shellMock.toast.mockClear();
  preloader.hide.mockClear();
  bindFrameworkHost({ lan: 'es', msg, preloader });
  // `mockReset` also drops the implementation, so a test that reaches `fetch` has to define its
  // own reply.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  FakeXhr.created = [];
  FakeXhr.respond = answer('{"STATUS":true}');
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Keeps expected failures out of the test output while still recording them for the checks.
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // This object belongs to the client module and is shared by all tests, and the base address
  // cases overwrite both members.
  client.externaRequest.enabled = true;
  client.externaRequest.externalHost = settings.serverBase;
});

afterEach(() => {
  // Time-out tests switch to fake timers; left on, they would stall later tests that wait for real
  // time.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('offline', () => {
  it.each([
    ['es', true, 'Sin acceso a internet', 'Error, conexión a internet no disponible'],
    ['en', true, 'No Internet access', 'Error, internet connection not available'],
    ['es', false, null, 'Error, conexión a internet no disponible'],
    ['en', false, null, 'Error, internet connection not available'],
  ] as const)('lan %s, phone %s: toast %j, envelope before the call returns', (lan, movil, toast, detail) => {
    // The message comes from the bound language and the detail text follows it too, so this
    // binding overrides the Spanish one from `beforeEach`.
    bindFrameworkHost({ lan, msg });
    shellMock.isOnline.mockReturnValue(false);
    shellMock.isMovil.mockReturnValue(movil);
    for (const [, call] of asyncCalls) {
      shellMock.toast.mockClear();
      const cb = vi.fn();
      const result = call('/api/X/Y/', { A: 1 }, cb);
      // There is no `await` between the call and this check, so it passes only if the callback
      // runs synchronously. The same envelope is also the return value.
      expect(cb).toHaveBeenCalledTimes(1);
      const got = cb.mock.calls[0][0] as ApiReply;
      expect(got).toStrictEqual(failure(detail));
      expect(client.failedLocally(got)).toBe(true);
      // `toStrictEqual` ignores key order, so the order is checked separately.
      expect(Object.keys(got)).toEqual(['MESSAGE_TYPE_REGISTRATION', 'STATUS', 'ERROR', 'INTERNAL_ERROR', 'DATA']);
      expect(result).toStrictEqual(got);
      if (toast) {
        expect(shellMock.toast).toHaveBeenCalledTimes(1);
        expect(shellMock.toast).toHaveBeenCalledWith(toast, 'top');
      } else {
        // Away from a phone the failure is reported through the envelope alone.
        expect(shellMock.toast).not.toHaveBeenCalled();
      }
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each(syncCalls)('%s returns the envelope and sends nothing', (_name, call) => {
    shellMock.isOnline.mockReturnValue(false);
    expect(call()).toStrictEqual(failure('Error, conexión a internet no disponible'));
    expect(FakeXhr.created).toHaveLength(0);
  });
});

describe('the request', () => {
  it('posts the JSON record to base + path as they stand', async () => {
    fetchMock.mockResolvedValue(response('{"STATUS":true}'));
    // `Skip` is undefined, and `JSON.stringify` drops such members, so the posted body has only Id
    // and Name.
    await replyOf(client.JsonPostCallAsyncF7, '/api/Employee/PostUpdateEmployee/', { Id: 4, Name: 'Ana', Skip: undefined });
    expect(settings.serverBase).toMatch(/\/moxtel\/$/);
    expect(sentUrl()).toBe(settings.serverBase + '/api/Employee/PostUpdateEmployee/');
    // The base ends in a slash and the path begins with one. They are joined without any tidying,
    // so the double slash is part of the expected address.
    expect(sentUrl()).toContain('/moxtel//api/Employee/PostUpdateEmployee/');
    const init = sentInit();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(init.body).toBe('{"Id":4,"Name":"Ana"}');
    expect(init.cache).toBe('no-store');
    expect(init.mode).toBe('cors');
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    [true, 'https://api.example.com/moxtel/', 'api/MapKey/PostMapKey', 'https://api.example.com/moxtel/api/MapKey/PostMapKey'],
    [false, 'https://api.example.com/moxtel/', '/api/MapKey/PostMapKey', null],
  ] as const)('enabled %s, base %s, path %s', async (enabled, base, path, expected) => {
    client.externaRequest.enabled = enabled;
    client.externaRequest.externalHost = base;
    fetchMock.mockResolvedValue(response('{"STATUS":true}'));
    await replyOf(client.JsonPostCallAsync, path);
    // With the external host disabled, requests go to the page's own origin and the base is
    // ignored. The table holds null for that case because the origin is known only at run time.
    // `getUrl` gives the origin in both cases.
    const origin = location.protocol + '//' + location.host;
    expect(origin).toMatch(/^https?:\/\/[^/]+$/);
    expect(client.getUrl()).toBe(origin);
    expect(sentUrl()).toBe(expected ?? origin + path);
  });

  it('GET variants percent-encode the JSON text as the query string', async () => {
    // The characters &, =, # and ? would split or cut the address if they were sent raw; encoded,
    // the whole JSON text travels as one query string without a parameter name.
    const values = { Name: 'a b&c=d#?', N: 1 };
    const query = '?' + encodeURIComponent(JSON.stringify(values));
    fetchMock.mockResolvedValue(response('{"STATUS":true}'));
    await replyOf(client.JsonGetCallAsync, '/api/X/Get/', values);
    expect(sentUrl()).toBe(settings.serverBase + '/api/X/Get/' + query);
    expect(sentInit().method).toBe('GET');
    expect(sentInit().body).toBeUndefined();
    // Reads the query the way a server would: drop the question mark, decode, then parse.
    expect(JSON.parse(decodeURIComponent(new URL(sentUrl()).search.slice(1)))).toEqual(values);

    // Both synchronous GET variants must produce the same address as the asynchronous one. The
    // explicit false for `async` matters, since a missing argument means asynchronous.
    client.JsonGetCall('/api/X/Get/', values);
    client.JsonGetCallF7('/api/X/Get/', values);
    for (const x of FakeXhr.created) {
      expect(x.method).toBe('GET');
      expect(x.url).toBe(settings.serverBase + '/api/X/Get/' + query);
      expect(x.async).toBe(false);
    }
  });

  it('JsonGetCallAsyncF7 sends neither the values nor a body', async () => {
    fetchMock.mockResolvedValue(response('{"STATUS":true}'));
    // Values are passed on purpose to show that this variant drops them, unlike
    // `JsonGetCallAsync`, which puts them in the query.
    await replyOf(client.JsonGetCallAsyncF7, '/api/X/Get/', { A: 1 });
    expect(sentUrl()).toBe(settings.serverBase + '/api/X/Get/');
    expect(sentInit().method).toBe('GET');
    expect(sentInit().body).toBeUndefined();
  });
});

describe('replies', () => {
  // A reply is passed on whatever its shape, even a bare number. The last row has the same fields
  // and values as a local failure and must still count as a server reply, so `failedLocally`
  // cannot go by content alone.
  it.each([
    ['an envelope', '{"STATUS":true,"DATA":[{"Id":1}]}', { STATUS: true, DATA: [{ Id: 1 }] }],
    ['a refusal', '{"STATUS":false,"OK":"Nada más"}', { STATUS: false, OK: 'Nada más' }],
    ['a bare list', '[1,2]', [1, 2]],
    ['a number', '42', 42],
    ['a refusal shaped as the failure envelope', JSON.stringify(failure('x')), failure('x')],
  ])('%s is handed over as parsed, a reply of the server', async (_name, body, parsed) => {
    fetchMock.mockResolvedValue(response(body));
    const got = await replyOf(client.JsonPostCallAsyncF7);
    expect(got).toStrictEqual(parsed);
    expect(client.failedLocally(got)).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // The detail has four lines: status text, kind of failure, message and raw body. When no
  // response arrived, the first and last are empty. Patterns are used for parse errors because the
  // wording depends on the JavaScript engine.
  it.each([
    [
      'HTTP 500 with an HTML body',
      () => Promise.resolve(response('<html><body>Boom</body></html>', 500, 'Internal Server Error')),
      ['Internal Server Error', 'http error', 'Request failed with status 500', '<html><body>Boom</body></html>'],
    ],
    [
      '200 whose body is not JSON',
      () => Promise.resolve(response('<html>ok</html>')),
      ['OK', 'parse error', /JSON|Unexpected token/, '<html>ok</html>'],
    ],
    ['an empty 200', () => Promise.resolve(response('')), ['OK', 'parse error', /JSON|Unexpected end/, '']],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), ['', 'network error', 'Failed to fetch', '']],
    [
      'an abort',
      () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')),
      ['', 'abort', 'The operation was aborted.', ''],
    ],
  ] as [string, () => Promise<Response>, (string | RegExp)[]][])('%s gives the failure envelope', async (_n, reply, parts) => {
    fetchMock.mockImplementation(reply);
    const got = await replyOf(client.JsonPostCallAsyncF7);
    expect(Object.keys(got)).toEqual(['MESSAGE_TYPE_REGISTRATION', 'STATUS', 'ERROR', 'INTERNAL_ERROR', 'DATA']);
    const detail = String(got.INTERNAL_ERROR);
    // The expected envelope is built from the received detail, so this line checks the other
    // fields; the detail is checked line by line below.
    expect(got).toStrictEqual(failure(detail));
    expect(client.failedLocally(got)).toBe(true);
    const lines = detail.split('\n');
    // Splitting works because none of the sample bodies contains a line break; empty parts still
    // count as lines.
    expect(lines).toHaveLength(4);
    parts.forEach((p, i) => (typeof p === 'string' ? expect(lines[i]).toBe(p) : expect(lines[i]).toMatch(p)));
    expect(errorSpy).toHaveBeenCalledWith(detail);
  });

  it('InBackground logs around a success, after the callback has returned', async () => {
    const log: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: string) => void log.push(t));
    fetchMock.mockResolvedValue(response('{"STATUS":true}'));
    // The promise resolves inside the callback, but the test resumes only in a later microtask,
    // after the callback has returned.
    await new Promise<void>((resolve) => {
      client.JsonPostCallAsyncInBackgroundF7('/api/X/Y/', {}, () => {
        log.push('callback');
        resolve();
      });
    });
    expect(log).toEqual(['Connect to server', 'callback', 'Response Ok']);
  });
});

describe('time-out', () => {
  // A time-out that is not given falls back to 300000 ms, which is five minutes; 1000 shows that a
  // given one is used.
  it.each([
    ['JsonPostCallAsyncF7', (cb: ApiCallback) => client.JsonPostCallAsyncF7('/api/X/Y/', {}, cb), 300000],
    ['JsonGetCallAsyncF7 without a time-out', (cb: ApiCallback) => client.JsonGetCallAsyncF7('/api/X/Y/', {}, cb), 300000],
    ['JsonGetCallAsyncF7 with 1000', (cb: ApiCallback) => client.JsonGetCallAsyncF7('/api/X/Y/', {}, cb, 1000), 1000],
  ] as const)('%s fails once after %s ms; a late reply is not delivered', async (_n, start, ms) => {
    vi.useFakeTimers();
    // Keeps the resolver of the pending request so the test can deliver the reply after the
    // time-out has already been reported.
    let late: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (late = resolve)));
    const cb = vi.fn();
    start(cb);
    // Stops one millisecond short to pin the limit from both sides: nothing at 999, one call at
    // 1000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb).toHaveBeenCalledTimes(1);
    const got = cb.mock.calls[0][0] as ApiReply;
    expect(got).toMatchObject({ STATUS: false, ERROR: 'Request fail', DATA: null });
    expect(String(got.INTERNAL_ERROR).split('\n')[1]).toBe('timeout');
    // The request itself is cancelled as well, not just its result ignored.
    expect(sentInit().signal?.aborted).toBe(true);

    // The stub does not react to the abort signal, so this reply really arrives. The client must
    // drop it, or the caller would get a failure followed by a success.
    late(response('{"STATUS":true}'));
    await vi.advanceTimersByTimeAsync(ms);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('covers reading the body: a body that never ends times out', async () => {
    vi.useFakeTimers();
    // The headers arrive at once but `text()` never settles. If the timer were cleared on the
    // response, the callback would never run.
    fetchMock.mockResolvedValue({ status: 200, statusText: 'OK', ok: true, text: () => new Promise<string>(() => undefined) } as Response);
    const cb = vi.fn();
    client.JsonPostCallAsyncF7('/api/X/Y/', {}, cb);
    await vi.advanceTimersByTimeAsync(300000);
    expect(cb).toHaveBeenCalledTimes(1);
    expect((cb.mock.calls[0][0] as ApiReply).STATUS).toBe(false);
  });

  it('a reply in time clears the timer', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(response('{"STATUS":true}'));
    const cb = vi.fn();
    client.JsonPostCallAsyncF7('/api/X/Y/', {}, cb);
    // Advancing by zero moves no time but lets the pending promise steps run, so the reply is
    // delivered.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledTimes(1);
    // A timer left behind would stay scheduled for five minutes after each successful request.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an exception thrown by the callback', () => {
  it.each([
    ['after a success', () => Promise.resolve(response('{"STATUS":true}')), true],
    ['after a failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ] as const)('%s does not call it again', async (_n, reply, status) => {
    // The client lets the error escape; catch it here instead of the runner.
    const saved = process.listeners('unhandledRejection');
    // Collects what escapes, so the test can require exactly one error and check that it is the
    // callback's own.
    const escaped: unknown[] = [];
    const onRejection = (e: unknown) => void escaped.push(e);
    // The runner's listeners would report the rejection as a failure of the whole run, so they are
    // taken off and put back in `finally`, even when a check fails.
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', onRejection);
    try {
      fetchMock.mockImplementation(reply);
      // Throws on every call. If the client took the exception for a failed request and reported
      // it through the same callback, the call count would be 2.
      const cb = vi.fn(() => {
        throw new Error('callback failed');
      });
      client.JsonPostCallAsyncF7('/api/X/Y/', {}, cb);
      // Node raises the event only after pending microtasks have run, so the test polls instead of
      // checking at once.
      await vi.waitFor(() => expect(escaped).toHaveLength(1));
      expect((escaped[0] as Error).message).toBe('callback failed');
      expect(cb).toHaveBeenCalledTimes(1);
      expect((cb.mock.calls[0] as unknown as [ApiReply])[0].STATUS).toBe(status);
    } finally {
      process.off('unhandledRejection', onRejection);
      for (const l of saved) process.on('unhandledRejection', l);
    }
  });
});

describe('synchronous variants', () => {
  it('JsonPostCall posts the JSON body and returns the parsed reply', () => {
    FakeXhr.respond = answer('{"STATUS":true,"DATA":7}');
    expect(client.JsonPostCall('/api/X/Post/', { A: 1, B: undefined })).toStrictEqual({ STATUS: true, DATA: 7 });
    const [x] = FakeXhr.created;
    expect([x.method, x.url, x.async, x.body]).toEqual(['POST', settings.serverBase + '/api/X/Post/', false, '{"A":1}']);
    expect(x.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
  });

  it('JsonGetWithUrlCallF7 uses the address as given and wraps a success', () => {
    FakeXhr.respond = answer('[1,2]');
    const got = client.JsonGetWithUrlCallF7('https://files.example.com/data.json');
    // This variant puts the parsed body under `DATA` and adds `STATUS`; the others return the
    // parsed body itself.
    expect(got).toStrictEqual({ STATUS: true, DATA: [1, 2] });
    expect(Object.keys(got)).toEqual(['STATUS', 'DATA']);
    expect(FakeXhr.created[0].url).toBe('https://files.example.com/data.json');
  });

  it.each(syncCalls)('%s returns the envelope on an HTTP error', (name, call) => {
    FakeXhr.respond = answer('<html>gone</html>', 404, 'Not Found');
    const got = call();
    expect(got).toStrictEqual(failure('Not Found\nhttp error\nRequest failed with status 404\n<html>gone</html>'));
    // The F7 variants hide the preloader and log the full detail after a fixed text. The plain
    // ones leave the preloader alone, and `JsonGetCall` logs just the status text.
    const f7 = name.endsWith('F7');
    expect(preloader.hide).toHaveBeenCalledTimes(f7 ? 1 : 0);
    if (f7) expect(errorSpy).toHaveBeenCalledWith('Oops, error!!!', got.INTERNAL_ERROR);
    if (name === 'JsonGetCall') expect(errorSpy).toHaveBeenCalledWith('Not Found');
  });

  it('a network failure (send throws) gives the envelope', () => {
    FakeXhr.respond = () => {
      throw new DOMException('Network error', 'NetworkError');
    };
    // With no response, status text and body are empty, so the detail begins and ends with a line
    // break.
    expect(client.JsonPostCall('/api/X/Post/', {})).toStrictEqual(failure('\nnetwork error\nNetwork error\n'));
  });
});

describe('modal loading indicator', () => {
  it('shows the overlay and the text as text, and hides both', () => {
    client.showModalLoading();
    expect(document.querySelectorAll('.ui-loader-background')).toHaveLength(1);
    expect(document.body.textContent).toContain('Cargando...');
    client.hideModalLoading();
    client.showModalLoading({ Text: '<b>Espere</b>' });
    // The caller's text must not become elements: no `b` element may appear, and the tags stay
    // readable as characters.
    expect(document.body.querySelector('b')).toBeNull();
    expect(document.body.textContent).toContain('<b>Espere</b>');
    // Shows again while the previous indicator is still visible. One hide must then be enough, so
    // repeated shows may not leave an overlay behind.
    client.showModalLoading();
    client.hideModalLoading();
    expect(document.querySelectorAll('.ui-loader-background')).toHaveLength(0);
    expect(document.body.textContent).not.toContain('Cargando');
  });
});
