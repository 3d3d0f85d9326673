// Browser-test harness: a stand-in server on a free port with a temporary
// database, and a system Chromium driven by playwright-core.
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { startServer, type RunningServer, type ServerOptions } from '../../server/main';
import { TENANT_ID } from '../../server/seed';

export const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH or install chromium');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), args: launchArgs, headless: true });
}

export async function startStandIn(opts: ServerOptions = {}): Promise<RunningServer & { dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  // APP_DIST: a build of the app elsewhere than dist/ (parallel work trees).
  const distDir = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : undefined;
  const srv = await startServer({ port: 0, dbPath: path.join(dir, 'db.sqlite'), testMode: true, quiet: true, distDir, ...opts });
  return Object.assign(srv, { dir });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  console: string[];
}

/** A fresh browser context (empty storage) with a page; console lines are kept. */
export async function newAppPage(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push('pageerror: ' + e.message));
  return { context, page, console: lines };
}

/** Requests the stand-in received on API paths, in order. */
export function apiPosts(srv: RunningServer, fragment?: string) {
  return srv.log.filter((r) => r.method === 'POST' && (!fragment || r.path.toLowerCase().includes(fragment.toLowerCase())));
}

/** Posts a control record to the stand-in's /__test/ paths. */
export async function control(srv: RunningServer, name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const r = await fetch(`${srv.url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** The tenant's map keys of the provider's app as the stand-in hands them out (drawn when its database was seeded). */
export async function mapKeys(srv: RunningServer): Promise<string[]> {
  const r = await fetch(`${srv.url}/api/MapKey/PostMapKey`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ IdUserOfApp: TENANT_ID, Type: 'Employee' }),
  });
  return ((await r.json()) as { DATA: string[] }).DATA;
}

/** Sends a push command to employees' phones through the platform's notification path; resolves to the reply. */
export async function pushToEmployees(srv: RunningServer, list: number[], message: string, command: Record<string, unknown>): Promise<Record<string, unknown>> {
  const r = await fetch(srv.url + '/moxtel//api/Moxtel/PostSendNotificationPushEmployee/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ IdUserOfApp: TENANT_ID, Type: 'Personalized', Category: 'EMPLOYEE', List: list, Message: message, Attribute: JSON.stringify(command) }),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** Polls (in real time, briefly) until the condition holds. */
export async function waitUntil(cond: () => boolean, what = 'condition', timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Lets the page's pending network replies land without moving its fake clock. */
export async function settle(page: Page, ms = 150): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  await page.evaluate(() => undefined);
}

/** A fake clock that moves only when the test moves it. */
export async function freezeClock(page: Page, start = new Date('2026-12-26T15:00:00Z').getTime()): Promise<void> {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

export interface TestEnv {
  browser: Browser;
  srv: RunningServer & { dir: string };
}

/** One stand-in and one browser for the test file, closed after it. */
export function useStandIn(opts: ServerOptions = {}): TestEnv {
  const env = {} as TestEnv;
  beforeAll(async () => {
    env.srv = await startStandIn(opts);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.srv?.close();
  });
  return env;
}

/**
 * Polls a condition in the page from here, in real time. The page's own
 * polling would use its timers, which a paused fake clock never fires.
 */
export async function until<A>(page: Page, fn: (arg: A) => unknown, arg?: A, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  while (!(await page.evaluate(fn as any, arg))) {
    if (Date.now() > end) throw new Error(`Timed out waiting in the page for ${fn.toString().slice(0, 120)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Opens the app under a paused clock, once its protected store is in memory. */
export async function openPaused(page: Page, url: string): Promise<void> {
  await freezeClock(page);
  await page.goto(url);
  await storeReady(page);
}

/** Waits until the page's app has opened its protected store. */
export async function storeReady(page: Page): Promise<void> {
  await until(page, () => (window as unknown as { app?: { storeReady?: boolean } }).app?.storeReady === true);
}

/** Reloads under the paused clock and waits for the protected store again. */
export async function reloadPaused(page: Page): Promise<void> {
  await page.reload();
  await storeReady(page);
}

/** Moves a paused start on to the login form, then sends it with the demo account (or another with the demo password). */
export async function submitDemoLogin(page: Page, email = 'demo@dorva.test'): Promise<void> {
  await page.clock.runFor(700);
  await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  await page.fill('#txtLoginEmail', email);
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').dispatchEvent('click');
}

/** How a hurried person presses a button twice: a desktop double-click, two fast taps, or Enter held down. */
export type Hurry = 'a double-click' | 'two fast taps' | 'Enter held down';

/** The hurried presses tried at the desktop width and at the phone's. */
export const HURRIED_AT_WIDTHS: [number, Hurry][] = [
  [1280, 'a double-click'],
  [1280, 'two fast taps'],
  [390, 'a double-click'],
  [390, 'two fast taps'],
];

/** The viewport of that width: the desktop's 1280 × 800 or a phone's 390 × 844. */
export const viewportAt = (width: number) => ({ width, height: width > 1000 ? 800 : 844 });

/**
 * Presses the button twice in quick succession, as the page gets real input.
 * Taps need a context made with `hasTouch`.
 */
export async function pressHurried(page: Page, selector: string, how: Hurry): Promise<void> {
  const button = page.locator(selector);
  await button.scrollIntoViewIfNeeded();
  // A pointer lands on the button only once nothing (a backdrop fading out) stands over it.
  await until(
    page,
    (sel) => {
      const el = document.querySelector(sel);
      const box = el?.getBoundingClientRect();
      const hit = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
      return hit !== null && el!.contains(hit);
    },
    selector,
  );
  if (how === 'a double-click') {
    await button.dblclick({ force: true });
  } else if (how === 'two fast taps') {
    await button.tap({ force: true });
    await button.tap({ force: true });
  } else {
    await button.focus();
    // The key repeats while it is held.
    for (let i = 0; i < 3; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
  }
}
