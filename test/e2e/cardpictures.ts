// The service cards' header pictures in the browser tests of the work list and the history.
import type { Page } from 'playwright-core';
import { until } from './harness';

/** Lets the list replies of `path` through with these fields written into the orders (service id to fields; undefined drops one). */
export async function withOrders(page: Page, path: string, orders: Record<number, Record<string, unknown>>): Promise<void> {
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { DATA?: { Id: number; ServiceOrder: string }[] };
      for (const row of body.DATA ?? []) {
        if (!(row.Id in orders)) continue;
        row.ServiceOrder = JSON.stringify({ ...(JSON.parse(row.ServiceOrder) as object), ...orders[row.Id] });
      }
      await route.fulfill({ response: reply, json: body });
    },
  );
}

/** Lets the list replies of `path` through with these order pictures (service id to `Image`). */
export const withOrderPictures = (page: Page, path: string, pictures: Record<number, string>) =>
  withOrders(page, path, Object.fromEntries(Object.entries(pictures).map(([id, Image]) => [id, { Image }])));

/**
 * Waits until the lazy loader has given the header pictures of the first `count` cards in `container`
 * (all by default; those far below the screen load only when scrolled to) their addresses, and each has loaded or failed.
 */
export const picturesSettled = (page: Page, container: string, count = Infinity) =>
  until(
    page,
    ([sel, n]) =>
      Array.from(document.querySelectorAll(`${sel} .card`))
        .slice(0, n)
        .map((card) => card.querySelector<HTMLImageElement>('.usc-card-header img'))
        .every((img) => !img || (img.hasAttribute('src') && img.complete)),
    [container, count] as const,
  );

/** Each card's content id and its header picture: address, whether it drew, how it fits; null without one. */
export const cardHeaders = (page: Page, container: string) =>
  page.$$eval(`${container} .card`, (els) =>
    els.map((c) => {
      const img = c.querySelector<HTMLImageElement>('.usc-card-header img');
      const shown = img ? { src: img.getAttribute('src'), loaded: img.naturalWidth > 0, fit: getComputedStyle(img).objectFit } : null;
      return [c.querySelector('[id^="liContentChk"]')!.id, shown] as const;
    }),
  );

/** The logo in place of a picture, drawn whole. */
export const LOGO_HEADER = { src: '/img/app/logo.png', loaded: true, fit: 'contain' };
