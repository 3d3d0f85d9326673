// Start-up work that no script needs while the page's scripts load (the kit's
// start, the tab views, the template requests, the screens' texts) is queued
// here and runs right after the scripts, in one task, in the wait before the
// app starts. `runApp` runs whatever is still queued first, so the app always
// starts on finished work.

type Task = () => void;

interface TaskScheduler {
  postTask(task: Task): Promise<unknown>;
}

/**
 * Runs the task in a task of its own, as soon as the page is free: the
 * browser's task scheduler where there is one (no timer, so no clamping),
 * else a zero timer.
 */
export function nextTask(task: Task): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(task).catch((e: unknown) => console.error(e));
  } else {
    setTimeout(task, 0);
  }
}

const queue: Task[] = [];
let scheduled = false;

/** Queues a step; steps run in the order they were queued. */
export function afterScripts(step: Task): void {
  queue.push(step);
  if (scheduled) return;
  scheduled = true;
  nextTask(finishStartWork);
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
export function inTurns(steps: readonly Task[]): void {
  const rest = [...steps];
  const turn = () => {
    const step = rest.shift();
    if (!step) return;
    if (rest.length > 0) nextTask(turn);
    try {
      step();
    } catch (e) {
      console.error(e);
    }
  };
  turn();
}

// A tap on the sign-in button that comes before the app has bound it is kept
// by the page's first script (in the head of the page): `keptSignInTap` is
// set and a "signin-tap" event goes to the document.

/** Runs `act` once a tap is kept: at once when one already is. */
export function whenTapKept(act: Task): void {
  if (window.keptSignInTap === true) act();
  else document.addEventListener('signin-tap', act, { once: true });
}

/** True once for a kept tap, which is then given up. */
export function takeKeptTap(): boolean {
  const kept = window.keptSignInTap === true;
  window.keptSignInTap = false;
  return kept;
}
