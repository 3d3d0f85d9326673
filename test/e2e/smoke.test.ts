import { describe, expect, it } from 'vitest';
import { newAppPage, useStandIn } from './harness';

const env = useStandIn();

describe('the built app', () => {
  it('is served by the stand-in and renders its page', async () => {
    const { page } = await newAppPage(env.browser);
    await page.goto(env.srv.url + '/');
    expect(await page.locator('#app').count()).toBe(1);
  });
});
