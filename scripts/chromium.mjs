// Finds a system Chromium: CHROME_PATH first, then the usual names on PATH.
// On Debian as root, installs Debian's chromium package when none is found.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        /* not here */
      }
    }
  }
  return null;
}

/** One line on why an apt-get step failed: the lock another install holds, else its last error. */
function aptFailure(step, run) {
  const errors = run.stderr ?? '';
  const lock = /Could not get lock (\/\S+?)\.?(?=\s|$)(?:.*?held by process (\d+)(?: \(([^)]*)\))?)?/m.exec(errors);
  if (lock) {
    const holder = lock[2] ? `process ${lock[2]}${lock[3] ? ` (${lock[3]})` : ''}` : 'another process';
    return `The package manager is busy: ${holder} holds its lock ${lock[1]}, so Chromium cannot be installed now. Run npm test again once that install has finished.`;
  }
  const last = errors.trim().split('\n').filter(Boolean).at(-1);
  const why = run.error ? run.error.message : `it exited with ${run.status ?? run.signal}${last ? `: ${last.trim()}` : ''}`;
  return `Installing Debian's chromium package failed at apt-get ${step} (${why}). Install a Chromium or point CHROME_PATH at one, then run npm test again.`;
}

/** Runs an apt-get step, its output shown; a failure throws its one-line reason. */
function aptGet(args) {
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0) throw new Error(aptFailure(args[0], run));
  // What it wrote to its error stream on the way (warnings) is shown after it.
  if (run.stderr) process.stderr.write(run.stderr);
}

/** The Chromium to run, installing Debian's package where it can; null when none. A failed install throws its reason in one line. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const isDebian = fs.existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log('No Chromium found: installing Debian\'s chromium package...');
    aptGet(['update', '-q']);
    aptGet(['install', '-y', '-q', 'chromium']);
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`)\n' +
        'or point CHROME_PATH at a Chromium or Chrome executable.',
    );
  }
  return found;
}
