import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../../..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'runner-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// A copy of the test runner in a project of its own, whose only source file has a type error.
function project(source: string): string {
  const at = fs.mkdtempSync(path.join(dir, 'p-'));
  fs.mkdirSync(path.join(at, 'scripts'));
  for (const f of ['test.mjs', 'chromium.mjs']) fs.copyFileSync(path.join(root, 'scripts', f), path.join(at, 'scripts', f));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(at, 'node_modules'));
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
    expect(run.stdout.trim().split('\n').at(-1)).toBe('0 passed, 1 failed');
  }, 60000);
});
