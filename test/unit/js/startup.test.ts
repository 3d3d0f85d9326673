import { describe, expect, it, vi } from 'vitest';
import { freshStart } from './startharness';

describe('the browser start without a stored session', () => {
  it('starts 300 ms after the scripts without waiting for the store when no session is stored', async () => {
    const { startBrowser, initLogin } = await freshStart();
    startBrowser();
    await vi.advanceTimersByTimeAsync(299);
    expect(initLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(initLogin).toHaveBeenCalledTimes(1);
  });
});
