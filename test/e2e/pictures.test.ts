import { describe, expect, it } from 'vitest';
import { DEMO_PICTURES } from '../../server/seed';
import { newAppPage, openPaused, settle, until, useStandIn, submitDemoLogin } from './harness';

const env = useStandIn();

describe('the demo\'s pictures', () => {
  it('every seeded product and service picture is a file the stand-in serves as a picture', async () => {
    for (const address of Object.values(DEMO_PICTURES)) {
      const reply = await fetch(`${env.srv.url}/${address}`);
      expect([address, reply.status, reply.headers.get('content-type')]).toEqual([address, 200, expect.stringMatching(/^image\/svg\+xml/)]);
    }
  });

  it('the product pictures of every past service show in its detail popup', async () => {
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await submitDemoLogin(page);
    await until(page, () => ((window.app.historical as { listHistoricalItems?: unknown[] }).listHistoricalItems ?? []).length > 0);
    const ids = await page.evaluate(() => (window.app.historical as { listHistoricalItems: { Id: number }[] }).listHistoricalItems.map((r) => r.Id));

    const pictures: [number, string, boolean][] = [];
    for (const id of ids) {
      await page.evaluate((i) => (window.app.historical as { showDetailService(id: number): void }).showDetailService(i), id);
      await page.clock.runFor(450);
      await settle(page);
      await until(page, () => Array.from(document.querySelectorAll<HTMLImageElement>('#divContentHistoricalOrderList img')).every((i) => i.complete));
      const shown = await page.$$eval('#divContentHistoricalOrderList img', (imgs) =>
        (imgs as HTMLImageElement[]).map((i) => [i.getAttribute('src') ?? '', i.naturalWidth > 0] as [string, boolean]),
      );
      for (const [src, loaded] of shown) pictures.push([id, src, loaded]);
    }
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter(([, src, loaded]) => src === '' || !loaded)).toEqual([]);
    await context.close();
  });
});
