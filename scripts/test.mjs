// Runs every test (unit and browser) and ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const report = path.join(root, '.vitest-report.json');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

let chrome;
try {
  chrome = ensureChromium();
} catch (e) {
  // An install that could not run says why in its one line, and nothing is tested.
  console.error(e instanceof Error ? e.message : String(e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const env = { ...process.env };
if (chrome) env.CHROME_PATH = chrome;

// A type error fails the run even where no test executes the line.
const typecheck = spawnSync(npx, ['tsc', '--noEmit', '-p', 'tsconfig.json'], { cwd: root, stdio: 'inherit', env });
if (typecheck.status !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

if (!process.env.SKIP_BUILD) {
  const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) {
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}

fs.rmSync(report, { force: true });
const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)];
const run = spawnSync(npx, args, { cwd: root, stdio: 'inherit', env });

let passed = 0;
let failed = 0;
try {
  const json = JSON.parse(fs.readFileSync(report, 'utf8'));
  passed = json.numPassedTests ?? 0;
  failed = (json.numFailedTests ?? 0) + (json.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).length).length;
} catch {
  failed = Math.max(1, failed);
}
if (run.status !== 0 && failed === 0) failed = 1;
if (!chrome) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
