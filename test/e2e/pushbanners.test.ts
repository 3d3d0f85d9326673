import { describe, expect, it } from 'vitest';
import { control, until, useStandIn } from './harness';
import { openSignedIn } from './customerpage';

const env = useStandIn();

describe("the simulated phone's push banners", () => {
  it.each([
    [390, 844],
    [320, 568],
  ])('at %i × %i leave by themselves after a few seconds and never cover the buttons of a dialog', async (width, height) => {
    const { page, context } = await openSignedIn(env);
    await page.setViewportSize({ width, height });
    const subscription = await page.evaluate(() => localStorage.getItem('SimPushSubscription'));
    for (let i = 1; i <= 8; i++) await control(env.srv, 'push', { subscription, message: `Aviso ${i}` });
    expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(8);

    // "Pedir" on an empty order form: its alert comes up under the pile of banners.
    await page.locator('#btnOpenShoppingCart').dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-shopping-cart.modal-in') !== null);
    await page.clock.runFor(500);
    await until(page, () => typeof (window.app.category as { serviceRequest?: unknown }).serviceRequest === 'function');
    await page.locator('#btnRequest').dispatchEvent('click');
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-button') !== null);
    const button = await page.evaluate(() => {
      const el = document.querySelector('.dialog.modal-in .dialog-button')!;
      const r = el.getBoundingClientRect();
      const tray = document.querySelector('.sim-push-tray')!.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { text: document.querySelector('.dialog.modal-in .dialog-text')!.textContent, underTray: tray.bottom > r.top, reachable: el.contains(hit) };
    });
    expect(button).toEqual({ text: 'Es necesario que indique la fecha', underTray: true, reachable: true });
    await page.locator('.dialog.modal-in .dialog-button').click();
    await until(page, () => document.querySelector('.dialog.modal-in') === null);

    await page.clock.runFor(6000);
    expect(await page.locator('.sim-push').count()).toBe(0);
    await context.close();
  });
});
