/*
 * Covers loading code parts on first use: a loader that shares one attempt and remembers only
 * success, and placeholder members that wait for the load and then give way to the real
 * operations. Most tests make a call, let the pending promises settle and then look at the record
 * or the call counts. Style sheets that failed are simulated with links in the document head,
 * which each test removes again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy, onDemand, type Operations } from '../../../www/js/quorframework/lazy';

const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
/**
 * A zero timeout runs after all promise callbacks already queued, so a load that settles without
 * waiting on timers has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lazy', () => {
  it('loads once for calls made together and keeps a success', async () => {
    const load = vi.fn(async () => ({ ok: 1 }));
    const get = lazy(load);
    // Both calls are made before the load settles, so they have to share its promise; the third
    // comes afterwards and must get the kept result.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: every caller of that attempt sees the failure, the next call loads again', async () => {
    const load = vi.fn<() => Promise<unknown>>(offline);
    const get = lazy(load);
    const first = await Promise.allSettled([get(), get()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Two rejections from one load: the attempt is shared even when it fails, and it is dropped
    // only for calls made later.
    expect(load).toHaveBeenCalledTimes(1);
    load.mockImplementation(async () => 'there');
    await expect(get()).resolves.toBe('there');
    await expect(get()).resolves.toBe('there');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a style sheet that failed anew before the next try', async () => {
    const old = document.createElement('link');
    old.rel = 'stylesheet';
    old.href = 'data:text/css,.x{}';
    document.head.appendChild(old);
    // This event does not bubble, so a listener higher in the tree sees it only in the capture
    // phase.
    old.dispatchEvent(new Event('error'));

    const order: string[] = [];
    const load = vi.fn(async () => {
      order.push('part');
      return 'part';
    });
    // Not awaited on purpose: the replacement link has to be in the head as soon as the call
    // returns, so that the listener below is attached before the sheet loads.
    const got = lazy(load)();
    const fresh = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
    fresh.addEventListener('load', () => order.push('sheet'));
    expect(fresh).not.toBe(old);
    expect(old.isConnected).toBe(false);
    expect(fresh.href).toBe(old.href);
    await expect(got).resolves.toBe('part');
    // The part is requested only after the sheet has loaded, so its code never runs without its
    // styles.
    expect(order).toEqual(['sheet', 'part']);
    // Fetched once: a later loader does not fetch it again.
    await lazy(async () => 'other')();
    expect(document.head.querySelector('link[rel="stylesheet"]')).toBe(fresh);
    fresh.remove();
  });

  // A sheet removed from the page is no longer wanted; the load goes ahead without putting it
  // back.
  it('leaves alone a style sheet that failed and was taken out of the page', async () => {
    const gone = document.createElement('link');
    gone.rel = 'stylesheet';
    gone.href = 'data:text/css,.y{}';
    document.head.appendChild(gone);
    gone.dispatchEvent(new Event('error'));
    gone.remove();
    await expect(lazy(async () => 'part')()).resolves.toBe('part');
    expect(document.head.querySelector('link')).toBeNull();
  });
});

describe('onDemand', () => {
  // Sets up a record the way a screen would: the forwarding members are copied onto it, and the
  // getter lets the loader find the same record later.
  function screen(load: () => Promise<Operations>, onFail = vi.fn()) {
    const record: Record<string, unknown> = {};
    const { members, load: preload } = onDemand(() => record, load, ['open', 'close'], onFail);
    Object.assign(record, members);
    return { record, members, preload, onFail };
  }

  it('forwards the call with its arguments and this, then puts the real operations on the record', async () => {
    const seen: unknown[] = [];
    const open = function (this: unknown, ...args: unknown[]) {
      seen.push(this, ...args);
    };
    const close = () => undefined;
    const { record } = screen(async () => ({ open, close }));
    (record.open as (...a: unknown[]) => void).call(record, 7, 'x');
    // The call returns before the operation has run, so callers cannot count on its effect or
    // result straight away.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([record, 7, 'x']);
    expect(record.open).toBe(open);
    expect(record.close).toBe(close);
  });

  it('leaves a member alone that was replaced on the record meanwhile', async () => {
    const { record } = screen(async () => ({ open: () => 'real', close: () => undefined }));
    const own = () => 'own';
    // The load started by "open" brings both operations, but "close" no longer holds its forwarder
    // when they arrive, so it is not overwritten.
    const forward = record.open as () => void;
    record.close = own;
    forward();
    await flush();
    expect(record.close).toBe(own);
  });

  it('a failed load is logged and reported; the next call loads again and runs the operation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.fn();
    const load = vi.fn<() => Promise<Record<string, unknown>>>(offline);
    const { record, onFail } = screen(load);
    (record.open as (n: number) => void)(1);
    // The failure ends in the log and in onFail, not in an unhandled rejection, and the forwarder
    // stays in place for another try.
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();

    load.mockImplementation(async () => ({ open, close: () => undefined }));
    (record.open as (n: number) => void)(2);
    await flush();
    expect(open).toHaveBeenCalledWith(2);
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('the loader fetches the part ahead of a use, which then runs at once', async () => {
    const open = vi.fn();
    const { record, preload } = screen(async () => ({ open, close: () => undefined }));
    await preload();
    expect(record.open).toBe(open);
  });
});
