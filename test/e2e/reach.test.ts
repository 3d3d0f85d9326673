/*
 * Taps through the page at two phone sizes, first signed out and then tab by tab, and gathers in
 * `missed` the controls a tap would not land on. Each `openTab` comes before the `tapAll` of the
 * same tab, and the waits between them let late content appear first. The list is compared with
 * the empty one near the end, so a single run can name several missed controls.
 */
import { describe, expect, it } from 'vitest';
import { newAppPage, until, useStandIn } from './harness';
import { aim, backToTab, cutLabels, openTab, reachSignIn, tapAll } from './reach';

const env = useStandIn();

describe.each([
  ['a phone', 390, 844],
  ['a small phone', 320, 568],
])('on %s (%i × %i)', (_n, width, height) => {
  it('every control of every tab can be reached and tapped', async () => {
    const { page, context, console: lines } = await newAppPage(env.browser, { viewport: { width, height } });
    // Signed out: the login form; then the sign-in.
    const missed = await reachSignIn(page, env.srv.url + '/');
    // `reachSignIn` returns right after clicking the login button, so the signed-in state has to
    // be awaited here before anything is measured.
    await until(page, () => document.getElementById('btnLogOut') !== null && (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
    await until(page, () => getComputedStyle(document.getElementById('btnChatWhatsapp')!).display !== 'none');
    // Every label of the tab bar fits its link.
    expect(await cutLabels(page)).toEqual([]);

    // Signed in: every tab of the tab bar; the logout last.
    missed.push(...(await openTab(page, 'btnViewServices', '#view-services')));
    // `tapAll` marks the controls once, when it starts, so a card arriving later would go
    // untapped.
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
    missed.push(...(await tapAll(page, '#principalToolbar', ['btnViewServices', 'btnViewHistory', 'btnViewLogin', 'btnViewChangepass'], backToTab('#view-login'))));

    // The button already carries its mark: `tapAll` marks every visible control before it looks at
    // the skip list.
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
