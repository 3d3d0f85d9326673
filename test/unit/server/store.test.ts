// @vitest-environment node
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/store';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SUBSCRIBED, TENANT_ID, encodePolyline, passwordDigest, seededSubscriptions } from '../../../server/seed';
import { startTestServer } from './standin';

const hex = (algo: string, text: string) => createHash(algo).update(text, 'utf8').digest('hex');

describe('database', () => {
  it('stores the demo password as SHA-512 of the MD5 hex, with the statuses and vehicles the accounts promise', () => {
    // The outer hash is taken over the 32 hex characters of the MD5, not over its 16 raw bytes,
    // which would give another result.
    const expected = hex('sha512', hex('md5', DEMO_PASSWORD));
    expect(passwordDigest(DEMO_PASSWORD)).toBe(expected);
    // A new in-memory database that openDatabase fills with the seed; it is gone once closed.
    const db = openDatabase(':memory:');
    try {
      // The LEFT JOIN keeps the employee who has no vehicle, with null in both assignment columns;
      // an inner join would drop that row.
      const rows = db
        .prepare(
          `SELECT e.Email, e.Status, e.Pass, a.Id AS IdAssignVehicle, a.IdVehicle
           FROM employee e LEFT JOIN vehicle_assignment a ON a.IdEmployee = e.Id WHERE e.Email IN (?, ?, ?) ORDER BY e.Id`,
        )
        .all(DEMO_ACCOUNTS.enabled.Email, DEMO_ACCOUNTS.disabled.Email, DEMO_ACCOUNTS.noVehicle.Email);
      expect(rows).toEqual([
        { Email: 'demo@dorva.test', Status: 1, Pass: expected, IdAssignVehicle: 7001, IdVehicle: 501 },
        { Email: 'disabled@dorva.test', Status: 2, Pass: expected, IdAssignVehicle: expect.any(Number), IdVehicle: expect.any(Number) },
        { Email: 'novehicle@dorva.test', Status: 1, Pass: expected, IdAssignVehicle: null, IdVehicle: null },
      ]);
      // The seeded service requests have to cover each status from 0 to 5 at least once.
      const statuses = db.prepare('SELECT DISTINCT Status FROM service_request ORDER BY Status').all().map((r) => (r as { Status: number }).Status);
      expect(statuses).toEqual([0, 1, 2, 3, 4, 5]);
      expect(db.prepare('SELECT UtilitiesQueryByTime FROM tenant WHERE Id = ?').get(TENANT_ID)).toEqual({ UtilitiesQueryByTime: 'Weekly' });
    } finally {
      db.close();
    }
  });

  // Each point after the first is written as its difference from the one before. The second adds
  // 2.2 and -0.75 to the first, and those two numbers are the _ulLnnqC part.
  it('encodes polylines as the map vendor does', () => {
    // The vendor's documented example.
    expect(encodePolyline([[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]])).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('is seeded once: a restart on the same file keeps what changed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-reopen-'));
    // Both servers are given the same folder and so open the same database file.
    const first = await startTestServer({}, dir);
    await first.control('scripts', { scripts: [{ text: 'window.kept = 1;' }] });
    // Closed before the second start, so that the change is read back from the file and not from a
    // server still running.
    await first.close();

    const second = await startTestServer({}, dir);
    try {
      const { DATA } = await second.postJson('/api/Script/PostScript/', { IdUserOfApp: TENANT_ID, Status: 1, Type: 'PROVIDER' });
      // The changed script must be the only one: seeding again on restart would bring others into
      // the list.
      expect((DATA as Array<{ Text: string }>).map((s) => s.Text)).toEqual(['window.kept = 1;']);
    } finally {
      await second.close();
    }
    const db = new Database(path.join(dir, 'db.sqlite'), { readonly: true });
    // A second seeding could also show as a second demo employee.
    expect(db.prepare('SELECT COUNT(*) AS n FROM employee WHERE Email = ?').get(DEMO_ACCOUNTS.enabled.Email)).toEqual({ n: 1 });
    // In this journal mode SQLite keeps no separate write-ahead file beside the database.
    expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    db.close();
  });

  it('draws its phones\' subscription ids and its map keys at random: two fresh databases share none', () => {
    // Each call opens and seeds a database of its own, so the two results come from separate
    // draws.
    const names = () => {
      const db = openDatabase(':memory:');
      try {
        const { employees, customers } = seededSubscriptions(db);
        return { subscriptions: [...Object.values(employees), ...Object.values(customers)], keys: db.prepare('SELECT KeyText FROM map_key').pluck().all() as string[] };
      } finally {
        db.close();
      }
    };
    const [a, b] = [names(), names()];
    expect(a.subscriptions).toHaveLength(DEMO_SUBSCRIBED.employees.length + DEMO_SUBSCRIBED.customers.length);
    expect(a.keys).toHaveLength(5);
    const all = [...a.subscriptions, ...a.keys, ...b.subscriptions, ...b.keys];
    // A set drops duplicates, so equal sizes mean that no name repeats, within one database or
    // between the two.
    expect(new Set(all).size).toBe(all.length);
    // At least 128 bits each: 22 characters of base64url after the prefix, and ids the push service takes.
    for (const name of all) expect(name).toMatch(/^demo-(sub|map)-[A-Za-z0-9_-]{22}$/);
  });

  it('rebuilds a database of another schema version', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'standin-old-')), 'db.sqlite');
    const old = new Database(file);
    // An employee table without a Status column, marked with a version number that is not the
    // current one.
    old.exec('CREATE TABLE employee (Id INTEGER PRIMARY KEY, Email TEXT); PRAGMA user_version = 999;');
    old.close();
    const db = openDatabase(file);
    try {
      // The old table had neither this column nor any row, so the answer proves that the tables
      // were made anew and seeded.
      expect(db.prepare('SELECT Status FROM employee WHERE Email = ?').get(DEMO_ACCOUNTS.enabled.Email)).toEqual({ Status: 1 });
    } finally {
      db.close();
    }
  });
});
