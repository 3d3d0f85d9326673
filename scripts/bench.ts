// Benchmark (not a test): what each page's start path carries, how soon its
// first screen is usable with the CPU slowed 4x, beside a yardstick measured
// in the same run (a static page with the same login form and no script: the
// floor), requests at start, and the stand-in's reply times.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/main';
import { DEMO_ACCOUNTS } from '../server/seed';
import { findChromium } from './chromium.mjs';
import { benchServer } from './bench-server';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// APP_DIST: a build elsewhere than dist/ (to compare two builds).
const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'dist');
// BENCH_PAGES_ONLY=1: the pages' figures only, without the stand-in's.
const RUNS = 9;
const pagesOnly = process.env.BENCH_PAGES_ONLY === '1';
const CPU_SLOWDOWN = 4;
const KB = 1024;

const targets = { js: 100 * KB, css: 25 * KB, login: 700, workList: 1500 };
const loginPath = '/api/Login/PostLoginEmployee/';

// ---- sizes ------------------------------------------------------------------

interface Chunk {
  file: string;
  gzip: number;
}

function gz(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** The scripts and style sheets a page loads before its own code runs. */
export function startPath(htmlFile: string): { js: Chunk[]; css: Chunk[] } {
  const html = fs.readFileSync(htmlFile, 'utf8');
  const refs = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!));
  const js: Chunk[] = [];
  const css: Chunk[] = [];
  for (const ref of refs) {
    const file = path.join(path.dirname(htmlFile), ref);
    if (!fs.existsSync(file)) continue;
    (ref.endsWith('.js') ? js : css).push({ file: ref, gzip: gz(file) });
  }
  return { js, css };
}

const kb = (bytes: number) => (bytes / KB).toFixed(1) + ' KB';
const sum = (chunks: Chunk[]) => chunks.reduce((n, c) => n + c.gzip, 0);

function printSizes(name: string, sizes: { js: Chunk[]; css: Chunk[] }, withTargets: boolean): void {
  console.log(`${name} start path (gzip):`);
  for (const c of [...sizes.js, ...sizes.css]) console.log(`  ${c.file.padEnd(44)} ${kb(c.gzip).padStart(9)}`);
  const js = sum(sizes.js);
  const css = sum(sizes.css);
  console.log(`  ${'JS'.padEnd(44)} ${kb(js).padStart(9)}${withTargets ? `   (target <= ${kb(targets.js)})` : ''}`);
  console.log(`  ${'CSS'.padEnd(44)} ${kb(css).padStart(9)}${withTargets ? `   (target <= ${kb(targets.css)})` : ''}`);
}

// ---- timings ----------------------------------------------------------------

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

/** Slows the page's CPU and turns its HTTP cache off, as on a first start of a slow phone. */
async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

// The measured pages are watched and tapped through the browser's debugging
// protocol only: the test tool's own page script (about 100 ms of the slowed
// CPU when it first loads) never runs in them.

/** Evaluates `expression` in the page, awaiting the promise it gives (at most 30 s). */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within 30 s from the page to: ${expression.slice(0, 80)}`)), 30000);
  });
  try {
    const r = await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), late]);
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

/** The page's time of the performance mark `name`, once it is set. */
function markTime(cdp: CDPSession, name: string): Promise<number> {
  const n = JSON.stringify(name);
  return inPage<number>(
    cdp,
    `new Promise((resolve) => {
      const seen = performance.getEntriesByName(${n})[0];
      if (seen) return resolve(seen.startTime);
      new PerformanceObserver((list, obs) => {
        const e = list.getEntriesByName(${n})[0];
        if (e) { obs.disconnect(); resolve(e.startTime); }
      }).observe({ type: 'mark' });
    })`,
  );
}

/**
 * Watches the page from its first script on: \`window.__benchReady\` resolves
 * with the page's time (ms from the start of the navigation) of the first
 * frame after \`ready\` held. \`ready\` is checked at each change of the page.
 */
async function watchReady(cdp: CDPSession, ready: () => boolean): Promise<void> {
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `window.__benchReady = new Promise((resolve) => {
      const ready = ${ready.toString()};
      const check = () => {
        if (!ready()) return;
        obs.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const obs = new MutationObserver(check);
      obs.observe(document, { subtree: true, childList: true, attributes: true });
    });`,
  });
}

const readyTime = async (cdp: CDPSession) => Math.round(await inPage<number>(cdp, 'window.__benchReady'));

/** A tap at the middle of the element with this id, as a finger would give it. */
async function tap(cdp: CDPSession, id: string): Promise<void> {
  const at = await inPage<{ x: number; y: number } | null>(
    cdp,
    `(() => { const r = document.getElementById(${JSON.stringify(id)})?.getBoundingClientRect(); return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null; })()`,
  );
  if (!at) throw new Error(`#${id} is not on the page`);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
  }
}

/** The yardstick: the built page with its scripts taken out; usable once loaded and painted. */
function yardstickHtml(): string {
  return fs
    .readFileSync(path.join(dist, 'index.html'), 'utf8')
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<link[^>]+rel="modulepreload"[^>]*>/gi, '');
}

async function timeYardstick(browser: Browser, url: string): Promise<number> {
  const html = yardstickHtml();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await slowPhone(page);
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('#btnLogin').waitFor({ state: 'visible' });
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return Math.round(Math.max(nav?.loadEventEnd ?? 0, paint));
  });
  await context.close();
  return t;
}

/**
 * A first start on the sign-in form, filled from the page's first frame as a
 * browser's autofill would. Painted: the first frame that shows the form.
 * Usable: the moment a tap on "Iniciar Sesión" first sends the login request,
 * the button being tapped every animation frame from the painted one on.
 */
async function timeLogin(browser: Browser, url: string): Promise<{ painted: number; usable: number; requests: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await slowPhone(page);
  let requests = 0;
  let sent = false;
  page.on('request', (r) => {
    if (!sent && !r.url().includes(loginPath)) requests++;
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes(loginPath)) sent = true;
  });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `window.__benchPainted = new Promise((resolve) => {
      const frame = (t) => {
        const button = document.getElementById('btnLogin');
        if (!button || button.getBoundingClientRect().height === 0) return requestAnimationFrame(frame);
        document.getElementById('txtLoginEmail').value = ${JSON.stringify(DEMO_ACCOUNTS.enabled.Email)};
        document.getElementById('txtLoginPassword').value = ${JSON.stringify(DEMO_ACCOUNTS.enabled.Password)};
        resolve(t);
      };
      requestAnimationFrame(frame);
    });
    window.__benchSent = new Promise((resolve) => {
      new PerformanceObserver((list, obs) => {
        const e = list.getEntries().find((e) => e.name.includes(${JSON.stringify(loginPath)}));
        if (e) { obs.disconnect(); resolve(e.startTime); }
      }).observe({ type: 'resource', buffered: true });
    });`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const painted = Math.round(await inPage<number>(cdp, 'window.__benchPainted'));
  for (let frames = 0; !sent; frames++) {
    if (frames > 3000) throw new Error('No tap on the sign-in button sent the login request');
    await tap(cdp, 'btnLogin');
    await inPage(cdp, 'new Promise((resolve) => requestAnimationFrame(() => resolve(0)))');
  }
  const usable = Math.round(await inPage<number>(cdp, 'window.__benchSent'));
  await context.close();
  return { painted, usable, requests };
}

/**
 * Signs in once through the form; later pages of the context start with the
 * stored session (on the provider page, with its vehicle).
 */
async function storedSession(browser: Browser, url: string, withVehicle = true) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { app?: { login?: { ready?: boolean } } }).app?.login?.ready === true, undefined, { timeout: 30000 });
  await page.fill('#txtLoginEmail', DEMO_ACCOUNTS.enabled.Email);
  await page.fill('#txtLoginPassword', DEMO_ACCOUNTS.enabled.Password);
  await page.locator('#btnLogin').click();
  await page.waitForFunction(
    (vehicle) => localStorage.getItem('User') !== null && (!vehicle || localStorage.getItem('Vehicle') !== null),
    withVehicle,
    { timeout: 30000 },
  );
  await page.waitForTimeout(1500);
  await page.close();
  return context;
}

/** A start with the stored session: the work tab is tapped as soon as it is bound; done when its cards are drawn. */
async function timeWorkList(context: Awaited<ReturnType<typeof storedSession>>, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await slowPhone(page);
  await watchReady(cdp, () => document.querySelector('#divContentServices .card') !== null);
  await page.goto(url, { waitUntil: 'commit' });
  await markTime(cdp, 'login-ready');
  await tap(cdp, 'btnViewServices');
  const ms = await readyTime(cdp);
  await page.close();
  return ms;
}

/** The customer's category screen: its search field shown and a category card drawn. */
function categoriesReady(): boolean {
  if (!document.querySelector('#divCategoriesContainer .item-category')) return false;
  const search = document.getElementById('txtSearchCategory');
  return !!search && search.getBoundingClientRect().height > 0 && getComputedStyle(search).visibility !== 'hidden';
}

/** A start of `url` in a context that holds a stored session; done once `ready` holds. */
async function timeInContext(context: Awaited<ReturnType<typeof storedSession>>, url: string, ready: () => boolean): Promise<number> {
  const page = await context.newPage();
  const cdp = await slowPhone(page);
  await watchReady(cdp, ready);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await readyTime(cdp);
  await page.close();
  return ms;
}

/** A page usable once `ready` holds in it, started in a fresh context. */
async function timePage(browser: Browser, url: string, ready: () => boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await timeInContext(context, url, ready);
  } finally {
    await context.close();
  }
}

async function runs(n: number, one: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(await one());
  return out;
}

function printTime(label: string, values: number[], floor: number, target?: string): void {
  const m = median(values);
  const ratio = floor > 0 ? (m / floor).toFixed(2) + 'x floor' : 'no floor';
  console.log(`${label.padEnd(42)} ${String(m).padStart(5)} ms  ${ratio.padStart(11)}   median of ${values.length} [${values.join(', ')}]${target ? `   (${target})` : ''}`);
}

// ---- the stand-in ----------------------------------------------------------

async function replyTimes(srv: RunningServer): Promise<number[]> {
  const replies: number[] = [];
  let next = 0;
  const total = 1000;
  const post = async () => {
    while (next < total) {
      next++;
      const t = performance.now();
      const r = await fetch(srv.url + '/moxtel//api/GeneralParameter/PostGeneralParameter/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ IdUserOfApp: 49053 }),
      });
      await r.text();
      replies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: 50 }, post));
  return replies;
}

/** The stand-in's own flood figures; a failure is printed in their place. */
async function serverBench(): Promise<string[]> {
  try {
    return await benchServer();
  } catch (e) {
    return [`stand-in flood bench failed: ${e instanceof Error ? e.message : String(e)}`];
  }
}

// ---- main ---------------------------------------------------------------------

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('Build first: npm run build');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const srv = await startServer({ port: 0, dbPath: path.join(dir, 'db.sqlite'), quiet: true, distDir: dist });
  const exe = findChromium();
  if (!exe) throw new Error('No Chromium found (set CHROME_PATH)');
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const pages = {
    customer: path.join(dist, 'customer.html'),
    builders: path.join(dist, 'builders.html'),
  };
  const hasCustomer = fs.existsSync(pages.customer);
  const hasBuilders = fs.existsSync(pages.builders);

  printSizes('provider page (index.html)', startPath(path.join(dist, 'index.html')), true);
  if (hasCustomer) printSizes('customer page (customer.html)', startPath(pages.customer), true);
  if (hasBuilders) printSizes('builders page (builders.html)', startPath(pages.builders), false);
  console.log('');

  // The floor and the figures are measured in turns, so that a load on the machine weighs on all alike.
  const floor: number[] = [];
  const painted: number[] = [];
  const login: number[] = [];
  const customerPainted: number[] = [];
  const customerLogin: number[] = [];
  const customer: number[] = [];
  const builders: number[] = [];
  let requests = 0;
  for (let i = 0; i < RUNS; i++) {
    floor.push(await timeYardstick(browser, srv.url + '/yardstick.html'));
    const l = await timeLogin(browser, srv.url + '/');
    painted.push(l.painted);
    login.push(l.usable);
    requests = l.requests;
    if (hasCustomer) {
      const c = await timeLogin(browser, srv.url + '/customer.html');
      customerPainted.push(c.painted);
      customerLogin.push(c.usable);
    }
    if (hasBuilders) builders.push(await timePage(browser, srv.url + '/builders.html', () => document.documentElement.dataset.ready === '1'));
  }
  const session = await storedSession(browser, srv.url + '/');
  const workList = await runs(RUNS, () => timeWorkList(session, srv.url + '/'));
  await session.close();
  if (hasCustomer) {
    // The category screen shows behind a stored session (without one the page shows the sign-in form).
    const shopper = await storedSession(browser, srv.url + '/customer.html', false);
    customer.push(...(await runs(RUNS, () => timeInContext(shopper, srv.url + '/customer.html', categoriesReady))));
    await shopper.close();
  }
  await browser.close();

  const f = median(floor);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, HTTP cache off; times from the start of the navigation:`);
  printTime('yardstick (static login form, no script)', floor, 0);
  printTime('login form painted', painted, f);
  printTime('login form usable (a tap sends the login)', login, f, `target <= ${targets.login} ms`);
  printTime('work list drawn, stored session', workList, f, `target <= ${targets.workList} ms`);
  if (hasCustomer) {
    printTime('customer sign-in painted', customerPainted, f);
    printTime('customer sign-in usable (a tap sends)', customerLogin, f, `target <= ${targets.login} ms`);
    // The first screen behind a stored session, held to the provider's work list's target.
    printTime('customer categories, stored session', customer, f, `target <= ${targets.workList} ms`);
  }
  if (hasBuilders) printTime('builders page usable', builders, f);
  console.log(`requests before the login (provider page): ${requests}`);

  if (pagesOnly) {
    await srv.close();
    return;
  }
  const replies = await replyTimes(srv);
  console.log(`stand-in reply, 1000 posts x50:           median ${median(replies).toFixed(2)} ms, p99 ${percentile(replies, 99).toFixed(2)} ms`);
  await srv.close();
  for (const line of await serverBench()) console.log(line);
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
