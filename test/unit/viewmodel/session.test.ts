import { beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

const { post } = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../../www/js/quorframework/client', async (original) => ({
  ...(await original<typeof import('../../../www/js/quorframework/client')>()),
  JsonPostCallAsync: post,
  JsonPostCallAsyncF7: post,
}));

import { app } from '../../../www/js/app';
import { secureStore } from '../../../www/js/platform/securestore';
import type { ApiCallback, ApiReply, User } from '../../../www/js/types';
import { doLogin, initLogin, logOut } from '../../../www/viewmodel/login/session';

const LOGIN = '/api/Login/PostLoginEmployee/';
let pending: { path: string; body: Record<string, unknown>; answer: ApiCallback }[];

/** Answers the first pending request on a path. */
function answer(path: string, reply: ApiReply): Record<string, unknown> {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing pending on ${path}`);
  const [next] = pending.splice(i, 1);
  next!.answer(reply);
  return next!.body;
}

const loginForm = `<div id="divLoginContent"><form id="FrmLogin">
  <input id="txtLoginEmail" name="Email" data-quor-validate="Empty">
  <input id="txtLoginPassword" name="Password" type="password" data-quor-validate="Empty">
  <a id="btnLogin"></a></form></div><div id="principalToolbar"></div>`;

const employee = (id: number, email: string): User => ({ Id: id, IdUserOfApp: 49053, Email: email, FullName: 'E ' + id, Status: 1, Pass: 'digest-' + id });

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  post.mockReset();
  post.mockImplementation((path: string, body: Record<string, unknown>, cb: ApiCallback) => pending.push({ path, body, answer: cb }));
  localStorage.clear();
  secureStore.remove('Pass');
  document.body.innerHTML = loginForm;
  app.DbContext.User = {};
  app.DbContext.GeneralParameter = [];
});

describe('the logout', () => {
  it('leaves no password digest in the protected store nor in the stored session', () => {
    localStorage.setItem('User', JSON.stringify(employee(1001, 'demo@dorva.test')));
    initLogin();
    expect(secureStore.get('Pass')).toBe('digest-1001');
    expect(JSON.parse(localStorage.getItem('User')!)).not.toHaveProperty('Pass');
    answer(LOGIN, { STATUS: true, DATA: employee(1001, 'demo@dorva.test') });

    logOut();
    expect(secureStore.get('Pass')).toBeNull();
    expect(localStorage.getItem('User')).toBeNull();
    expect(app.DbContext.User).toEqual({});
  });
});

describe('a stored-session check answered late', () => {
  it('does not log out the session signed in after it', () => {
    localStorage.setItem('User', JSON.stringify(employee(1001, 'old@dorva.test')));
    initLogin();
    expect(pending.filter((p) => p.path === LOGIN)).toHaveLength(1);

    logOut();
    vi.advanceTimersByTime(100);
    (document.getElementById('txtLoginEmail') as HTMLInputElement).value = 'new@dorva.test';
    (document.getElementById('txtLoginPassword') as HTMLInputElement).value = 'secret';
    doLogin();
    // The new sign-in's request is the second one on the login path.
    const newLogin = pending.filter((p) => p.path === LOGIN)[1]!;
    pending.splice(pending.indexOf(newLogin), 1);
    newLogin.answer({ STATUS: true, DATA: employee(2002, 'new@dorva.test') });
    expect(JSON.parse(localStorage.getItem('User')!).Id).toBe(2002);

    // Now the old check's refusal arrives.
    answer(LOGIN, { STATUS: false, DATA: null, ERROR: 'Request fail' });
    vi.advanceTimersByTime(500);
    expect(JSON.parse(localStorage.getItem('User')!).Id).toBe(2002);
    expect(app.DbContext.User.Id).toBe(2002);
    expect(secureStore.get('Pass')).toBe('digest-2002');
  });
});

describe('the saved login form', () => {
  const typed = () => (document.getElementById('txtLoginEmail') as HTMLInputElement).value;

  it('is saved once and, when the area already holds it, left in place with what was typed', () => {
    (document.getElementById('txtLoginEmail') as HTMLInputElement).value = 'early@dorva.test';
    initLogin();
    const saved = localStorage.getItem('LoginView');
    expect(saved).toBe(document.getElementById('divLoginContent')!.innerHTML);
    expect(typed()).toBe('early@dorva.test');
  });

  it('is put back when the area holds other markup, with the last e-mail filled in', () => {
    localStorage.setItem('LoginView', '<form id="FrmLogin"><input id="txtLoginEmail" name="Email"><a id="btnLogin"></a></form>');
    localStorage.setItem('LastEmail', 'last@dorva.test');
    initLogin();
    expect(document.getElementById('txtLoginPassword')).toBeNull();
    expect(typed()).toBe('last@dorva.test');
  });
});
