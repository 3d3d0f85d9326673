// @vitest-environment node
// `npm start` stops with the signal that stops it: the server no longer answers on its port.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The repository root, three folders above this one, where npm has to run to find its scripts.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');

/** Whether something accepts connections on the port. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A connection that opens is enough. It is closed at once, so that it does not stay open on
    // the server the test is about to stop.
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

const kill = (pid: number) => process.kill(pid, 'SIGTERM');
/**
 * A negative id signals the whole process group, as a terminal does on Ctrl-C. It works because
 * npm is started detached, which makes it the leader of a group with its own id.
 */
const ctrlC = (pid: number) => process.kill(-pid, 'SIGINT');

describe('npm start and npm run serve', () => {
  it.each([
    ['start', 'kill of its process id (SIGTERM)', kill],
    ['start', 'Ctrl-C (SIGINT to its process group)', ctrlC],
    ['serve', 'kill of its process id (SIGTERM)', kill],
  ])('npm %s stops the server on %s', async (script, _, stop) => {
    // Port 0 lets the system choose a free port, which the test then reads from the output.
    // SKIP_BUILD is set so that the server comes up without a build first.
    const npm = spawn('npm', script === 'start' ? ['start'] : ['run', script], {
      cwd: root,
      env: { ...process.env, PORT: '0', SKIP_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    // Listened for from the start, so an exit at any time is caught.
    const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        npm.stdout.on('data', (c: Buffer) => {
          // Output can arrive cut anywhere, so the pieces are joined and the whole text is
          // searched each time.
          out += c.toString('utf8');
          const m = /Stand-in server and app on http:\/\/localhost:(\d+)\//.exec(out);
          if (m) resolve(Number(m[1]));
        });
        // Fails at once with the output so far instead of waiting for the time limit. Once the
        // port is known this reject has no effect, so the exit caused by the stop does no harm.
        npm.on('exit', () => reject(new Error(`npm start ended before serving: ${out}`)));
      });
      // Shows that the port was open before the stop; without it the check after the exit could
      // pass on a server that never listened.
      expect(await answers(port)).toBe(true);
      stop(npm.pid!);
      await exited;
      expect(await answers(port)).toBe(false);
    } finally {
      // Whatever is left of the group the test started.
      try {
        // Throws when the group is already empty, the normal outcome, hence the empty catch.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        /* none left */
      }
    }
  }, 60_000);
});

/** Every process below `pid`, with its command line (from ps). */
function descendants(pid: number): { pid: number; args: string }[] {
  // The equals signs leave out the column headings, so each line holds a process id, its parent's
  // id and the command line.
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3]! }));
  const found: { pid: number; args: string }[] = [];
  const parents = new Set([pid]);
  // ps may list a child before its parent, so passes repeat until one adds nothing. Below 10, with
  // 12 (child of 11) listed before 11, the first pass finds 11, the second 12, and the third ends
  // the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const row of rows) {
      if (parents.has(row.ppid) && !parents.has(row.pid)) {
        parents.add(row.pid);
        found.push({ pid: row.pid, args: row.args });
        grew = true;
      }
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    // Signal 0 is not delivered; it only checks that the process is there, and throws if it is
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** A port that nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Handed out only once the server has closed, so that the caller can listen on the port
      // itself.
      server.close(() => resolve(port));
    });
  });

describe('npm start stopped while it builds', () => {
  it.each([
    ['kill of its process id (SIGTERM)', kill],
    ['Ctrl-C (SIGINT to its process group)', ctrlC],
  ])('on %s ends the build with its bundler, and starts no stand-in', async (_, stop) => {
    // A build folder of its own: an index.html found in it can come only from this run.
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-build-'));
    // Chosen beforehand, because a start that is stopped while building prints no port to read.
    const port = await freePort();
    // Takes SKIP_BUILD out of the inherited environment, as with it set there might be no build to
    // interrupt.
    const { SKIP_BUILD: _skip, ...env } = process.env;
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...env, PORT: String(port), APP_OUT_DIR: outDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    npm.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    npm.stderr.on('data', (c: Buffer) => (out += c.toString('utf8')));
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    try {
      // The bundler is at work.
      let build: { pid: number; args: string }[] = [];
      const end = Date.now() + 30_000;
      // Looks every 20 ms for the bundler among npm's descendants, for up to 30 s. The list is
      // taken before the stop on purpose: once npm is gone its children have another parent and
      // could not be found from its id.
      while (!build.some((p) => /vite(\.js)? build/.test(p.args))) {
        if (Date.now() > end) throw new Error(`The build did not start: ${out}`);
        await new Promise((r) => setTimeout(r, 20));
        build = descendants(npm.pid!);
      }
      stop(npm.pid!);
      // The code is null when a signal ended npm, which passes here as well as an error code does.
      expect(await exited).not.toBe(0);
      // What was left of it has a moment to go, far less than the rest of the build would take.
      const gone = Date.now() + 1_000;
      while (build.some((p) => alive(p.pid)) && Date.now() < gone) await new Promise((r) => setTimeout(r, 50));
      // Compared as a list, so a failure shows the command lines of the processes that stayed.
      expect(build.filter((p) => alive(p.pid))).toEqual([]);
      // Nor did it finish later: no page was written.
      expect(fs.existsSync(path.join(outDir, 'index.html'))).toBe(false);
      expect(out).not.toMatch(/Stand-in server and app on/);
      expect(await answers(port)).toBe(false);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        /* none left */
      }
      // Comes after the kill, so that nothing is still writing into the folder while it is
      // removed.
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
