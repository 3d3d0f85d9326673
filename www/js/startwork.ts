// Start-up work that no script needs while the page's scripts load (the kit's
// start, the tab views, the template requests, the screens' texts) is queued
// here and runs right after the scripts, one step per task, in the wait
// before the app starts. `runApp` runs whatever is still queued first, so the
// app always starts on finished work.

const queue: (() => void)[] = [];
let scheduled = false;

function next(): void {
  scheduled = false;
  const step = queue.shift();
  if (queue.length > 0) schedule();
  if (step) run(step);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(next, 0);
}

function run(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.error(e);
  }
}

/** Queues a step; steps run in the order they were queued. */
export function afterScripts(step: () => void): void {
  queue.push(step);
  schedule();
}

/** Runs every queued step now. */
export function finishStartWork(): void {
  while (queue.length > 0) run(queue.shift()!);
}
