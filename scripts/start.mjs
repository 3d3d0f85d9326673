// npm start and npm run serve: builds the app (SKIP_BUILD=1, as serve sets, skips it), then runs the stand-in in
// this very process, so that the signal that stops `npm start` (Ctrl-C, or
// `kill` of its process id) stops the server too.
import { spawn } from 'node:child_process';
import { register } from 'tsx/esm/api';

/** Runs `npm run build`; a signal that arrives meanwhile ends the build and this process. */
function build() {
  const npm = process.env.npm_execpath;
  const child = npm
    ? spawn(process.execPath, [npm, 'run', 'build'], { stdio: 'inherit' })
    : spawn('npm', ['run', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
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
