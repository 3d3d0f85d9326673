import { beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

const { post, loadLocation } = vi.hoisted(() => ({ post: vi.fn(), loadLocation: vi.fn() }));
vi.mock('../../../www/js/quorframework/client', async (original) => ({
  ...(await original<typeof import('../../../www/js/quorframework/client')>()),
  JsonPostCallAsync: post,
}));
vi.mock('../../../www/js/loaders', () => ({ loadLocation }));

import { app } from '../../../www/js/app';
import type { ApiCallback, ApiReply } from '../../../www/js/types';
import { dutyOps } from '../../../www/viewmodel/services/duty';

const CHECK = '/api/VehicleLocation/PostVehicleLocationById/';
const ADD = '/api/VehicleLocation/PostAddVehicleLocation/';
const UPDATE = '/api/VehicleLocation/PostUpdateVehicleLocation/';

/** Requests not answered yet, in order. */
let pending: { path: string; body: Record<string, unknown>; answer: ApiCallback }[];
let sent: { path: string; body: Record<string, unknown> }[];

function answer(reply: ApiReply): { path: string; body: Record<string, unknown> } {
  const next = pending.shift();
  if (!next) throw new Error('nothing pending');
  next.answer(reply);
  return next;
}

beforeEach(() => {
  pending = [];
  sent = [];
  post.mockReset();
  post.mockImplementation((path: string, body: Record<string, unknown>, cb: ApiCallback) => {
    sent.push({ path, body });
    pending.push({ path, body, answer: cb });
  });
  loadLocation.mockReset();
  loadLocation.mockImplementation((fun?: () => void) => fun?.());
  app.login = { api: { searchLocationVehicleExists: CHECK } };
  app.IdUserOfApp = 49053;
  Object.assign(app.DbContext, {
    Vehicle: { Id: 501 },
    StatusService: false,
    UpdateLocation: false,
    MyLocation: { lat: 3.45, lng: -76.53, accuracy: 5 },
  });
});

const ok = (DATA?: unknown): ApiReply => ({ STATUS: true, DATA });
const failed: ApiReply = { STATUS: false, DATA: null };
const row = { Id: 1, IdVehicle: 501 };

describe('the Check', () => {
  it.each([
    ['a row at once', [ok(row)], 1, true],
    ['no row at once', [ok(null)], 1, false],
    ['an empty DATA list counts as present', [ok([])], 1, true],
    ['a failure, then a row', [failed, ok(row)], 2, true],
    ['a failure, then no row', [failed, ok()], 2, false],
    ['two failures', [failed, failed], 2, false],
  ])('%s: the continuation runs once, after the last Check', (_n, replies, checks, present) => {
    app.DbContext.UpdateLocation = !present;
    const fun = vi.fn(() => expect(pending).toHaveLength(0));
    dutyOps.searchStatusLocation(fun);
    for (const reply of replies) {
      expect(fun).not.toHaveBeenCalled();
      answer(reply);
    }
    expect(fun).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(Array(checks).fill({ path: CHECK, body: { IdVehicle: 501, IdUserOfApp: 49053 } }));
    expect(app.DbContext.UpdateLocation).toBe(present);
  });

  it('a continuation that throws is logged; the flag is set', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dutyOps.searchStatusLocation(() => {
      throw new Error('boom');
    });
    answer(ok(row));
    expect(app.DbContext.UpdateLocation).toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the reports', () => {
  it.each([
    ['with STATUS true and DATA', ok(row), true],
    ['with STATUS true and no DATA', ok(null), false],
    ['with STATUS false and DATA', { STATUS: false, DATA: row }, false],
  ])('an Add answered %s sets UpdateLocation: %s', (_n, reply, after) => {
    dutyOps.saveDataVehicle(3.41, -76.51);
    expect(answer(reply)).toMatchObject({ path: ADD, body: { Lat: 3.41, Lng: -76.51, IdVehicle: 501, IdUserOfApp: 49053 } });
    expect(Object.keys(sent[0]!.body)).not.toContain('Status');
    expect(app.DbContext.UpdateLocation).toBe(after);
  });

  it('an Update carries the duty flag as it is when built, and the optional flags only when given', () => {
    app.DbContext.StatusService = true;
    dutyOps.updateDataVehicle(1, 2);
    app.DbContext.StatusService = false;
    dutyOps.updateDataVehicle(1, 2, false, true);
    expect(sent.map((s) => s.body)).toEqual([
      { Lat: 1, Lng: 2, IdVehicle: 501, IdUserOfApp: 49053, Status: true },
      { Lat: 1, Lng: 2, IdVehicle: 501, IdUserOfApp: 49053, Status: false, InService: false, IsScheduled: true },
    ]);
    expect(sent.every((s) => s.path === UPDATE)).toBe(true);
  });

  it('funOk gets the reply of a successful Update only', () => {
    const funOk = vi.fn();
    dutyOps.updateDataVehicle(1, 2, undefined, undefined, funOk);
    dutyOps.updateDataVehicle(1, 2, undefined, undefined, funOk);
    answer(failed);
    expect(funOk).not.toHaveBeenCalled();
    const reply = ok(row);
    answer(reply);
    expect(funOk).toHaveBeenCalledWith(reply);
  });

  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['x', true],
  ])('off duty, UpdateDataVehicle with elem %j sends: %s', (elem, sends) => {
    dutyOps.UpdateDataVehicle(1, 2, elem);
    expect(sent).toHaveLength(sends ? 1 : 0);
    if (sends) expect(sent[0]!.body.Status).toBe(false);
  });

  it.each([
    [false, false, []],
    [false, true, []],
    [true, false, [ADD]],
    [true, true, [UPDATE]],
  ])('the work tab report on duty %s with a row %s sends %j and no Check', (onDuty, hasRow, paths) => {
    app.DbContext.StatusService = onDuty;
    app.DbContext.UpdateLocation = hasRow;
    dutyOps.selectTypeConsultOfVehicle(3.40123, -76.49876);
    expect(sent.map((s) => s.path)).toEqual(paths);
    for (const s of sent) expect(s.body).toMatchObject({ Lat: 3.40123, Lng: -76.49876, IdVehicle: 501 });
  });

  it.each([undefined, 0])('without a vehicle id (%s) nothing goes out and the continuation does not run', (id) => {
    app.DbContext.Vehicle = id === undefined ? {} : { Id: id };
    app.DbContext.StatusService = true;
    const fun = vi.fn();
    dutyOps.searchStatusLocation(fun);
    dutyOps.saveDataVehicle(1, 2);
    dutyOps.updateDataVehicle(1, 2);
    dutyOps.UpdateDataVehicle(1, 2, true);
    dutyOps.selectTypeConsultOfVehicle(1, 2);
    dutyOps.connect();
    dutyOps.disconnect();
    expect(sent).toEqual([]);
    expect(fun).not.toHaveBeenCalled();
  });
});

describe('on and off duty', () => {
  it('connect: the position taken before the Check, the flag read when the Update is built', () => {
    dutyOps.connect();
    expect(app.DbContext.StatusService).toBe(true);
    app.DbContext.MyLocation = { lat: 9, lng: 9, accuracy: 0 };
    app.DbContext.StatusService = false;
    answer(ok(row));
    expect(sent.at(-1)).toEqual({ path: UPDATE, body: { Lat: 3.45, Lng: -76.53, IdVehicle: 501, IdUserOfApp: 49053, Status: false } });
  });

  it('connect waits for the position callback; without a position service nothing happens', () => {
    loadLocation.mockImplementation(() => undefined);
    dutyOps.connect();
    dutyOps.disconnect();
    expect(sent).toEqual([]);
    expect(app.DbContext.StatusService).toBe(false);
  });

  it('disconnect sends an Update whatever UpdateLocation says, for the vehicle held when it was called', () => {
    let later: (() => void) | undefined;
    loadLocation.mockImplementation((fun?: () => void) => (later = fun));
    app.DbContext.StatusService = true;
    dutyOps.disconnect();
    app.DbContext.Vehicle = {};
    app.IdUserOfApp = 50000;
    later!();
    expect(sent).toEqual([{ path: UPDATE, body: { Lat: 3.45, Lng: -76.53, IdVehicle: 501, IdUserOfApp: 50000, Status: false } }]);
    expect(app.DbContext.StatusService).toBe(false);
    expect(app.DbContext.UpdateLocation).toBe(false);
  });
});
