// @vitest-environment node
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRequestLog, maskedSecret, type LoggedRequest } from '../../../server/http';
import { createLoginThrottle } from '../../../server/loginThrottle';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, TENANT_ID, passwordDigest } from '../../../server/seed';
import { demoLogin, postJsonFrom, startTestServer, type TestServer } from './standin';

/**
 * One server for the whole file, so failure counts, passwords and device ids left by one test are
 * still there in the next. Tests that need other throttle options start a server of their own.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
// srv is still undefined when the start itself failed; the ?. keeps that first error from being
// joined by a second one.
afterAll(() => srv?.close());
afterEach(async () => {
  // The clock goes back to real time first, also after a test that failed half-way. The login that
  // follows then shows that the demo e-mail was not left locked.
  vi.useRealTimers();
  expect((await demoLogin(srv)).STATUS).toBe(true);
});

const loginPath = '/moxtel//api/Login/PostLoginEmployee/';
const passwordPath = '/moxtel//api/Employee/PostUpdatePassword/';
const digest = passwordDigest(DEMO_PASSWORD);
/**
 * Called with an e-mail alone it sends the right digest, so a refusal then comes from something
 * other than the password.
 */
const login = (Email: string, Password = digest) => srv.postJson(loginPath, { Email, Password, EC: true, IdUserOfApp: TENANT_ID });
/**
 * Only the data URL's form matters: the payload is 300 equal bytes, 400 base64 characters, not a
 * real picture.
 */
const jpeg = 'data:image/jpeg;base64,' + Buffer.alloc(300, 0xd8).toString('base64');

describe('the password digest and the push subscription id in replies', () => {
  const { noVehicle } = DEMO_ACCOUNTS;
  it.each([
    ['the device-id update', '/moxtel//api/Employee/PostUpdateEmployee/', { Id: noVehicle.Id, DeviceId: 'sim-x1', IdUserOfApp: TENANT_ID, NEC: true }],
    ['the picture update', '/moxtel//api/Employee/PostUpdateEmployeeWithImg/', { Id: noVehicle.Id, IdUserOfApp: TENANT_ID, NEC: true, Image: jpeg }],
    [
      'the registration',
      '/moxtel//api/Employee/PostAddEmployeeAndVehicle/',
      { FullName: 'Rosa Nueva Gil', Email: 'rosa.nueva@dorva.test', Pass: DEMO_PASSWORD, IdUserOfApp: TENANT_ID, Brand: 'Kia', LicensePlate: 'abc123', Model: '2020' },
    ],
  ])('are not in %s', async (_, path, body) => {
    // Stored anew before each case, so that there is a known id that could leak. The device-id
    // case then replaces it with sim-x1, which is why the property itself is checked as well as
    // the text.
    await srv.control('employee', { email: noVehicle.Email, deviceId: 'sim-secret-7' });
    const reply = await srv.postJson(path, body);
    // Success comes first: a refusal carries no record, and the text checks below would pass on it
    // without proving anything.
    expect(reply).toMatchObject({ STATUS: true, DATA: expect.any(Object) });
    expect(reply.DATA).not.toHaveProperty('Pass');
    expect(reply.DATA).not.toHaveProperty('DeviceId');
    // The whole reply is searched as text, which also finds the digest nested deeper or under
    // another field name.
    expect(JSON.stringify(reply)).not.toContain(digest);
    expect(JSON.stringify(reply)).not.toContain('sim-secret-7');
  });

  it('is in the login (also the stored-session check) and the password change, the replies that carry it', async () => {
    const { Email, Id } = noVehicle;
    expect((await login(Email)).DATA).toMatchObject({ Id, Pass: digest });
    const next = passwordDigest('otra-clave');
    // Takes the current digest first and the new one second; the server gets digests here, not
    // plain passwords.
    const change = (ActualPassword: string, Pass: string) => srv.postJson(passwordPath, { EC: true, IdUserOfApp: TENANT_ID, Id, ActualPassword, Pass });
    expect((await change(digest, next)).DATA).toMatchObject({ Id, Pass: next });
    // Changes the password back, with the new digest now as the current one. Without this step
    // later logins of this employee with the shared digest would fail on the same server.
    expect((await change(next, digest)).DATA).toMatchObject({ Id, Pass: digest });
  });
});

describe('failed logins', () => {
  it.each([
    ['a known e-mail', DEMO_ACCOUNTS.disabled.Email],
    ['an unknown e-mail', 'nadie@dorva.test'],
  ])('lock %s for a minute after five within a minute, its right password included', async (_, email) => {
    // Only Date is faked. The server runs in this same process, so its clock follows, while real
    // timers go on serving the HTTP requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const wrong = passwordDigest('no-es-esta');
    // The faked clock stands still, so all five failures fall at one instant and the lock has its
    // full 60 seconds left when it is read.
    for (let i = 0; i < 5; i++) expect(await login(email, wrong)).toMatchObject({ STATUS: false, ERROR: 'The user and/or password are incorrect' });
    const locked = { STATUS: false, ERROR: 'Demasiados intentos fallidos para este correo: inténtelo de nuevo en 60 segundos', MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null };
    expect(await login(email)).toEqual(locked);
    // Letter case and blanks name the same e-mail.
    expect(await login(` ${email.toUpperCase()} `)).toEqual(locked);

    // 59.5 s into the lock half a second is left. It is rounded up to 1, and the message changes
    // to the singular.
    vi.setSystemTime(Date.now() + 59_500);
    expect(await login(email)).toEqual({ ...locked, ERROR: 'Demasiados intentos fallidos para este correo: inténtelo de nuevo en 1 segundo' });
    // Now 60.5 s after the fifth failure, past the end of the lock.
    vi.setSystemTime(Date.now() + 1000);
    const after = await login(email);
    // The known e-mail belongs to the disabled account, which still signs in with STATUS true. The
    // unknown one is back to the ordinary refusal, having been locked just like a real one.
    if (email === DEMO_ACCOUNTS.disabled.Email) expect(after).toMatchObject({ STATUS: true, DATA: { Email: email } });
    else expect(after.ERROR).toBe('The user and/or password are incorrect');
  });

  // Each row is a list of steps and the seconds of lock expected after them. A success clears the
  // count, so 3 failures, a success and 2 more leave 2. After "wait 61" the first two failures
  // have run out and 3 remain. A lock of 60 s read 20 s later has 40 left.
  it.each([
    ['four failures', ['fail', 'fail', 'fail', 'fail'], 0],
    ['five failures', ['fail', 'fail', 'fail', 'fail', 'fail'], 60],
    ['five failures with a success between', ['fail', 'fail', 'fail', 'ok', 'fail', 'fail'], 0],
    ['five failures over more than a minute', ['fail', 'fail', 'wait 61', 'fail', 'fail', 'fail'], 0],
    ['five failures and a wait of 20 s', ['fail', 'fail', 'fail', 'fail', 'fail', 'wait 20'], 40],
  ])('%s leave the e-mail refused for %s s', (_, steps, seconds) => {
    let now = 1_000_000;
    // The throttle reads the time from this function, so the steps move its clock without a server
    // or fake timers.
    const throttle = createLoginThrottle({ now: () => now });
    for (const step of steps) {
      // A step such as "wait 61" is split at the blank and adds 61 * 1000 ms to the clock.
      if (step === 'fail') throttle.failed('a@b.test');
      else if (step === 'ok') throttle.succeeded('a@b.test');
      else now += Number(step.split(' ')[1]) * 1000;
    }
    expect(throttle.lockedFor('a@b.test')).toBe(seconds);
    // Counts are held per e-mail: what happened to the first address leaves this one free.
    expect(throttle.lockedFor('other@b.test')).toBe(0);
  });

  it.each([
    ['10,001 other e-mails fail meanwhile', 10_001],
    ['no other e-mail fails', 0],
  ])('keeps the count of failures of an e-mail until its minute ends when %s', (_, others) => {
    let now = 1_000_000;
    const throttle = createLoginThrottle({ now: () => now });
    // Four failures, one short of the lock. If the flood of other e-mails pushed this count out,
    // the late failure below would be a first one and lock nothing.
    for (let i = 0; i < 4; i++) throttle.failed('target@b.test');
    for (let i = 0; i < others; i++) throttle.failed(`other${i}@b.test`);
    // 59 s is still inside the minute of the first four failures, so the next one is the fifth.
    // The lock then runs 60 s from that fifth failure, not from the first.
    now += 59_000;
    throttle.failed('target@b.test');
    expect(throttle.lockedFor('target@b.test')).toBe(60);
  });

  it('holds at most its cap of counts, the one that ends first going, and keeps a lock until it ends whatever else fails', () => {
    let now = 1_000_000;
    const throttle = createLoginThrottle({ maxTracked: 3, now: () => now });
    for (let i = 0; i < 5; i++) throttle.failed('locked@b.test');
    throttle.failed('first@b.test');
    now += 1000;
    for (let i = 0; i < 10_000; i++) throttle.failed(`other${i}@b.test`);
    expect(throttle.tracked).toBe(4);
    expect(throttle.failures('first@b.test')).toBe(0);
    expect(throttle.failures('other9999@b.test')).toBe(1);
    expect(throttle.lockedFor('locked@b.test')).toBe(59);
    // Exactly 60 s after the lock was made. The end itself no longer counts as locked, and the
    // three counts have one second left.
    now += 59_000;
    expect(throttle.lockedFor('locked@b.test')).toBe(0);
    expect(throttle.tracked).toBe(3);
    // At 61 s the last counts end too and nothing stays in memory.
    now += 1000;
    expect(throttle.failures('other9999@b.test')).toBe(0);
    expect(throttle.tracked).toBe(0);
  });

  it('counts wrong current passwords of the password change as failed logins of that employee', async () => {
    const { Id, Email } = DEMO_ACCOUNTS.noVehicle;
    // The request names the employee by Id only, so the server has to find the e-mail whose
    // failures it counts from that Id.
    const change = (ActualPassword: string) =>
      srv.postJson(passwordPath, { EC: true, IdUserOfApp: TENANT_ID, Id, ActualPassword, Pass: passwordDigest('nueva-clave') });
    // Each attempt has a different wrong digest; the failures add up for the employee, not for a
    // repeated password.
    for (let i = 0; i < 5; i++) expect((await change(passwordDigest(`mala-${i}`))).ERROR).toBe('La contraseña actual no es correcta');
    // Locked: the right current password changes nothing, and the login of that e-mail is refused too.
    expect((await change(digest)).ERROR).toMatch(/^Demasiados intentos fallidos para este correo/);
    expect((await login(Email)).ERROR).toMatch(/^Demasiados intentos fallidos para este correo/);
    // The failures were counted in real time. The faked clock starts from the current time, so 61
    // s more takes it past the lock, and the login shows that the refused change left the old
    // password in force.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    expect((await login(Email)).STATUS).toBe(true);
  });

  it('slows an address that fails for many e-mails, up to a cap, and never refuses it the right password of an unlocked e-mail', async () => {
    // Each entry pairs the address that sent the login with the delay the server asked for. The
    // stub returns at once, so the test does not really wait.
    const waits: Array<[string, number]> = [];
    let from = '';
    const slowed = await startTestServer({ logins: { sleep: async (ms) => void waits.push([from, ms]) } });
    try {
      // The sleep function is given only the milliseconds, so the address is noted here before
      // each request. This works because the requests are awaited one after another.
      const send = (address: string, Email: string, Password: string) => {
        from = address;
        return postJsonFrom(slowed, loginPath, { Email, Password, EC: true, IdUserOfApp: TENANT_ID }, address);
      };
      const wrong = passwordDigest('no-es-esta');
      const answers = [];
      // Sixty different e-mails with one failure each: none reaches its own lock, and only the
      // address builds up failures.
      for (let i = 0; i < 60; i++) answers.push((await send('127.0.0.3', `nadie${i}@dorva.test`, wrong)).ERROR);
      expect(answers.every((e) => e === 'The user and/or password are incorrect')).toBe(true);
      // The first ten failures cost nothing; each one after adds 0.1 s, up to 3 s.
      const expected = Array.from({ length: 49 }, (_, i) => Math.min(3000, (i + 1) * 100));
      // The delay comes before a login and depends on the failures already behind it. Logins 1 to
      // 11 have at most ten behind them and do not wait; login 12 waits 100 ms, which leaves 49
      // waits for 60 logins. Login 41 is the first to reach 3000 ms.
      expect(waits).toEqual(expected.map((ms) => ['127.0.0.3', ms]));
      waits.length = 0;

      const { Email } = DEMO_ACCOUNTS.enabled;
      expect(await send('127.0.0.3', Email, digest)).toMatchObject({ STATUS: true, DATA: { Email } });
      expect(await send('127.0.0.4', Email, digest)).toMatchObject({ STATUS: true, DATA: { Email } });
      // The right password still waits the full 3 s from the address that failed, but is accepted.
      // The second address has no failures and adds no entry.
      expect(waits).toEqual([['127.0.0.3', 3000]]);
    } finally {
      await slowed.close();
    }
  });
});

describe('a login whose client goes away while it waits its address delay', () => {
  it('is neither checked nor counted: six such attempts do not lock the e-mail, and the right password then signs in', async () => {
    // Every failure of the address adds 0.3 s, slept for real, so that the client can leave meanwhile.
    let asleep = () => {};
    // Keeps each delay the server started, so that the test can both count them and wait for the
    // latest to end.
    const sleeps: Promise<void>[] = [];
    const slowed = await startTestServer({
      logins: {
        delay: { freeFailures: 0, stepMs: 300, maxMs: 300 },
        sleep: (ms) => {
          const slept = new Promise<void>((resolve) => setTimeout(resolve, ms));
          sleeps.push(slept);
          // Tells the loop below that the server has begun its delay, the moment at which the
          // client is to leave.
          asleep();
          return slept;
        },
      },
    });
    const from = '127.0.0.6';
    const { Email } = DEMO_ACCOUNTS.enabled;
    const body = (Email: string, Password: string) => ({ Email, Password, EC: true, IdUserOfApp: TENANT_ID });
    try {
      // One failure of the address: from now on its logins wait.
      expect((await postJsonFrom(slowed, loginPath, body('nadie@dorva.test', passwordDigest('mala')), from)).ERROR).toBe('The user and/or password are incorrect');
      // Six attempts, one more than the five failures that lock an e-mail, so a lock would show if
      // they were counted.
      for (let i = 0; i < 6; i++) {
        // Set up before the request is sent; otherwise the server could begin its delay before
        // anyone listened for it.
        const waiting = new Promise<void>((resolve) => (asleep = resolve));
        // With agent false the request has a connection of its own, which destroy really closes
        // instead of leaving it in a pool.
        const req = http.request(`http://127.0.0.1:${slowed.port}${loginPath}`, { method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/json' } });
        // Destroying the request before its reply raises an error event, which would end the test
        // run if nothing handled it.
        req.on('error', () => {});
        req.end(JSON.stringify(body(Email, passwordDigest(`mala-${i}`))));
        await waiting;
        req.destroy();
        // Lets the delay run out, so the server has come back to this login with its client gone
        // before the next attempt starts.
        await sleeps.at(-1);
      }
      expect(sleeps).toHaveLength(6);
      expect(await postJsonFrom(slowed, loginPath, body(Email, digest), from)).toMatchObject({ STATUS: true, DATA: { Email } });
      // Six delays for the abandoned logins and one for this last one. The very first failure had
      // nothing behind it and did not wait.
      expect(sleeps).toHaveLength(7);
    } finally {
      await slowed.close();
    }
  });
});

describe('the test-mode request log', () => {
  it('hands out the logged requests with their passwords and digests masked', async () => {
    // Empties the log of what earlier tests sent, since the bodies are compared below as a
    // complete list.
    await srv.control('reset-log', {});
    await login(DEMO_ACCOUNTS.enabled.Email);
    await srv.postJson(passwordPath, { EC: true, IdUserOfApp: TENANT_ID, Id: 1001, ActualPassword: passwordDigest('mala'), Pass: digest });
    await srv.postJson('/api/Employee/PostAddEmployeeAndVehicle/', { FullName: 'X', Email: 'bad', Pass: 'clave-visible', IdUserOfApp: TENANT_ID });
    // A string is sent as it stands. The closing brace is missing, so this body cannot be parsed
    // as JSON and has to be masked in its raw text.
    await srv.post('/api/Test/Echo/', `{"Password": "${digest}"`);

    const text = await (await fetch(srv.url + '/__log')).text();
    expect(text).not.toContain(digest);
    expect(text).not.toContain('clave-visible');
    const bodies = (JSON.parse(text) as LoggedRequest[]).map((e) => e.body);
    expect(bodies).toEqual([
      { Email: DEMO_ACCOUNTS.enabled.Email, Password: maskedSecret, EC: true, IdUserOfApp: TENANT_ID },
      { EC: true, IdUserOfApp: TENANT_ID, Id: 1001, ActualPassword: maskedSecret, Pass: maskedSecret },
      { FullName: 'X', Email: 'bad', Pass: maskedSecret, IdUserOfApp: TENANT_ID },
      `{"Password": "${maskedSecret}"`,
    ]);
  });

  it('keeps the newest requests within its count and its body bytes', () => {
    // The number serves as both time and body, so the entries left can be told apart by their at
    // value.
    const entry = (n: number): LoggedRequest => ({ at: n, method: 'POST', path: '/p', route: '/p', rawPath: '/p', contentType: '', body: n });
    const log = createRequestLog([], 3, 100);
    // Five bodies of 10 bytes fit the budget of 100, so here the limit of 3 entries decides and
    // the oldest two go.
    for (let n = 1; n <= 5; n++) log.add(entry(n), 10);
    expect(log.entries.map((e) => e.at)).toEqual([3, 4, 5]);
    // Now the bytes decide: 30 + 85 is 115. Dropping entry 3 leaves 105, still too much, and
    // dropping entry 4 leaves 95.
    log.add(entry(6), 85);
    expect(log.entries.map((e) => e.at)).toEqual([5, 6]);
    // One body larger than the whole budget is still kept, alone.
    log.add(entry(7), 500);
    expect(log.entries.map((e) => e.at)).toEqual([7]);
    log.clear();
    log.add(entry(8), 100);
    expect(log.entries.map((e) => e.at)).toEqual([8]);
  });
});
