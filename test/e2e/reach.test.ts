import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, until, useStandIn } from './harness';

const env = useStandIn();

const CONTROLS = 'a, button, input:not([type="hidden"]):not([type="file"]), select, textarea, [onclick]';

/** Marks the visible controls inside `root` and returns their marks, in page order. */
function markControls(page: Page, root: string): Promise<string[]> {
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

interface Reach {
  control: string;
  hit: string;
  x: number;
  y: number;
}

/**
 * Brings the control into view and says where its centre is and what a tap
 * there would land on; null when it has left the page.
 */
function aim(page: Page, mark: string): Promise<Reach | null> {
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

/** Closes whatever a tap opened, and brings the tab back to the front. */
async function settleBack(page: Page, tab: string) {
  const open = () => page.evaluate(() => Array.from(document.querySelectorAll('.modal-in, .backdrop-in')).map((e) => e.className));
  // What a tap opens may come a moment later (a part loaded on first use, a reply): closed until quiet.
  let quiet = 0;
  for (let round = 0; round < 60 && quiet < 3; round++) {
    await new Promise((r) => setTimeout(r, 100));
    if ((await open()).length === 0) {
      quiet++;
      continue;
    }
    quiet = 0;
    await page.evaluate(() => {
      const app = window.app as unknown as {
        dialog: { close(): void };
        popup: { close(el?: Element): void };
        actions?: { close(): void };
        preloader: { hide(): void };
      };
      app.preloader.hide();
      if (document.querySelector('.dialog.modal-in')) app.dialog.close();
      const popup = document.querySelector('.popup.modal-in');
      if (popup) app.popup.close(popup);
      if (document.querySelector('.actions-modal.modal-in')) app.actions?.close();
    });
  }
  expect(await open()).toEqual([]);
  await page.evaluate((t) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    (window.app as unknown as { tab: { show(sel: string): void } }).tab.show(t);
  }, tab);
  await until(page, (t) => document.querySelector(t)?.classList.contains('tab-active') === true, tab);
}

/** Taps every control of the tab; returns those a tap would miss. */
async function tapAll(page: Page, tab: string, skip: string[] = [], back = tab): Promise<string[]> {
  const missed: string[] = [];
  const tapped: string[] = [];
  for (const mark of await markControls(page, tab)) {
    const where = await aim(page, mark);
    if (!where || skip.includes(where.control)) continue;
    if (where.hit !== 'itself') {
      missed.push(`${where.control} (a tap lands on ${where.hit})`);
      continue;
    }
    await page.mouse.click(where.x, where.y);
    tapped.push(where.control);
    await settleBack(page, back);
  }
  expect(tapped.length).toBeGreaterThan(0);
  return missed;
}

/** Taps a tab link of the tab bar and waits for its tab. */
async function openTab(page: Page, link: string, tab: string): Promise<string[]> {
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

describe.each([
  ['a phone', 390, 844],
  ['a small phone', 320, 568],
])('on %s (%i × %i)', (_n, width, height) => {
  it('every control of every tab can be reached and tapped', async () => {
    const { page, context, console: lines } = await newAppPage(env.browser, { viewport: { width, height } });
    await page.goto(env.srv.url + '/');
    await until(page, () => (window.app?.login as { ready?: boolean } | undefined)?.ready === true);
    const missed: string[] = [];

    // Signed out: the login form.
    missed.push(...(await tapAll(page, '#view-login')));

    await page.fill('#txtLoginEmail', 'demo@dorva.test');
    await page.fill('#txtLoginPassword', 'demo1234');
    await page.locator('#btnLogin').click();
    await until(page, () => document.getElementById('btnLogOut') !== null && (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
    await until(page, () => getComputedStyle(document.getElementById('btnChatWhatsapp')!).display !== 'none');
    // Every label of the tab bar fits its link.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('#principalToolbar .tab-link'))
        .filter((link) => link.offsetWidth > 0)
        .filter((link) => {
          const label = link.querySelector<HTMLElement>('.tabbar-label')!;
          const l = label.getBoundingClientRect();
          const r = link.getBoundingClientRect();
          return label.scrollWidth > label.clientWidth || l.left < r.left || l.right > r.right;
        })
        .map((link) => link.textContent!.trim()),
    );
    expect(cut).toEqual([]);

    // Signed in: every tab of the tab bar; the logout last.
    missed.push(...(await openTab(page, 'btnViewServices', '#view-services')));
    await until(page, () => document.querySelector('#divContentServices [id^="btnShowMoreInfoItem-"]') !== null);
    missed.push(...(await tapAll(page, '#view-services')));

    missed.push(...(await openTab(page, 'btnViewHistory', '#view-discover')));
    await until(page, () => getComputedStyle(document.getElementById('btnActionHistorical')!).display !== 'none');
    missed.push(...(await tapAll(page, '#view-discover')));

    missed.push(...(await openTab(page, 'btnViewChangepass', '#view-changepass')));
    missed.push(...(await tapAll(page, '#view-changepass')));

    missed.push(...(await openTab(page, 'btnViewLogin', '#view-login')));
    missed.push(...(await tapAll(page, '#view-login', ['btnLogOut'])));
    // The support button of the tab bar opens its chooser.
    missed.push(...(await tapAll(page, '#principalToolbar', ['btnViewServices', 'btnViewHistory', 'btnViewLogin', 'btnViewChangepass'], '#view-login')));

    const logout = await page.evaluate(() => document.getElementById('btnLogOut')!.dataset.reach!);
    const where = await aim(page, logout);
    expect(where?.hit).toBe('itself');
    await page.mouse.click(where!.x, where!.y);
    await until(page, () => document.getElementById('FrmLogin') !== null);

    expect(missed).toEqual([]);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
