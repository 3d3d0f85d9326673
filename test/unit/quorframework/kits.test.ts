// A kit that fails to load (offline) loads at the next use, and the popup
// that waited for it leaves nothing behind.
import { describe, expect, it, vi } from 'vitest';

let failNext = true;

vi.mock('../../../www/js/platform/pagekit', async (importOriginal) => {
  if (failNext) {
    failNext = false;
    throw new Error('offline');
  }
  return importOriginal();
});

describe('a kit load that failed', () => {
  it('is tried again at the next use', async () => {
    const { ShowMessage } = await import('../../../www/js/quorframework/dialogs');
    const { pageKitNow } = await import('../../../www/js/quorframework/kits');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    ShowMessage('T', 'H', 'X', 'OK', '');
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(document.getElementById('div-quor-message')).toBeNull();
    expect(pageKitNow()).toBeUndefined();

    ShowMessage('T', 'H', 'X', 'OK', '');
    await vi.waitFor(() => expect(document.getElementById('quor-message-popup')).not.toBeNull());
    expect(pageKitNow()).toBeDefined();
    expect(document.querySelectorAll('[id="div-quor-message"]')).toHaveLength(1);
  });
});
