// What the reach tests of both pages share: every visible control of a part
// of the page is tapped where a finger would tap it, after checking that
// nothing covers it; whatever the tap opened is closed before the next one.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { until } from './harness';

const CONTROLS = 'a, button, input:not([type="hidden"]):not([type="file"]), select, textarea, [onclick]';

/** Marks the visible controls inside `root` and returns their marks, in page order. */
export function markControls(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ({ root, sel }) => {
      const box = document.querySelector(root);
      if (!box) return [];
      const out: string[] = [];
      for (const el of Array.from(box.querySelectorAll<HTMLElement>(sel))) {
        // A control inside another control is tapped through the outer one.
        if (el.parentElement?.closest(sel) && box.contains(el.parentElement.closest(sel))) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const mark = el.dataset.reach ?? String(Math.random()).slice(2);
        el.dataset.reach = mark;
        out.push(mark);
      }
      return out;
    },
    { root, sel: CONTROLS },
  );
}

export interface Reach {
  control: string;
  hit: string;
  x: number;
  y: number;
}

/**
 * Brings the control into view and says where its centre is and what a tap
 * there would land on; null when it has left the page.
 */
export function aim(page: Page, mark: string): Promise<Reach | null> {
  return page.evaluate((m) => {
    const el = document.querySelector<HTMLElement>(`[data-reach="${m}"]`);
    if (!el) return null;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const at = document.elementFromPoint(x, y);
    const name = (e: Element | null) => (e ? e.id || (e.textContent ?? '').trim().slice(0, 20) || e.tagName : 'nothing');
    const inside = at !== null && (el === at || el.contains(at));
    return { control: name(el), hit: inside ? 'itself' : name(at), x, y };
  }, mark);
}

/** Closes every open modal but those matching `keep`, once nothing more opens; the preloader goes too. */
export async function closeOpened(page: Page, keep = ''): Promise<void> {
  const open = () =>
    page.evaluate(
      (k) => {
        // The backdrop of a modal that is kept stays with it.
        const kept = k !== '' && document.querySelector(k + '.modal-in') !== null;
        return Array.from(document.querySelectorAll('.modal-in, .backdrop-in, .fab-opened'))
          .filter((e) => !(k && e.matches(k)) && !(kept && e.classList.contains('backdrop-in')))
          .map((e) => e.className);
      },
      keep,
    );
  // What a tap opens may come a moment later (a part loaded on first use, a reply): closed until quiet.
  let quiet = 0;
  for (let round = 0; round < 60 && quiet < 3; round++) {
    await new Promise((r) => setTimeout(r, 100));
    if ((await open()).length === 0) {
      quiet++;
      continue;
    }
    quiet = 0;
    await page.evaluate((k) => {
      const app = window.app as unknown as { preloader: { hide(): void }; fab?: { close(el?: Element): void } };
      app.preloader.hide();
      for (const el of Array.from(document.querySelectorAll('.modal-in'))) {
        if (k && el.matches(k)) continue;
        (el as Element & { f7Modal?: { close(animate?: boolean): void } }).f7Modal?.close(false);
      }
      for (const el of Array.from(document.querySelectorAll('.fab-opened'))) app.fab?.close(el);
      // A backdrop whose modal has gone (or that no modal owns) is left over.
      if (!document.querySelector('.modal-in')) for (const b of Array.from(document.querySelectorAll('.backdrop-in'))) b.classList.remove('backdrop-in');
    }, keep);
  }
  expect(await open()).toEqual([]);
}

/** Brings the tab to the front. */
export async function showTab(page: Page, tab: string): Promise<void> {
  await page.evaluate((t) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    (window.app as unknown as { tab: { show(sel: string): void } }).tab.show(t);
  }, tab);
  await until(page, (t) => document.querySelector(t)?.classList.contains('tab-active') === true, tab);
}

/** After each tap: by default whatever it opened is closed and the tab brought back. */
export type Restore = (page: Page) => Promise<void>;

export const backToTab =
  (tab: string): Restore =>
  async (page) => {
    await closeOpened(page);
    await showTab(page, tab);
  };

/** Taps every control inside `root`; returns those a tap would miss. */
export async function tapAll(page: Page, root: string, skip: string[] = [], restore: Restore = backToTab(root)): Promise<string[]> {
  const missed: string[] = [];
  const tapped: string[] = [];
  for (const mark of await markControls(page, root)) {
    const where = await aim(page, mark);
    if (!where || skip.includes(where.control)) continue;
    if (where.hit !== 'itself') {
      missed.push(`${where.control} (a tap lands on ${where.hit})`);
      continue;
    }
    await page.mouse.click(where.x, where.y);
    tapped.push(where.control);
    await restore(page);
  }
  expect(tapped.length).toBeGreaterThan(0);
  return missed;
}

/** Taps a link of the tab bar and waits for its tab. */
export async function openTab(page: Page, link: string, tab: string): Promise<string[]> {
  const where = await page.evaluate((l) => {
    const el = document.getElementById(l)!;
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, inside: at !== null && el.contains(at) };
  }, link);
  if (!where.inside) return [`${link} (covered)`];
  await page.mouse.click(where.x, where.y);
  await until(page, (t) => document.querySelector(t)?.classList.contains('tab-active') === true, tab);
  return [];
}

/** The tab bar's labels that do not fit their link. */
export function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#principalToolbar .tab-link'))
      .filter((link) => link.offsetWidth > 0 && link.querySelector('.tabbar-label') !== null)
      .filter((link) => {
        const label = link.querySelector<HTMLElement>('.tabbar-label')!;
        const l = label.getBoundingClientRect();
        const r = link.getBoundingClientRect();
        return label.scrollWidth > label.clientWidth || l.left < r.left || l.right > r.right;
      })
      .map((link) => link.textContent!.trim()),
  );
}

/** Opens the page, taps every control of the signed-out form, then signs the demo account in; returns the missed taps. */
export async function reachSignIn(page: Page, url: string): Promise<string[]> {
  await page.goto(url);
  await until(page, () => (window.app?.login as { ready?: boolean } | undefined)?.ready === true);
  const missed = await tapAll(page, '#view-login');
  await page.fill('#txtLoginEmail', 'demo@dorva.test');
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').click();
  return missed;
}
