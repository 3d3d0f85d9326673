// What the product page and customer list tests share: the customer page
// opened under a paused clock, the sign-in, and moving the clock until a page
// is in place.
import type { Page } from 'playwright-core';
import { freezeClock, newAppPage, settle, until, type AppPage, type TestEnv, submitDemoLogin } from './harness';

/** Opens the customer page (on the simulated phone) and signs the account in (the demo employee unless told). */
export async function openSignedIn(
  env: TestEnv,
  query = '?sim=android',
  viewport = { width: 390, height: 844 },
  account = { email: 'demo@dorva.test', id: 1001 },
): Promise<AppPage> {
  const app = await newAppPage(env.browser, { timezoneId: 'America/Bogota', viewport });
  const { page } = app;
  await freezeClock(page);
  await page.goto(env.srv.url + '/customer.html' + query);
  await until(page, () => (window as unknown as { app?: { storeReady?: boolean } }).app?.storeReady === true);
  await submitDemoLogin(page, account.email);
  await until(page, (id) => (window.app.DbContext.User as { Id?: number }).Id === id, account.id);
  await until(page, () => document.querySelectorAll('#divCategoriesContainer .item-category').length > 0);
  await page.clock.runFor(100);
  await settle(page);
  return app;
}

/** Moves the page's clock until the newest page of that name is the current one. */
export async function settled(page: Page, name: string): Promise<void> {
  const inPlace = () =>
    page.evaluate((n) => {
      const pages = document.querySelectorAll(`.page[data-name="${n}"]`);
      const last = pages[pages.length - 1];
      return !!last && last.classList.contains('page-current') && window.app.views.main.router.allowPageChange;
    }, name);
  for (let i = 0; i < 100 && !(await inPlace()); i++) {
    await page.clock.runFor(50);
    await settle(page, 20);
  }
  if (!(await inPlace())) throw new Error(`The ${name} page did not come into place`);
}

/** Moves the page's clock in small steps until the condition holds in the page. */
export async function advanceUntil(page: Page, fn: () => unknown, what = fn.toString().slice(0, 100)): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate(fn)) return;
    await page.clock.runFor(50);
    await settle(page, 20);
  }
  throw new Error(`Timed out moving the clock until ${what}`);
}

/** Opens a category's list by its card, then a product's page by its row. */
export async function openProduct(page: Page, category: string, id: string): Promise<void> {
  await page.locator('.item-category[data-id]', { hasText: category }).dispatchEvent('click');
  await advanceUntil(page, () => document.querySelector('.page[data-name="productlist"] #ulProductList') !== null);
  await page.clock.runFor(200);
  await until(page, (rowId) => document.querySelector(`.page[data-name="productlist"] [id="${rowId}"]`) !== null, id);
  await settled(page, 'productlist');
  await page.locator(`.page[data-name="productlist"] [id="${id}"]`).last().dispatchEvent('click');
  await settled(page, 'single');
  await page.clock.runFor(100);
  // The page's code arrives; then the header (100 ms) and the picture taps (150 ms).
  await until(page, () => typeof (window.app.productDetail as Record<string, unknown>).currentProduct === 'object');
  await page.clock.runFor(200);
  await settle(page);
}
