/*
 * Checks that installing the builders puts them on window, along with the page functions they
 * call, and supplies a default date format on app. A date input is then built and typed into, to
 * show that the default reaches its mask.
 */
import { describe, expect, it } from 'vitest';
import { installBuilderGlobals } from '../../../../www/js/quorframework/index';
import { builderGlobals, buildInputDateElement } from '../../../../www/js/quorframework/builders/index';

describe('installBuilderGlobals', () => {
  it('puts every builder on window with the page tools they call, and gives the app its DateFormat unless set', async () => {
    const win = window as unknown as Record<string, unknown> & { app?: Record<string, unknown> };
    win.app = {};
    await installBuilderGlobals();
    // Compares identity, so a wrapper around a builder would fail.
    for (const [name, value] of Object.entries(builderGlobals())) expect(win[name], name).toBe(value);
    for (const name of ['ShowMessage', 'OpenClosePanel', '_removeQuorBooModalSmall', 'CloseQuorBooModalForm']) {
      expect(typeof win[name], name).toBe('function');
    }
    // With no setting of its own, a date is written day, month, year.
    document.body.innerHTML = '<div id="divDia"></div>';
    buildInputDateElement({ id: 'Dia', title: 'Día' });
    const input = document.getElementById('TxtDia') as HTMLInputElement;
    // Digits alone: the mask splits 01022026 into 01, 02 and 2026.
    input.value = '01022026';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('01-02-2026');
    expect(win.app.DateFormat).toBe('dd-mm-yyyy');
    delete win.app;
    document.body.innerHTML = '';
  });
});
