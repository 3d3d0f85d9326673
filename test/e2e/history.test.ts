import { beforeEach, describe, expect, it, vi } from 'vitest';

// The stand-in seeds its services in local time: the same zone as the page's.
vi.hoisted(() => {
  // Imports are evaluated before ordinary statements, so a plain assignment would come after the
  // seed and server modules had loaded. The hoisted block runs ahead of them.
  process.env.TZ = 'America/Bogota';
});

import type { Page } from 'playwright-core';
import { DEMO_SERVICES } from '../../server/seed';
import { apiPosts, control, freezeClock, newAppPage, settle, until, useStandIn, waitUntil, type AppPage } from './harness';
import { LOGO_HEADER, cardHeaders, picturesSettled, withOrderPictures } from './cardpictures';

/**
 * Shared by all tests in the file and filled in only once its beforeAll hook has run.
 */
const env = useStandIn();

const HISTORY = '/api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/';
/**
 * Spread into the expected query bodies; these two fields identify whose history is asked for.
 */
const DEMO = { IdEmployee: 1001, IdUserOfApp: 49053 };

/** Tuesday 30 December 2025, 10:00 in Bogotá. */
const TUESDAY = '2025-12-30T10:00:00';
/** Bogotá time (UTC-5 all year) as epoch milliseconds. */
const at = (local: string) => Date.parse(local + '-05:00');
/** Bogotá midnight of a calendar day. */
const midnight = (day: string) => at(day + 'T00:00:00');

/**
 * The assertion holds only for ids present in the seed; any other id fails where the result is
 * first used.
 */
const seeded = (id: number) => DEMO_SERVICES.find((s) => s.Id === id)!;
/** The demo employee's services, newest (highest Id) first. */
const demoHistory = DEMO_SERVICES.filter((s) => s.IdEmployee === DEMO.IdEmployee).map((s) => s.Id).sort((a, b) => b - a);
/** The stand-in's page of ten: what the query without dates brings first. */
const firstPage = demoHistory.slice(0, 10);

/** When a seeded service is dated: `day` days from the day the stand-in started, at `hour`. */
function seededAt(id: number): number {
  const { day, hour } = seeded(id);
  const d = new Date();
  // setDate rolls over month ends by itself: on 5 March 2025 a `day` of -10 gives setDate(-5),
  // which is 23 February.
  d.setDate(d.getDate() + day);
  // Uses the test process's own zone, set to Bogotá above, so the result can be compared with the
  // page's period limits.
  d.setHours(hour, 0, 0, 0);
  return d.getTime();
}

beforeEach(async () => {
  await control(env.srv, 'clear');
  // Lets go of replies an earlier test left hanging.
  await control(env.srv, 'release');
  for (const s of DEMO_SERVICES) {
    // Puts status, employee and vehicle back to the seeded values, because one test below hands
    // all the demo employee's services to somebody else.
    await control(env.srv, 'service', { id: s.Id, status: s.Status, idEmployee: s.IdEmployee, idVehicle: s.IdVehicle });
  }
  // Query numbers in the tests count from this point, so the first history request of a test is
  // number 1.
  await control(env.srv, 'reset-log');
});

async function openApp(query: string, time: number): Promise<AppPage> {
  // The page computes weeks and months in its own zone. It has to be Bogotá too, or its midnights
  // would differ from those of `midnight`.
  const app = await newAppPage(env.browser, { timezoneId: 'America/Bogota' });
  // The clock is installed before the page opens, so the app never sees the real time. It stands
  // one second after the given time.
  await freezeClock(app.page, time);
  await app.page.goto(env.srv.url + '/' + query);
  await until(app.page, () => (window as unknown as { app?: { storeReady?: boolean } }).app?.storeReady === true);
  // Start-up timers fire only when the clock is moved; without this step the login form would not
  // get ready.
  await app.page.clock.runFor(700);
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  return app;
}

async function signIn(page: Page) {
  await page.fill('#txtLoginEmail', 'demo@dorva.test');
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').dispatchEvent('click');
  // `Vehicle` can be an empty object until the login's reply has landed, so its Id is what tells
  // that sign-in is complete.
  await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
  // Gives short timers set by the sign-in a chance to fire; the callers then wait for the history
  // query itself.
  await page.clock.runFor(200);
}

async function signedIn(query: string, time: number) {
  const app = await openApp(query, time);
  await signIn(app.page);
  return app;
}

/**
 * In order of arrival, so query number n is at index n - 1.
 */
const historyQueries = () => apiPosts(env.srv, HISTORY).map((r) => r.body);

/** Waits for the n-th history query and lets its reply land. */
async function answered(page: Page, n: number) {
  // The log gains its entry when a request arrives, which is before the page has the reply. That
  // is why a settle follows, and why a held reply cannot be awaited with this helper alone.
  await waitUntil(() => apiPosts(env.srv, HISTORY).length >= n, `history query ${n}`);
  await settle(page);
}

async function showHistoryTab(page: Page) {
  await page.locator('#btnViewHistory').dispatchEvent('click');
  // Whether the app shows its notice of an empty page depends on this tab being active, so the
  // switch has to be complete before a test goes on.
  await until(page, () => document.getElementById('view-discover')!.classList.contains('tab-active'));
}

/**
 * The two arrows share a class and are told apart by their order: back is first, next second.
 */
const arrow = (page: Page, which: 'back' | 'next') =>
  page.locator(`#divShowControlDate a.history-arrow`).nth(which === 'back' ? 0 : 1).dispatchEvent('click');

/**
 * An opened notification without data makes the app start its history again: a query without dates
 * and with cursor 0. The tests use it as their restart.
 */
async function openPush(page: Page) {
  await page.evaluate(() => window.simPhone!.deliverOpened({ notification: { additionalData: {} } }));
}

/**
 * Collapses line breaks and indentation in the markup to single spaces, which is why the expected
 * texts read like "Diciembre 29 , 2025".
 */
const header = (page: Page) => page.evaluate(() => document.getElementById('textValueWeek')!.textContent!.replace(/\s+/g, ' ').trim());
const headerMarks = (page: Page) =>
  page.evaluate(() =>
    ['textTypeRange', 'textTypeMonth'].map((id) => {
      // These attributes hold the keys of the text, which stay the same in any language, unlike
      // the text that `header` reads.
      const el = document.getElementById(id)!;
      return [el.getAttribute('data-lan'), el.getAttribute('data-type')];
    }),
  );

/**
 * Computed style is read, so it makes no difference whether a class or an inline style hides the
 * element.
 */
const rows = (page: Page) =>
  page.evaluate(() => ({
    more: getComputedStyle(document.getElementById('btnActionHistorical')!).display !== 'none',
    progress: getComputedStyle(document.getElementById('liProgressBarHistorical')!).display !== 'none',
  }));

const cards = (page: Page) =>
  page.$$eval('#divContentHistorical .card', (els) =>
    els.map((c) => {
      // A card without a chip or a link makes the whole read fail, while a missing title, subtitle
      // or picture only comes back as undefined and shows in the comparison.
      const chip = c.querySelector<HTMLElement>('.usc-chip-label')!;
      const link = c.querySelector('a[id^="btnShowMoreInfoItem-"]')!;
      return {
        id: c.querySelector('[id^="liContentChk"]')?.id,
        title: c.querySelector('.usc-card-title')?.textContent,
        subtitle: c.querySelector('.usc-card-subtitle')?.textContent,
        chip: [chip.textContent, chip.getAttribute('data-lan'), chip.getAttribute('data-type'), getComputedStyle(chip.parentElement!).backgroundColor],
        link: [link.id, link.textContent, link.getAttribute('onclick')],
        avatar: c.querySelector('.usc-card-avatar')?.getAttribute('src'),
        header: c.querySelector('.usc-card-header img') !== null,
      };
    }),
  );

const cardIds = async (page: Page) => (await cards(page)).map((c) => c.id);
const idsOf = (ids: number[]) => ids.map((id) => 'liContentChk-' + id);

const kept = (page: Page) =>
  page.evaluate(() => {
    // The app's own state and not what is drawn: the list can retain records that have no card at
    // the moment. The cursor is the id below which the next page is asked for.
    const h = window.app.historical as { listHistoricalItems: { Id: number }[]; idFindStart: number };
    return { items: h.listHistoricalItems.map((r) => r.Id), cursor: h.idFindStart };
  });

const toasts = (page: Page) => page.evaluate(() => window.simPhone!.entries('toast').map((e) => ({ text: e.text, position: e.position })));
/**
 * Other toasts may appear during a test, so only this notice is counted.
 */
const noRecordToasts = async (page: Page) => (await toasts(page)).filter((t) => t.text === 'No existen registros');

/** The date text of a seeded service (`day` days from today at `hour`), as the cards write it. */
function seededDate(id: number): string {
  const { day, hour } = seeded(id);
  const d = new Date();
  // Rolls over month ends in the same way as `seededAt`.
  d.setDate(d.getDate() + day);
  // Day, month and hour are written without a leading zero: 5 July at 9 becomes "5/7/2025 9:00".
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${hour}:00`;
}

const rgb = { blue: 'rgb(57, 49, 133)', green: 'rgb(81, 132, 81)', red: 'rgb(183, 53, 53)' };

describe('the history list', () => {
  it('first load after sign-in: the query without dates, the current week, cards with chips and "Ver"; "Ver mas" past the end hides the button', async () => {
    // Opened without signing in, since the first query has to be made while there is no employee.
    const { page, context } = await openApp('?sim=android', at(TUESDAY));
    // An opened push before any sign-in still asks, without an employee.
    await openPush(page);
    await answered(page, 1);
    expect(historyQueries()).toEqual([{ IdUserOfApp: DEMO.IdUserOfApp, IdFindStart: 0 }]);
    // Restarts the count, so that the query caused by signing in is number 1 again.
    await control(env.srv, 'reset-log');

    await signIn(page);
    await answered(page, 1);
    await until(page, (n) => document.querySelectorAll('#divContentHistorical .card').length === n, firstPage.length);
    expect(historyQueries()).toEqual([{ ...DEMO, IdFindStart: 0 }]);
    // 30 December 2025 is a Tuesday, and the header names the Monday its week starts on.
    expect(await header(page)).toBe('Semana de Diciembre 29 , 2025');
    expect(await headerMarks(page)).toEqual([['historical', 'weekOf'], ['historical', 'december']]);

    // Builds the whole expected card from its id and the parts that vary, in the same shape as
    // `cards` reads it, so one comparison covers order and content.
    const card = (id: number, subtitle: string, chip: [string, string, string], withPicture = false) => ({
      id: 'liContentChk-' + id,
      title: seededDate(id),
      subtitle,
      chip: [chip[0], 'historical', chip[1], chip[2]],
      link: [`btnShowMoreInfoItem-${id}`, 'Ver', "app.historical.showDetailService(Number(this.getAttribute('data-id'))); return false;"],
      avatar: './img/app/avatar.jpg',
      header: withPicture,
    });
    const pending = (c: string): [string, string, string] => ['Pendiente', 'pending', c];
    const finalized: [string, string, string] = ['Finalizado', 'finalized', rgb.blue];
    // The order matters: highest id first, down to 8035, the tenth and last of the page.
    expect(await cards(page)).toEqual([
      card(9012, 'Sin Dato', pending(rgb.green)),
      card(9011, '$21000', pending(rgb.green)),
      card(9010, '$16000', pending(rgb.green)),
      card(9008, '$120000', finalized),
      card(9007, '$6000', ['Cancelado', 'cancelled', rgb.red]),
      card(9006, '$15000', finalized),
      card(9005, '$8000', finalized),
      card(9004, '$45000', pending(rgb.green), true), // status 1 is "Pendiente" here
      card(8036, '$14000', finalized),
      card(8035, '$120000', finalized),
    ]);
    expect(await rows(page)).toEqual({ more: true, progress: false });
    // The first page ends at 8035, and that smallest id becomes the cursor.
    expect(await kept(page)).toEqual({ items: firstPage, cursor: 8035 });

    // "Ver mas" asks below the smallest id within the week shown, which holds nothing more.
    await showHistoryTab(page);
    await page.locator('#btnShowMoreHitorical').dispatchEvent('click');
    await answered(page, 2);
    // The first query had no dates, but "Ver mas" adds the limits of the week in the header:
    // Monday's midnight and that of the following Monday.
    expect(historyQueries()[1]).toEqual({ ...DEMO, IdFindStart: 8035, InitialDate: midnight('2025-12-29'), FinalDate: midnight('2026-01-05') });
    expect(await rows(page)).toEqual({ more: false, progress: false });
    expect(await cardIds(page)).toEqual(idsOf(firstPage));
    // An empty reply to "Ver mas" only hides the button. The notice stays away because the list
    // already has rows.
    expect(await noRecordToasts(page)).toEqual([]);

    // A change of language re-labels the chips and every card link.
    await page.evaluate(() => {
      window.app.lan = 'en';
      // The history object is passed in so that texts it has already drawn get the new language.
      window.app.SetLanguage(window.app.historical as Parameters<typeof window.app.SetLanguage>[0]);
    });
    const labels = (await cards(page)).map((c) => [c.chip[0], c.link[1]]);
    // Cards 9010, 9008 and 9007, one for each status text.
    expect(labels.slice(2, 5)).toEqual([['Pending', 'Show more'], ['Finalized', 'Show more'], ['Cancelled', 'Show more']]);
    expect(await header(page)).toBe('Week of December 29 , 2025');
    await context.close();
  });

  it('"Ver mas" appends the next page from the smallest id; a start keeps each retained record once', async () => {
    // The seeded history runs over the three months before today: the clock stands at today, the tenant counts by month.
    const { page, context } = await signedIn('?sim=android', Date.now());
    await answered(page, 1);
    await page.evaluate(() => {
      window.app.DbContext.UserOfApp = { UtilitiesQueryByTime: 'Monthly' };
    });
    // The type of period is taken up when the history starts, so a restart is needed after the
    // tenant record has changed.
    await openPush(page);
    await answered(page, 2);
    await showHistoryTab(page);
    // Goes to the previous month, which is complete whatever day the test runs on.
    await arrow(page, 'back');
    await answered(page, 3);
    // The month depends on the day of the run, so its limits are read from the app and the
    // expected ids worked out from them.
    const bounds = await page.evaluate(() => {
      const h = window.app.historical as { initialDate: number; finalDate: number };
      return { InitialDate: h.initialDate, FinalDate: h.finalDate };
    });
    // The start counts as inside the period and the end as outside, so a service at midnight on
    // the first of the next month would not belong.
    const month = demoHistory.filter((id) => seededAt(id) >= bounds.InitialDate && seededAt(id) < bounds.FinalDate);
    // The steps below need one full page and a second one that takes the rest, so the seed must
    // put between 11 and 20 services in this month.
    expect(month.length).toBeGreaterThan(10);
    expect(month.length).toBeLessThanOrEqual(20);
    expect(historyQueries()[2]).toEqual({ ...DEMO, IdFindStart: 0, ...bounds });
    expect(await cardIds(page)).toEqual(idsOf(month.slice(0, 10)));
    expect(await kept(page)).toEqual({ items: month.slice(0, 10), cursor: month[9] });
    expect(await rows(page)).toEqual({ more: true, progress: false });

    await page.locator('#btnShowMoreHitorical').dispatchEvent('click');
    await answered(page, 4);
    // Same month, but now below the tenth id. The cursor moves while the limits stay.
    expect(historyQueries()[3]).toEqual({ ...DEMO, IdFindStart: month[9], ...bounds });
    expect(await cardIds(page)).toEqual(idsOf(month));
    expect(await kept(page)).toEqual({ items: month, cursor: month.at(-1) });
    // The second page may hold fewer than ten rows and the button still stays; it goes only after
    // a reply with no rows.
    expect(await rows(page)).toEqual({ more: true, progress: false });

    // Nothing below the last one: the button goes, no notice.
    await page.locator('#btnShowMoreHitorical').dispatchEvent('click');
    await answered(page, 5);
    expect(historyQueries()[4]).toEqual({ ...DEMO, IdFindStart: month.at(-1), ...bounds });
    expect(await rows(page)).toEqual({ more: false, progress: false });
    expect(await cardIds(page)).toEqual(idsOf(month));
    // A notice could come with a short delay, and under a paused clock it would not show by
    // itself. Running the time first gives the empty result its meaning.
    await page.clock.runFor(400);
    expect(await noRecordToasts(page)).toEqual([]);

    // Two starts: the query without dates each time; the records already retained stay, once each.
    const retained = [...month, ...firstPage.filter((id) => !month.includes(id))];
    for (const n of [6, 7]) {
      await openPush(page);
      await answered(page, n);
      expect(historyQueries()[n - 1]).toEqual({ ...DEMO, IdFindStart: 0 });
      // Only the first page is drawn after a start, although more records are retained.
      expect(await cardIds(page)).toEqual(idsOf(firstPage));
      // The month's records come first, followed by those of the first page that were not among
      // them. The cursor follows the latest reply, not the smallest id retained.
      expect(await kept(page)).toEqual({ items: retained, cursor: firstPage.at(-1) });
    }
    await context.close();
  });

  it.each([
    ['in the phone shell: a top toast', '?sim=android'],
    ['in a browser: an alert titled "Información!"', ''],
  ])('an empty page shows the notice only while the history tab is active, %s', async (_, query) => {
    // The query string also tells the two cases apart: it is empty, and so false in a condition,
    // for the plain browser.
    const { page, context } = await signedIn(query, at(TUESDAY));
    await answered(page, 1);
    // Counts notices in either form, so that the same expectations serve both cases. In the
    // browser an open dialog counts only if both its text and its title match.
    const noticeShown = async () =>
      query
        ? (await noRecordToasts(page)).length
        : page.evaluate(() =>
            Array.from(document.querySelectorAll('.dialog.modal-in')).filter(
              (d) => d.querySelector('.dialog-text')?.textContent === 'No existen registros' && d.querySelector('.dialog-title')?.textContent === 'Información!',
            ).length,
          );

    // The login tab is shown: an empty start draws nothing and says nothing.
    for (const id of demoHistory) await control(env.srv, 'service', { id, idEmployee: 1004, idVehicle: 503 });
    // Every service of the demo employee now belongs to employee 1004, so this start gets an empty
    // reply.
    await page.evaluate(() => (window.app.historical as { initHistorical(): void }).initHistorical());
    await answered(page, 2);
    await page.clock.runFor(400);
    expect(await cardIds(page)).toEqual([]);
    expect(await rows(page)).toEqual({ more: false, progress: false });
    // Checked after the clock has run, so a delayed notice would have been counted.
    expect(await noticeShown()).toBe(0);

    // On the history tab the next week is empty: the list, the cursor and the retained records are reset; the notice shows.
    await showHistoryTab(page);
    // One week on from 29 December begins on 5 January 2026.
    await arrow(page, 'next');
    await answered(page, 3);
    await page.clock.runFor(400);
    expect(historyQueries()[2]).toEqual({ ...DEMO, IdFindStart: 0, InitialDate: midnight('2026-01-05'), FinalDate: midnight('2026-01-12') });
    // Exactly one: the earlier empty start added nothing, and this reply is announced once.
    expect(await noticeShown()).toBe(1);
    if (query) expect(await noRecordToasts(page)).toEqual([{ text: 'No existen registros', position: 'top' }]);
    expect(await rows(page)).toEqual({ more: false, progress: false });
    expect(await kept(page)).toEqual({ items: [], cursor: 0 });
    await context.close();
  });

  it('at 1280 px a card whose picture is "NO IMAGE" or does not load shows the logo whole, one without a picture no header', async () => {
    const { page, context } = await openApp('', at(TUESDAY));
    await page.setViewportSize({ width: 1280, height: 800 });
    // Set up before signing in, because the first history query, whose rows need the changed
    // pictures, is sent by the sign-in.
    await withOrderPictures(page, HISTORY, { 9012: 'NO IMAGE', 9011: 'img/app/no-such-picture.png' });
    await signIn(page);
    await answered(page, 1);
    await showHistoryTab(page);
    await until(page, (n) => document.querySelectorAll('#divContentHistorical .card').length === n, firstPage.length);
    await picturesSettled(page, '#divContentHistorical', 4);
    // A null stands for a card with no header. The two changed pictures give the logo, and the two
    // orders without a picture give none.
    expect((await cardHeaders(page, '#divContentHistorical')).slice(0, 4)).toEqual([
      ['liContentChk-9012', LOGO_HEADER],
      ['liContentChk-9011', LOGO_HEADER],
      ['liContentChk-9010', null],
      ['liContentChk-9008', null],
    ]);
    await context.close();
  });

  it('a failed query keeps the rows and the button, and says "No existen registros"', async () => {
    const { page, context } = await signedIn('?sim=android', at(TUESDAY));
    await answered(page, 1);
    await showHistoryTab(page);
    // Fails a single request, so only the "Ver mas" click below is affected.
    await control(env.srv, 'fail', { path: HISTORY, mode: 'html500', times: 1 });
    await page.locator('#btnShowMoreHitorical').dispatchEvent('click');
    await answered(page, 2);
    expect(await noRecordToasts(page)).toEqual([{ text: 'No existen registros', position: 'top' }]);
    expect(await cardIds(page)).toEqual(idsOf(firstPage));
    // Unlike after an empty reply, the button stays, so the same page can be asked for again.
    expect(await rows(page)).toEqual({ more: true, progress: false });
    await context.close();
  });
});

/**
 * One press of an arrow: its direction, the first day of the new period, the first day after it,
 * and the header then shown.
 */
type Step = ['next' | 'back', string, string, string];

describe('the period arrows', () => {
  // Each case gives a name, the tenant's type of period, the page's time, the first header and the
  // steps. Sunday 13 July 2025 still belongs to the week of Monday 7 July, so one step back starts
  // on 30 June. The monthly and daily cases cross the year end, where 31 December plus one day is
  // 1 January 2026.
  it.each<[string, string | null, string, string, Step[]]>([
    ['no tenant record: weekly', null, TUESDAY, 'Semana de Diciembre 29 , 2025', [
      ['next', '2026-01-05', '2026-01-12', 'Semana de Enero 5 , 2026'],
      ['back', '2025-12-29', '2026-01-05', 'Semana de Diciembre 29 , 2025'],
      ['back', '2025-12-22', '2025-12-29', 'Semana de Diciembre 22 , 2025'],
    ]],
    ['an empty type: weekly, from a Sunday', '', '2025-07-13T15:00:00', 'Semana de Julio 7 , 2025', [
      ['back', '2025-06-30', '2025-07-07', 'Semana de Junio 30 , 2025'],
      ['next', '2025-07-07', '2025-07-14', 'Semana de Julio 7 , 2025'],
      ['next', '2025-07-14', '2025-07-21', 'Semana de Julio 14 , 2025'],
    ]],
    ['Monthly', 'Monthly', '2025-12-15T09:00:00', 'Mes de Diciembre , 2025', [
      ['next', '2026-01-01', '2026-02-01', 'Mes de Enero , 2026'],
      ['back', '2025-12-01', '2026-01-01', 'Mes de Diciembre , 2025'],
      ['back', '2025-11-01', '2025-12-01', 'Mes de Noviembre , 2025'],
    ]],
    ['Daily', 'Daily', '2025-12-31T23:30:00', 'Día , 2025', [
      ['next', '2026-01-01', '2026-01-02', 'Día , 2026'],
      ['back', '2025-12-31', '2026-01-01', 'Día , 2025'],
      ['back', '2025-12-30', '2025-12-31', 'Día , 2025'],
    ]],
  ])('%s', async (_, type, now, firstHeader, steps) => {
    const { page, context } = await signedIn('?sim=android', at(now));
    await answered(page, 1);
    // Null leaves the tenant record out altogether, whereas an empty string is a record with an
    // empty type; a plain truth test would merge the two cases.
    if (type !== null) {
      // The tenant record comes from the customer screens; an opened push starts the history with its type.
      await page.evaluate((t) => {
        window.app.DbContext.UserOfApp = { UtilitiesQueryByTime: t };
      }, type);
      await openPush(page);
      await answered(page, 2);
      expect(historyQueries()[1]).toEqual({ ...DEMO, IdFindStart: 0 });
    }
    // Read before any arrow is pressed, so it shows the period chosen from the current time alone.
    expect(await header(page)).toBe(firstHeader);
    await showHistoryTab(page);
    // One query so far without a tenant record, two with one, so the steps count on from the
    // actual number.
    let n = historyQueries().length;
    for (const [which, from, to, text] of steps) {
      await arrow(page, which);
      await answered(page, ++n);
      // Each arrow begins the new period from the top with cursor 0, and the end of one period is
      // the start of the next.
      expect(historyQueries()[n - 1]).toEqual({ ...DEMO, IdFindStart: 0, InitialDate: midnight(from), FinalDate: midnight(to) });
      expect(await header(page)).toBe(text);
    }
    await context.close();
  });
});

describe('replies and rows', () => {
  it('a reply to a query sent before a reset does not land in the new list', async () => {
    const { page, context } = await signedIn('?sim=android', at(TUESDAY));
    await answered(page, 1);
    await showHistoryTab(page);

    // A start is held back; the right arrow resets the list to an empty week; then the start's rows arrive.
    await control(env.srv, 'fail', { path: HISTORY, mode: 'hang', times: 1 });
    await openPush(page);
    // Waits for the arrival only, since the reply is being held back. The hang was set for one
    // request, so the arrow's query after it is answered normally.
    await waitUntil(() => apiPosts(env.srv, HISTORY).length === 2, 'held start query');
    await arrow(page, 'next');
    await answered(page, 3);
    expect(await noRecordToasts(page)).toHaveLength(1);
    // The count of 1 proves that a reply really was held until now; otherwise the checks below
    // would pass without testing anything.
    expect(await control(env.srv, 'release', { path: HISTORY })).toMatchObject({ DATA: { released: 1 } });
    await settle(page, 300);
    expect(await cardIds(page)).toEqual([]);
    // The late rows must reach neither the cards nor the retained records and the cursor.
    expect(await kept(page)).toEqual({ items: [], cursor: 0 });
    expect(await rows(page)).toEqual({ more: false, progress: false });

    // The empty week's query is held back; a start draws the list; then the empty reply arrives.
    await control(env.srv, 'fail', { path: HISTORY, mode: 'hang', times: 1 });
    await arrow(page, 'next');
    // Now the other way round: the empty reply is the late one, and it must not clear a list drawn
    // after it was asked for.
    await waitUntil(() => apiPosts(env.srv, HISTORY).length === 4, 'held week query');
    await openPush(page);
    await answered(page, 5);
    expect(await cardIds(page)).toEqual(idsOf(firstPage));
    expect(await control(env.srv, 'release', { path: HISTORY })).toMatchObject({ DATA: { released: 1 } });
    await settle(page, 300);
    await page.clock.runFor(400);
    expect(await cardIds(page)).toEqual(idsOf(firstPage));
    expect(await rows(page)).toEqual({ more: true, progress: false });
    // Still the single notice from the first empty week; the outdated empty reply adds none.
    expect(await noRecordToasts(page)).toHaveLength(1);
    // A dropped reply still has to close the loading indicator its query opened.
    expect(await page.locator('.preloader-modal, .preloader-backdrop.backdrop-in').count()).toBe(0);
    await context.close();
  });

  it('a row whose ServiceOrder does not parse is skipped and the rest still show; paging goes on below it', async () => {
    // Signing in is kept separate, so that the replies can be rewritten from the first history
    // query on.
    const { page, context } = await openApp('?sim=android', at(TUESDAY));
    // Three ways to be unusable: JSON cut off in the middle, valid JSON that is a text and not an
    // object, and no order at all. Row 8035 is also the last of the page, which matters for the
    // cursor below.
    const broken: Record<number, unknown> = { 9010: '{"DateService":', 9007: '"text"', 8035: null };
    // Orders as they may come: a price of 0, none at all, hours of one and two digits.
    const orders: Record<number, unknown> = {
      9011: JSON.stringify({ DateService: at('2025-07-05T09:05:00'), PriceProduct: 0, Image: '' }),
      9006: JSON.stringify({ DateService: at('2025-11-12T14:30:00') }),
    };
    await page.route('**/PostHistoricalVehicleServiceRequestByIdEmployee/**', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { DATA?: Record<string, unknown>[] };
      // Replies without rows pass through as they are.
      if (!reply.DATA) return route.fulfill({ response, json: reply });
      for (const row of reply.DATA) {
        const id = row.Id as number;
        if (id in broken) row.ServiceOrder = broken[id];
        if (id in orders) row.ServiceOrder = orders[id];
      }
      // Puts a row whose Id is not a number in second place. The expected cards leave it out, and
      // the cursor must not be disturbed by it.
      reply.DATA.splice(1, 0, { Id: '1);alert(1', Status: 0, ServiceOrder: '{}' });
      await route.fulfill({ response, json: reply });
    });
    await signIn(page);
    await answered(page, 1);
    await until(page, () => document.querySelectorAll('#divContentHistorical .card').length > 0);
    const shown = firstPage.filter((id) => !(id in broken));
    expect(await cardIds(page)).toEqual(idsOf(shown));
    // A price of 0 is a price and shows as "$0"; only a missing one gives "Sin Dato". Minutes keep
    // two digits (9:05) while hours do not get a leading zero.
    const rewritten: Record<number, [string, string]> = { 9011: ['5/7/2025 9:05', '$0'], 9006: ['12/11/2025 14:30', 'Sin Dato'] };
    expect((await cards(page)).map((c) => [c.title, c.subtitle])).toEqual(
      shown.map((id) => rewritten[id] ?? [seededDate(id), expect.stringMatching(/^(\$\d+|Sin Dato)$/)]),
    );
    // The cursor follows every row the server sent, the skipped ones too.
    expect(await kept(page)).toEqual({ items: shown, cursor: 8035 });
    expect(await rows(page)).toEqual({ more: true, progress: false });

    await showHistoryTab(page);
    await page.locator('#btnShowMoreHitorical').dispatchEvent('click');
    await answered(page, 2);
    // "Ver mas" continues from that same cursor, below the skipped row.
    expect(historyQueries()[1]).toMatchObject({ IdFindStart: 8035 });
    await context.close();
  });
});
