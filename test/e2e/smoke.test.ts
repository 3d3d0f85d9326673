import { describe, expect, it } from 'vitest';
import { newAppPage, until, useStandIn } from './harness';

const env = useStandIn();

describe('the built app', () => {
  it('is served by the stand-in and its code runs: the app object, the tab views and the login texts', async () => {
    const { page, context, console: lines } = await newAppPage(env.browser);
    await page.goto(env.srv.url + '/');
    await until(page, () => (window.app?.login as { ready?: boolean } | undefined)?.ready === true);
    const seen = await page.evaluate(() => ({
      name: window.app.applicationName,
      views: (window.app.views as unknown as unknown[]).length,
      login: document.getElementById('btnLogin')?.textContent?.trim(),
      email: (document.getElementById('txtLoginEmail') as HTMLInputElement | null)?.placeholder,
    }));
    expect(seen).toEqual({ name: 'DORVA TAMBER App', views: 6, login: 'Iniciar Sesión', email: 'E-mail' });
    // Console lines that begin with `pageerror` fail the test even when all four facts came out
    // right.
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
