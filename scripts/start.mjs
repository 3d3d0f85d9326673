// npm start and npm run serve: builds the app (SKIP_BUILD=1, as serve sets, skips it), then runs the stand-in in
// this very process, so that the signal that stops `npm start` (Ctrl-C, or
// `kill` of its process id) stops the server too.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { register } from 'tsx/esm/api';

// The build runs in a process group of its own (where there are groups), so
// that a signal ends all of it: npm, its shell and the bundler under them.
const groups = process.platform !== 'win32';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether any process of the group is left. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until the group has gone, at most a few seconds; what is left then is killed. */
async function groupGone(pgid) {
  for (let i = 0; i < 60 && groupAlive(pgid); i++) await pause(50);
  if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
}

/**
 * Runs `npm run build`. A signal that arrives meanwhile ends the whole build;
 * once it has gone this process ends with the signal's status, and no server starts.
 */
function build() {
  const npm = process.env.npm_execpath;
  const options = { stdio: ['ignore', 'inherit', 'inherit'], detached: groups };
  const child = npm
    ? spawn(process.execPath, [npm, 'run', 'build'], options)
    : spawn('npm', ['run', 'build'], { ...options, shell: !groups });
  let stoppedBy = null;
  const stop = (signal) => {
    stoppedBy = signal;
    try {
      if (groups) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      /* it has gone already */
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return new Promise((resolve) => {
    child.on('error', (e) => {
      console.error('The build could not start:', e.message);
      resolve(1);
    });
    child.on('exit', async (code, signal) => {
      if (stoppedBy && groups) await groupGone(child.pid);
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve(stoppedBy ? 128 + constants.signals[stoppedBy] : signal ? 1 : (code ?? 1));
    });
  });
}

if (process.env.SKIP_BUILD !== '1') {
  const status = await build();
  if (status !== 0) process.exit(status);
}
register();
const { runStandIn } = await import('../server/main.ts');
runStandIn();
