/*
 * Checks that a failed load of the builders is not remembered: the first install rejects and a
 * second call succeeds.
 */
import { describe, expect, it, vi } from 'vitest';

// The dialog kit fails to load once (as offline), then loads.
const state = vi.hoisted(() => ({ fail: true }));
// Vitest moves this call above the imports, so the flag it reads has to come from vi.hoisted to
// exist in time.
vi.mock('../../../../www/js/platform/dialogkit', async (importOriginal) => {
  if (state.fail) {
    state.fail = false;
    throw new Error('offline');
  }
  return importOriginal();
});

describe('installBuilderGlobals after a failed load', () => {
  it('rejects, then loads at the next call', async () => {
    const { installBuilderGlobals } = await import('../../../../www/js/quorframework/index');
    await expect(installBuilderGlobals()).rejects.toThrow();
    expect((window as unknown as Record<string, unknown>).buildTable).toBeUndefined();
    await installBuilderGlobals();
    expect(typeof (window as unknown as Record<string, unknown>).buildTable).toBe('function');
  });
});
