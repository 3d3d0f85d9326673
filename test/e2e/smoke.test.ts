import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newAppPage, startStandIn } from './harness';

let browser: Browser;
let srv: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  srv = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

describe('the built app', () => {
  it('is served by the stand-in and renders its page', async () => {
    const { page } = await newAppPage(browser);
    await page.goto(srv.url + '/');
    expect(await page.locator('#app').count()).toBe(1);
  });
});
