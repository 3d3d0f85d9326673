import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterScripts, finishStartWork, inTurns, nextTask } from '../../../www/js/startwork';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the start-up work', () => {
  it('runs its steps in order in one later task; a failing step is logged and the next one runs', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    afterScripts(() => seen.push('a'));
    afterScripts(() => {
      throw new Error('broken step');
    });
    afterScripts(() => seen.push('c'));
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['a', 'c']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('is finished at once when the app starts first, and nothing runs twice', () => {
    vi.useFakeTimers();
    const step = vi.fn();
    afterScripts(step);
    finishStartWork();
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10);
    expect(step).toHaveBeenCalledTimes(1);
    // A step queued later gets a task of its own again.
    const later = vi.fn();
    afterScripts(later);
    vi.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('turns', () => {
  it('run the first step at once and each later one in a task of its own, past a failing one', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    inTurns([
      () => seen.push(1),
      () => {
        throw new Error('broken turn');
      },
      () => seen.push(3),
    ]);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1]);
    // The fake clock gives a zero timer set inside a tick one millisecond.
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1, 3]);
    error.mockRestore();
  });

  it('go through the browser\'s task scheduler where there is one, not a timer', async () => {
    const posted: (() => void)[] = [];
    vi.stubGlobal('scheduler', { postTask: (task: () => void) => (posted.push(task), Promise.resolve()) });
    const timer = vi.spyOn(globalThis, 'setTimeout');
    const task = vi.fn();
    nextTask(task);
    expect(posted).toHaveLength(1);
    expect(timer).not.toHaveBeenCalled();
    posted[0]!();
    expect(task).toHaveBeenCalledTimes(1);
    timer.mockRestore();
  });
});
