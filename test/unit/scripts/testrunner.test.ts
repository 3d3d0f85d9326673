/*
 * Runs the project's test runner as a child process inside small throwaway projects and judges it
 * by exit status and printed lines. The first case gives it a source file with a type error. The
 * others give it a valid file but no Chromium and an apt-get that reports a held lock. The
 * projects share one temporary folder, which is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../../..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'runner-'));
// Removing the folder takes away the node_modules links inside it but not the packages they point
// to.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// A copy of the test runner in a project of its own, whose only source file has a type error.
function project(source: string): string {
  const at = fs.mkdtempSync(path.join(dir, 'p-'));
  fs.mkdirSync(path.join(at, 'scripts'));
  for (const f of ['test.mjs', 'chromium.mjs']) fs.copyFileSync(path.join(root, 'scripts', f), path.join(at, 'scripts', f));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(at, 'node_modules'));
  // The empty types list keeps the type packages of the linked node_modules out of the check, so
  // an error can come from a.ts alone.
  fs.writeFileSync(path.join(at, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true, noEmit: true, types: [] }, include: ['*.ts'] }));
  fs.writeFileSync(path.join(at, 'a.ts'), source);
  return at;
}

describe('the test runner', () => {
  it('fails on a type error before any test runs', () => {
    const at = project('export const n: number = "text";\n');
    const run = spawnSync(process.execPath, [path.join(at, 'scripts', 'test.mjs')], {
      cwd: at,
      encoding: 'utf8',
      env: { ...process.env, SKIP_BUILD: '1' },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain("Type 'string' is not assignable to type 'number'");
    // The type error is counted as one failure in the closing line, although no test was run.
    expect(run.stdout.trim().split('\n').at(-1)).toBe('0 passed, 1 failed');
  }, 60000);

  // A fake apt-get, alone on PATH (so no Chromium is found), answers as apt does while another install holds its lock;
  // the run is made to see root, whoever runs the test.
  describe.skipIf(!fs.existsSync('/etc/debian_version'))('on Debian as root, with no Chromium and the package manager busy', () => {
    // The first line names the process that holds the lock, the second does not; the expected
    // message needs the name and the path from the first.
    const frontend = [
      'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt-get)',
      'E: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?',
    ];
    // The older wording names no process, so the message says another process, and the lock's path
    // ends before the dash.
    it.each([
      ['the install', 'install', frontend, 'process 4242 (apt-get) holds its lock /var/lib/dpkg/lock-frontend'],
      ['the update', 'update', ['E: Could not get lock /var/lib/apt/lists/lock. It is held by process 77 (apt)'], 'process 77 (apt) holds its lock /var/lib/apt/lists/lock'],
      ['the install (an older apt)', 'install', ['E: Could not get lock /var/lib/dpkg/lock - open (11: Resource temporarily unavailable)', 'E: Unable to lock the administration directory (/var/lib/dpkg/), is another process using it?'], 'another process holds its lock /var/lib/dpkg/lock'],
    ])('at %s: one line says what is busy and to run it again, and the run fails without a stack trace', (_, step, errors, holder) => {
      const at = project('export const n = 1;\n');
      const bin = path.join(at, 'bin');
      fs.mkdirSync(bin);
      // The lines are put in single quotes for the shell, so a row's text must not contain one.
      const say = errors.map((line) => `echo '${line}' >&2`).join('\n');
      // The script notes each call in apt.log, succeeds for other steps and fails with status 100
      // at the step under test. It uses commands built into the shell, because PATH holds nothing
      // but this folder.
      fs.writeFileSync(path.join(bin, 'apt-get'), `#!/bin/sh\necho "apt-get $*" >> "${at}/apt.log"\n[ "$1" = "${step}" ] || exit 0\n${say}\nexit 100\n`, { mode: 0o755 });
      // Left in place, CHROME_PATH could point the runner at a Chromium of this machine.
      const { CHROME_PATH: _chrome, ...env } = process.env;
      // The imported module replaces process.getuid before the runner starts. Node is started by
      // its full path, so the reduced PATH does not matter.
      const run = spawnSync(process.execPath, ['--import', 'data:text/javascript,process.getuid=()=>0', path.join(at, 'scripts', 'test.mjs')], {
        cwd: at,
        encoding: 'utf8',
        env: { ...env, PATH: bin, SKIP_BUILD: '1' },
      });
      expect(run.status).toBe(1);
      const said = (run.stdout + run.stderr).trim().split('\n');
      // One line with the word lock may appear in both streams together, so apt's own lines must
      // not be passed on beside the message.
      expect(said.filter((line) => line.includes('lock'))).toEqual([
        `The package manager is busy: ${holder}, so Chromium cannot be installed now. Run npm test again once that install has finished.`,
      ]);
      expect(run.stdout + run.stderr).not.toMatch(/^\s+at |Error:/m);
      expect(run.stdout.trim().split('\n').at(-1)).toBe('0 passed, 1 failed');
      // Nothing ran after the refusal: no further apt-get step, no type check.
      const steps = fs.readFileSync(path.join(at, 'apt.log'), 'utf8').trim().split('\n');
      // The last call noted must be the step that failed; for the update this shows that no
      // install followed.
      expect(steps.at(-1)).toMatch(new RegExp(`^apt-get ${step} `));
      expect(run.stdout).not.toContain('Type ');
    });
  });
});
