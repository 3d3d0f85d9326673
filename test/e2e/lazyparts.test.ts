/*
 * Tests the parts of the app that are fetched only when needed, with the network cut at the moment
 * they are asked for. One test taps a work card offline and then online, the other lets the
 * reference lists fall due while offline. Both expect the failure to leave the app usable and a
 * later load to succeed without a page reload. The tests share one server, so its service rows are
 * put back before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SERVICES, DEMO_SERVICE_IDS } from '../../server/seed';
import { control, newAppPage, openPaused, settle, until, useStandIn, waitUntil, submitDemoLogin } from './harness';

const env = useStandIn();
const WORK = DEMO_SERVICE_IDS.workList;

beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'release');
  // Status, employee and vehicle go back to their seed values, so a test doesn't depend on what an
  // earlier one changed.
  for (const id of [...DEMO_SERVICE_IDS.open, ...WORK]) {
    const s = DEMO_SERVICES.find((row) => row.Id === id)!;
    await control(env.srv, 'service', { id, status: s.Status, idEmployee: s.IdEmployee, idVehicle: s.IdVehicle });
  }
});

/** Signed in on the simulated phone, with the work list drawn. */
async function onWorkTab() {
  const app = await newAppPage(env.browser);
  const { page } = app;
  await openPaused(page, env.srv.url + '/?sim=android');
  await submitDemoLogin(page);
  await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
  await page.clock.runFor(200);
  await page.locator('#btnViewServices').dispatchEvent('click');
  await until(page, () => document.querySelectorAll('#divContentServices .card').length > 0);
  return app;
}

const tapVer = (page: Page, id: number) => page.locator('#divContentServices #btnShowMoreInfoItem-' + id).dispatchEvent('click');
const popupOpen = (page: Page) => page.evaluate(() => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
const toasts = (page: Page) => page.evaluate(() => window.simPhone!.entries('toast').map((e) => e.text));
/** The title's size comes from the detail popup's own style sheet. */
const titleSize = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('.popup-InfoRouteService .usc-popup-title')!).fontSize);

describe('a part loaded on first use', () => {
  it('that fails offline leaves the screen as it was; online, the next tap loads it with its styles', async () => {
    const { page, context, console: lines } = await onWorkTab();
    const id = WORK[0]!;

    await context.setOffline(true);
    await tapVer(page, id);
    await until(page, () => window.simPhone!.entries('toast').length > 0);
    // Lets the page come to rest first, since a popup opening late would otherwise slip past the
    // check that none is open.
    await settle(page);
    expect(await popupOpen(page)).toBe(false);
    expect(await toasts(page)).toEqual(['Sin acceso a internet']);
    expect(lines.some((l) => l.startsWith('pageerror:'))).toBe(false);

    await context.setOffline(false);
    // Lines logged by the offline tap are expected, so only those from this index on are searched
    // for load errors.
    const before = lines.length;
    await tapVer(page, id);
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    expect(await titleSize(page)).toBe('22px');
    expect(lines.slice(before).filter((l) => /Unable to preload|Failed to fetch|Unable to load/.test(l))).toEqual([]);
    // Still the single offline message: the second tap must add no toast.
    expect(await toasts(page)).toEqual(['Sin acceso a internet']);
    await context.close();
  });

  it('the reference lists, due once the start is over, come when the phone is back online', async () => {
    const { page, context, console: lines } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(700);
    await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
    // A list that hasn't been loaded counts as 0.
    const lists = () => page.evaluate(() => [window.app.DbContext.ListDepartment?.length ?? 0, window.app.DbContext.ListCities?.length ?? 0]);

    await context.setOffline(true);
    // The page is already offline when its clock passes the moment the lists are due, so their
    // first load has to fail.
    await page.clock.runFor(4000);
    await waitUntil(() => lines.some((l) => l.includes('Failed to fetch dynamically imported module')), 'the failed load');
    expect(await lists()).toEqual([0, 0]);

    await context.setOffline(false);
    // Waits on the cities alone, then checks both counts together.
    await until(page, () => (window.app.DbContext.ListCities?.length ?? 0) > 0);
    expect(await lists()).toEqual([32, 1122]);
    await context.close();
  });
});
