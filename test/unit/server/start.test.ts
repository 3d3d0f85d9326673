// @vitest-environment node
// `npm start` stops with the signal that stops it: the server no longer answers on its port.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');

/** Whether something accepts connections on the port. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

const kill = (pid: number) => process.kill(pid, 'SIGTERM');
const ctrlC = (pid: number) => process.kill(-pid, 'SIGINT');

describe('npm start and npm run serve', () => {
  it.each([
    ['start', 'kill of its process id (SIGTERM)', kill],
    ['start', 'Ctrl-C (SIGINT to its process group)', ctrlC],
    ['serve', 'kill of its process id (SIGTERM)', kill],
  ])('npm %s stops the server on %s', async (script, _, stop) => {
    const npm = spawn('npm', script === 'start' ? ['start'] : ['run', script], {
      cwd: root,
      env: { ...process.env, PORT: '0', SKIP_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        npm.stdout.on('data', (c: Buffer) => {
          out += c.toString('utf8');
          const m = /Stand-in server and app on http:\/\/localhost:(\d+)\//.exec(out);
          if (m) resolve(Number(m[1]));
        });
        npm.on('exit', () => reject(new Error(`npm start ended before serving: ${out}`)));
      });
      expect(await answers(port)).toBe(true);
      stop(npm.pid!);
      await exited;
      expect(await answers(port)).toBe(false);
    } finally {
      // Whatever is left of the group the test started.
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        /* none left */
      }
    }
  }, 60_000);
});
