// Benchmark (not a test): start-path sizes, time to a usable login form with
// the CPU slowed 4x, requests at start, and the stand-in's reply times.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../server/main';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist');

function gz(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function startPathSizes() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const file = path.join(dist, ref);
    if (!fs.existsSync(file)) continue;
    if (ref.endsWith('.js')) js += gz(file);
    if (ref.endsWith('.css')) css += gz(file);
  }
  return { js, css };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('Build first: npm run build');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const srv = await startServer({ port: 0, dbPath: path.join(dir, 'db.sqlite'), quiet: true });
  const exe = findChromium();
  if (!exe) throw new Error('No Chromium found (set CHROME_PATH)');
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const sizes = startPathSizes();
  const times: number[] = [];
  let requests = 0;
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let count = 0;
    page.on('request', () => count++);
    await page.goto(srv.url + '/');
    await page.waitForFunction(() => (window as unknown as { app?: { login?: { ready?: boolean } } }).app?.login?.ready === true, undefined, { timeout: 30000 });
    await page.locator('#btnLogin').waitFor({ state: 'visible' });
    // From the start of the navigation to the moment the form's handlers are bound.
    times.push(Math.round(await page.evaluate(() => performance.getEntriesByName('login-ready')[0]?.startTime ?? NaN)));
    await page.waitForTimeout(500);
    requests = count;
    await context.close();
  }
  await browser.close();

  const replies: number[] = [];
  let next = 0;
  const total = 1000;
  const post = async () => {
    while (next < total) {
      next++;
      const t = performance.now();
      const r = await fetch(srv.url + '/moxtel//api/GeneralParameter/PostGeneralParameter/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ IdUserOfApp: 49053 }),
      });
      await r.text();
      replies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: 50 }, post));
  await srv.close();

  console.log(`start-path JS (gzip):            ${(sizes.js / 1024).toFixed(1)} KB   (target <= 120 KB)`);
  console.log(`start-path CSS (gzip):           ${(sizes.css / 1024).toFixed(1)} KB`);
  console.log(`login form usable, CPU 4x:       ${median(times)} ms median of 5 [${times.join(', ')}]   (target <= 1000 ms)`);
  console.log(`requests at start:               ${requests}`);
  console.log(`stand-in reply, 1000 posts x50:  median ${median(replies).toFixed(2)} ms, p99 ${percentile(replies, 99).toFixed(2)} ms`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
