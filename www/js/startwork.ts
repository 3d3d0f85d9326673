// Start-up work that no script needs while the page's scripts load (the kit's
// start, the tab views, the template requests, the screens' texts) is queued
// here and runs right after the scripts, in one task, in the wait before the
// app starts. `runApp` runs whatever is still queued first, so the app always
// starts on finished work.

const queue: (() => void)[] = [];
let scheduled = false;

/** Queues a step; steps run in the order they were queued. */
export function afterScripts(step: () => void): void {
  queue.push(step);
  if (scheduled) return;
  scheduled = true;
  setTimeout(finishStartWork, 0);
}

/** Runs every queued step now. */
export function finishStartWork(): void {
  scheduled = false;
  while (queue.length > 0) {
    const step = queue.shift()!;
    try {
      step();
    } catch (e) {
      console.error(e);
    }
  }
}

/**
 * Runs the steps in order, each in a task of its own, so that the page paints
 * and takes taps between them; a failing step is logged and the next one runs.
 */
export function inTurns(steps: readonly (() => void)[]): void {
  const rest = [...steps];
  const turn = () => {
    const step = rest.shift();
    if (!step) return;
    if (rest.length > 0) setTimeout(turn, 0);
    try {
      step();
    } catch (e) {
      console.error(e);
    }
  };
  turn();
}
