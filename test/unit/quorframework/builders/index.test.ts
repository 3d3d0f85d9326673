import { describe, expect, it } from 'vitest';
import { installBuilderGlobals } from '../../../../www/js/quorframework/index';
import { builderGlobals, DEFAULT_DATE_FORMAT } from '../../../../www/js/quorframework/builders/index';

describe('installBuilderGlobals', () => {
  it('puts every builder on window with the page tools they call, and gives the app its DateFormat unless set', async () => {
    const win = window as unknown as Record<string, unknown> & { app?: Record<string, unknown> };
    win.app = {};
    await installBuilderGlobals();
    for (const [name, value] of Object.entries(builderGlobals())) expect(win[name], name).toBe(value);
    for (const name of ['ShowMessage', 'OpenClosePanel', '_removeQuorBooModalSmall', 'CloseQuorBooModalForm']) {
      expect(typeof win[name], name).toBe('function');
    }
    expect(win.app.DateFormat).toBe(DEFAULT_DATE_FORMAT);
    expect(DEFAULT_DATE_FORMAT).toBe('dd-mm-yyyy');
    delete win.app;
  });
});
