import { describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

import { onDemand } from '../../../../www/js/screenkit/ondemand';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('operations loaded on first use', () => {
  it('load again at the next call after a failed load, then take the members\' place', async () => {
    const real = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ init: real });
    const record: Record<string, unknown> = {};
    Object.assign(record, onDemand(() => record, load, ['init']));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const member = record.init as (...a: unknown[]) => void;

    member('offline');
    await flush();
    expect(real).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);

    member('online');
    await flush();
    expect(real).toHaveBeenCalledWith('online');
    expect(load).toHaveBeenCalledTimes(2);
    expect(record.init).toBe(real);
    error.mockRestore();
  });
});
