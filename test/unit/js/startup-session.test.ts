import { describe, expect, it, vi } from 'vitest';
import { freshStart } from './startharness';

describe('the browser start with a stored session', () => {
  it('starts once the store is read, and only once', async () => {
    const { startBrowser, initLogin, storeReady } = await freshStart();
    localStorage.setItem('User', JSON.stringify({ Id: 1, Email: 'a@b.co' }));
    startBrowser();
    await vi.advanceTimersByTimeAsync(1000);
    expect(initLogin).not.toHaveBeenCalled();
    storeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(initLogin).toHaveBeenCalledTimes(1);
    startBrowser();
    await vi.advanceTimersByTimeAsync(300);
    expect(initLogin).toHaveBeenCalledTimes(1);
  });
});
