import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newAppPage, openPaused, reloadPaused, until, useStandIn } from './harness';

const env = useStandIn();
beforeEach(async () => {
  await control(env.srv, 'clear');
});

/**
 * Builds script source that appends its name to a list, so both the set and the order of runs can
 * be read.
 */
const mark = (name: string) => `window.ran = (window.ran || []).concat(${JSON.stringify(name)});`;
const ran = (page: Page) => page.evaluate(() => (window as unknown as { ran?: string[] }).ran ?? []);

describe('tenant scripts', () => {
  it('run 3000 ms after start only when signed; a throwing one does not stop the rest', async () => {
    await control(env.srv, 'scripts', {
      scripts: [
        { text: mark('first') },
        { text: mark('unsigned'), sign: 'none' },
        { text: mark('tampered'), sign: 'tampered' },
        { text: 'throw new Error("tenant script failed")' },
        { text: mark('last') },
      ],
    });
    const { page, context, console: lines } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(300);
    await until(page, () => window.app.DbContext.Scripts?.length === 5);
    await page.clock.runFor(2990);
    // Nothing may have run at 300 + 2990 = 3290 ms; the next 20 ms cross the due time.
    expect(await ran(page)).toEqual([]);
    await page.clock.runFor(20);
    await until(page, () => ((window as unknown as { ran?: string[] }).ran ?? []).length >= 2);
    expect(await ran(page)).toEqual(['first', 'last']);
    // One line each for the unsigned and the tampered script.
    expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(2);
    expect(lines.some((l) => l.includes('tenant script failed'))).toBe(true);
    await context.close();
  });

  it('with the script path failing, the list stored at the last start runs', async () => {
    await control(env.srv, 'scripts', { scripts: [{ text: mark('stored') }] });
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(300);
    await until(page, () => localStorage.getItem('Scripts') !== null);
    await control(env.srv, 'fail', { path: '/api/Script/PostScript/', mode: 'html500' });
    // The server now holds a different script, so seeing "stored" proves that the local copy ran.
    await control(env.srv, 'scripts', { scripts: [{ text: mark('fresh') }] });
    await reloadPaused(page);
    await page.clock.runFor(3400);
    await until(page, () => ((window as unknown as { ran?: string[] }).ran ?? []).length >= 1);
    expect(await ran(page)).toEqual(['stored']);
    await context.close();
  });
});
