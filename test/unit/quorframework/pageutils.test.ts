/*
 * Exercises the browser helpers of a page library, from money and ages to cookies, dialogs and
 * notifications, by calling them and reading what they leave in the DOM, on window or in spies.
 * The dialog kit is loaded once up front, so a dialog can be read straight after the call that
 * opens it. Tests stand in for browser facilities by putting fake properties on window or
 * navigator. The shared clean-up resets timers, spies and the body after each test, while blocks
 * that plant other properties remove them themselves, since later tests expect to find them gone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyFormatted } from '../../../www/js/quorframework/money';
import { CalcAge } from '../../../www/js/quorframework/ages';
import { removeObjectQuor } from '../../../www/js/quorframework/lists';
import { CreateCookie, EraseCookie, ReadCookie } from '../../../www/js/quorframework/cookies';
import { QuorStartTime, checkTime } from '../../../www/js/quorframework/clock';
import { asyncInnerHTML } from '../../../www/js/quorframework/markup';
import { getLocalStorageQuor, setLocalStorageQuor } from '../../../www/js/quorframework/storage';
import { errorPosition, getQuorLocation } from '../../../www/js/quorframework/position';
import { CreateExcelSheet, type SpreadsheetApplication } from '../../../www/js/quorframework/export';
import { addNewStyle } from '../../../www/js/quorframework/styles';
import { notifyMeQuor } from '../../../www/js/quorframework/notify';
import { pageKit } from '../../../www/js/quorframework/kits';

beforeAll(async () => {
  await pageKit(); // dialogs then open in the call itself
});

// Emptying the body also removes an open dialog, which the tests look up by a fixed id; a leftover
// one would satisfy the next test's check.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The texts of the open message dialog: title, heading, text, button. */
function message(): string[] {
  // The result follows the order of the tag list, not of the document, and takes the first element
  // of each tag. With no dialog open, or a tag missing, this throws and the test fails here.
  const popup = document.getElementById('quor-message')!;
  return ['h1', 'h3', 'p', 'a'].map((tag) => popup.querySelector(tag)!.textContent!);
}

describe('CurrencyFormatted', () => {
  // A minus sign survives rounding to zero, text counts by its leading number, and unreadable text
  // becomes zero. 1.005 gives 1.00 because its binary value lies slightly below 1.005, whereas
  // 0.125 is exact in binary and its half goes up.
  it.each([
    ['12', '12.00'],
    [-3.5, '-3.50'],
    [1.995, '2.00'],
    [1.005, '1.00'],
    [-0.001, '-0.00'],
    ['abc', '0.00'],
    ['7.1kg', '7.10'],
    [0.125, '0.13'],
  ])('%s gives %s', (amount, text) => {
    expect(CurrencyFormatted(amount)).toBe(text);
  });
});

describe('CalcAge at 2024-06-15 10:00', () => {
  let alert: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Month index 5 is June. Faking Date alone fixes today for the age arithmetic and leaves the
    // real timers running.
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 0, 0), toFake: ['Date'] });
    alert = vi.fn();
    window.alert = alert as unknown as typeof window.alert;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // A day number below 1 rolls back into earlier months: for n = 365 the day is -350 of June 2024,
  // which comes out as 2023-6-16. Month and day carry no leading zero, so CalcAge has to read that
  // form too.
  const daysBefore = (n: number): string => {
    const d = new Date(2024, 5, 15 - n);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  };

  // The leap day of 2024 separates the first two rows. 365 days back is 2023-06-16, whose birthday
  // is still a day off, so Years is 0 although Months already reads 12; 366 days back is
  // 2023-06-15 and gives a full year. AgeRmdr is Months less twelve per full year, as in 98.6 - 8
  // × 12 = 2.6.
  it.each([
    [365, { Days: 365, Weeks: 52.1, Months: 12, Years: 0, AgeRmdr: 12 }],
    [366, { Days: 366, Weeks: 52.3, Months: 12, Years: 1, AgeRmdr: 0 }],
    [3000, { Days: 3000, Weeks: 428.6, Months: 98.6, Years: 8, AgeRmdr: 2.6 }],
    [0, { Days: 0, Weeks: 0, Months: 0, Years: 0, AgeRmdr: 0 }],
  ])('%i days back', (days, age) => {
    expect(CalcAge(daysBefore(days))).toEqual(age);
    expect(alert).not.toHaveBeenCalled();
  });

  it('alerts and gives null for tomorrow; null without alert for an unreadable date', () => {
    expect(CalcAge('2024-06-16')).toBeNull();
    expect(alert).toHaveBeenCalledWith('The Date of Birth is after the specified date.');
    // Forgets the alert for tomorrow's date, so that the last check speaks for the unreadable date
    // alone.
    alert.mockClear();
    expect(CalcAge('not a date')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // 1920-03-01 is 104 years back and moves a century ahead, which leaves 4 full years. 1924-12-01
  // is about 99 and a half years back: the alert still comes, but the year stays, and 2024-12-01
  // would lie after the frozen today.
  it.each([
    ['1920-03-01', '3/1/2020', 4],
    ['1924-12-01', '12/1/1924', 99],
  ])('a birth date %s more than 99 years back is taken as %s', (date, taken, years) => {
    const age = CalcAge(date);
    // The line break and the five spaces after it belong to the compared text, and the date
    // appears as month/day/year without leading zeros.
    expect(alert).toHaveBeenCalledWith('Suponiendo que te refieres a la fecha de nacimiento\n     para ser ' + taken);
    expect(age!.Years).toBe(years);
  });
});

describe('removeObjectQuor', () => {
  it('scans from both ends: the back of a round comes before the front of the next', () => {
    // The first round looks at B in front, then at Z at the back. Z matches and goes, so A stays
    // although it stands earlier in the list; a plain scan from the front would have removed A.
    const list = [{ k: 'B' }, { k: 'A', m: 1 }, { k: 'Z', m: 1 }];
    // The same array comes back, shortened in place, so other holders of the list see the removal
    // as well.
    expect(removeObjectQuor(1, 'm', list)).toBe(list);
    expect(list.map((r) => r.k)).toEqual(['B', 'A']);
  });

  it('matches loosely, removes at most one, and leaves a list without a match as it was', () => {
    const list = [{ Id: 5 }, { Id: 5 }, { Id: 7 }];
    // The text '5' matches the number 5. Two members match, yet one call takes out just one of
    // them.
    removeObjectQuor('5', 'Id', list);
    expect(list).toEqual([{ Id: 5 }, { Id: 7 }]);
    removeObjectQuor(9, 'Id', list);
    expect(list).toEqual([{ Id: 5 }, { Id: 7 }]);
    expect(removeObjectQuor(1, 'Id', [])).toEqual([]);
  });
});

describe('cookies', () => {
  it('reads by exact name, undecoded, and erases', () => {
    // The names overlap: 'a' begins 'ab' and 'b' ends it. A lookup by substring would give 'a' the
    // wrong value or find a cookie 'b' that was not created.
    CreateCookie('a', '1');
    CreateCookie('ab', '2');
    CreateCookie('c', 'x%20y', 1);
    expect(ReadCookie('ab')).toBe('2');
    expect(ReadCookie('a')).toBe('1');
    expect(ReadCookie('b')).toBeNull();
    // The value comes back exactly as stored, so a caller that wrote an encoded text has to decode
    // it.
    expect(ReadCookie('c')).toBe('x%20y');
    EraseCookie('ab');
    expect(ReadCookie('ab')).toBeNull();
    expect(ReadCookie('a')).toBe('1');
  });
});

describe('running clock', () => {
  it('shows H:MM:SS and refreshes every 500 ms', () => {
    // Both the date and the timers are faked here, so advancing the timers moves the displayed
    // time along with them.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 5, 7) });
    document.body.innerHTML = '<span id="clk">old</span>';
    QuorStartTime('clk');
    // The first text is drawn inside the call, before any timer has run.
    expect(document.getElementById('clk')!.textContent).toBe('9:05:07');
    // Six refreshes of 500 ms pass, which takes the clock from 9:05:07 to 9:05:10.
    vi.advanceTimersByTime(3000);
    expect(document.getElementById('clk')!.textContent).toBe('9:05:10');
    // Below ten the result is a padded text, while 12 comes back as the number itself, so callers
    // get either type.
    expect(checkTime(7)).toBe('07');
    expect(checkTime(12)).toBe(12);
  });

  it('keeps going while the element is missing', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 23, 59, 59) });
    // No element with this id exists yet. The clock must keep scheduling itself regardless, or the
    // element added next would stay empty.
    QuorStartTime('later');
    document.body.innerHTML = '<span id="later"></span>';
    vi.advanceTimersByTime(1000);
    // One second after 23:59:59 the hour shows as a single 0, since hours are not padded as
    // minutes and seconds are.
    expect(document.getElementById('later')!.textContent).toBe('0:00:00');
  });
});

describe('asyncInnerHTML', () => {
  it('moves one top-level node per tick, then calls back with the fragment', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    // The markup has three top-level nodes: the b element, the space and the i element. The first
    // moves during the call, the next two take a tick each, and a third tick finds nothing left
    // and calls back.
    asyncInnerHTML('<b>1</b> <i>2</i>', done);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer(); // the text node
    vi.advanceTimersToNextTimer(); // <i>
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer(); // nothing left
    expect(done).toHaveBeenCalledTimes(1);
    // A fragment has no innerHTML of its own, so its nodes are moved into a div to compare them as
    // markup.
    const holder = document.createElement('div');
    holder.append(done.mock.calls[0]![0] as DocumentFragment);
    expect(holder.innerHTML).toBe('<b>1</b> <i>2</i>');
  });

  it('calls back inside the call for markup without nodes', () => {
    // Timers are real in this test, so a callback put off to a later tick would come too late for
    // the check.
    const done = vi.fn();
    asyncInnerHTML('', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect((done.mock.calls[0]![0] as DocumentFragment).childNodes).toHaveLength(0);
  });
});

describe('storage wrappers', () => {
  it('store the text form of a value', () => {
    expect(setLocalStorageQuor('k', { a: 1 })).toBe(true);
    // The value is stored through plain text conversion, not as JSON, so an object loses its
    // fields. Callers must serialise records themselves before storing them.
    expect(getLocalStorageQuor('k')).toBe('[object Object]');
    expect(getLocalStorageQuor('absent')).toBeNull();
  });

  it('without storage show the dialog and give false or null', () => {
    // Reading the property gives undefined, as where there is no storage. It has to be
    // configurable, because deleting a fixed property throws in module code and the finally block
    // could not undo this.
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => undefined });
    try {
      expect(setLocalStorageQuor('k', 'v')).toBe(false);
      expect(message()).toEqual([
        'El navegador no soporta almacenamiento local',
        'Utilice un navegador que soporte html5',
        'Actualice la version de su navegador a la más reciente',
        'Aceptar',
      ]);
      // Drops the dialog of the failed write, so the one found below must come from the read.
      document.body.innerHTML = '';
      expect(getLocalStorageQuor('k')).toBeNull();
      expect(document.getElementById('quor-message')).not.toBeNull();
    } finally {
      delete (window as unknown as Record<string, unknown>).localStorage;
    }
  });
});

describe('position helper', () => {
  const constants = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

  // The code is matched against constants carried by the error object itself. Texts are compared
  // exactly, including the space that ends the timeout text.
  it.each([
    [1, 'Permisos denegados', 'Usuario negó la solicitud de Geolocalización.'],
    [2, 'Ubicación no disponible', 'No se pudo determinar la ubicación del usuario.'],
    [3, 'Tiempo de espera agotado', 'Finalizó el tiempo de espera para obtener la ubicación del usuario '],
  ])('code %i shows its dialog', (code, heading, text) => {
    errorPosition({ ...constants, code });
    expect(message()).toEqual(['Error !!!', heading, text, 'Aceptar']);
  });

  it('the unknown-error row: by its constant, or without a code where the service has none', () => {
    errorPosition({ ...constants, UNKNOWN_ERROR: 0, code: 0 });
    expect(message()[1]).toBe('Desconocido');
    document.body.innerHTML = '';
    // With neither a code nor an UNKNOWN_ERROR constant, both read as undefined and so are equal,
    // which selects the unknown-error row.
    errorPosition({ ...constants } as never);
    expect(message()).toEqual(['Error !!!', 'Desconocido', 'Ha ocurrido un error desconocido', 'Aceptar']);
    document.body.innerHTML = '';
    // Code 0 differs from the absent UNKNOWN_ERROR, and 9 equals none of the three constants, so
    // neither call opens a dialog.
    errorPosition({ ...constants, code: 0 });
    errorPosition({ ...constants, code: 9 });
    expect(document.getElementById('quor-message')).toBeNull();
  });

  it('asks once with the options, and without geolocation says so', () => {
    const getCurrentPosition = vi.fn();
    // Configurable, so that the same property can be redefined as undefined further down.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
    const success = vi.fn();
    getQuorLocation(success);
    // Functions are compared by identity, so errorPosition itself must be passed, not a wrapper.
    // The times are milliseconds: a position up to ten minutes old is accepted, and the wait ends
    // after 30 seconds.
    expect(getCurrentPosition).toHaveBeenCalledWith(success, errorPosition, { maximumAge: 600000, timeout: 30000, enableHighAccuracy: true });
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    getQuorLocation(success);
    expect(message()).toEqual([
      'Error !!!',
      'Navegador no compatible',
      'Para obtener su localización se recomienda utilizar un navegador que soporte Html5',
      'Aceptar',
    ]);
  });
});

describe('CreateExcelSheet', () => {
  const table = '<table id="t"><tr><th>Name</th><th>Qty</th></tr><tr><td>Pera</td><td>3</td></tr></table>';

  it('copies every cell into the sheet, counted from 1, and hands the application over', () => {
    document.body.innerHTML = table;
    const cells: Record<string, unknown> = {};
    const made: string[] = [];
    // Stands in for the automation object. Its constructor and Workbooks.Add write to one shared
    // list, which shows that the application is created before the workbook.
    class Automation implements SpreadsheetApplication {
      Visible = false;
      UserControl = false;
      Workbooks = { Add: () => made.push('workbook') };
      constructor(name: string) {
        made.push(name);
      }
      /**
       * Each call returns a new cell object, but its accessors work on the shared record under
       * 'row,column'. Setting Value on Cells(1, 2) therefore lands under '1,2'.
       */
      Cells(r: number, c: number) {
        return {
          set Value(v: unknown) {
            cells[`${r},${c}`] = v;
          },
          get Value() {
            return cells[`${r},${c}`];
          },
        };
      }
    }
    (window as unknown as { ActiveXObject?: unknown }).ActiveXObject = Automation;
    try {
      const xls = CreateExcelSheet('t');
      expect(made).toEqual(['Excel.Application', 'workbook']);
      // Header cells count as row 1, and the quantity stays the text '3' rather than a number.
      expect(cells).toEqual({ '1,1': 'Name', '1,2': 'Qty', '2,1': 'Pera', '2,2': '3' });
      expect(xls.Visible && xls.UserControl).toBe(true);
    } finally {
      // The next test needs this constructor gone, as it expects the export to fail without one.
      delete (window as unknown as { ActiveXObject?: unknown }).ActiveXObject;
    }
  });

  it('stops with a clear error where the platform offers no spreadsheet application', () => {
    document.body.innerHTML = table;
    expect(() => CreateExcelSheet('t')).toThrow('No spreadsheet application can be reached from this platform');
  });
});

describe('addNewStyle', () => {
  it('replaces the style of the same id, from a text or a style element', () => {
    addNewStyle('.a{color:red}', 'st');
    addNewStyle('.b{color:blue}', 'st');
    // An attribute selector finds every element with the id; getElementById would return the first
    // and hide a duplicate.
    const styles = document.head.querySelectorAll('[id="st"]');
    expect(styles).toHaveLength(1);
    expect(styles[0]!.textContent).toBe('.b{color:blue}');
    expect(styles[0]!.getAttribute('type')).toBe('text/css');
    const el = document.createElement('style');
    el.textContent = '.c{}';
    addNewStyle(el, 'st');
    // The element passed in is itself placed in the document and receives the id, with no copy
    // made.
    expect(document.getElementById('st')).toBe(el);
    expect(document.head.querySelectorAll('[id="st"]')).toHaveLength(1);
    // The shared clean-up empties the body but not the head, so the style has to be removed here.
    el.remove();
  });
});

describe('notifyMeQuor', () => {
  // Holds what the stub constructor received. The tests of this block share the list, so it is
  // emptied after each one.
  const shown: { title: string; options: NotificationOptions; note: { onclick: (() => void) | null } }[] = [];
  function stubNotification(permission: string) {
    const requestPermission = vi.fn(() => Promise.resolve('default'));
    // An ordinary function, because an arrow function cannot be called with new. It records the
    // object itself, so a click handler assigned after construction is visible through note.
    const Stub = function (this: { onclick: (() => void) | null }, title: string, options: NotificationOptions) {
      this.onclick = null;
      shown.push({ title, options, note: this });
    } as unknown as { permission: string; requestPermission: typeof requestPermission };
    Stub.permission = permission;
    Stub.requestPermission = requestPermission;
    // The stub is installed both as a global and as a property of window, so a lookup either way
    // meets it. The clean-up undoes both.
    vi.stubGlobal('Notification', Stub);
    Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: Stub });
    return requestPermission;
  }

  afterEach(() => {
    shown.length = 0;
    vi.unstubAllGlobals();
    delete (window as unknown as Record<string, unknown>).Notification;
  });

  // A second call asks again, even when permission is denied: earlier requests are not remembered.
  it.each(['default', 'denied'])('asks for permission and shows nothing while it is %s', (permission) => {
    const ask = stubNotification(permission);
    notifyMeQuor('T', 'https://example.org/i.png', 'B', vi.fn());
    notifyMeQuor('T', 'https://example.org/i.png', 'B', vi.fn());
    expect(ask).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(0);
  });

  it('when granted shows one notification, and each click runs the callback once', () => {
    const ask = stubNotification('granted');
    const fun = vi.fn();
    notifyMeQuor('Título', 'img/icon.png', 'Cuerpo', fun);
    expect(ask).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
    expect(shown[0]!.title).toBe('Título');
    expect(shown[0]!.options).toEqual({ icon: 'img/icon.png', body: 'Cuerpo' });
    // Calling the handler by hand plays a click. Two clicks give two callback runs, so the handler
    // stays in place after the first.
    shown[0]!.note.onclick!();
    shown[0]!.note.onclick!();
    expect(fun).toHaveBeenCalledTimes(2);
  });

  it('without the facility shows the alert', () => {
    const alert = vi.fn();
    window.alert = alert as unknown as typeof window.alert;
    Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: undefined });
    notifyMeQuor('T', '', 'B');
    expect(alert).toHaveBeenCalledWith('No se encuentran habilitadas la notificaciones.');
  });
});

describe('installPageGlobals', () => {
  it('puts every page tool on window, the same function or constructor', async () => {
    const { installPageGlobals } = await import('../../../www/js/quorframework/index');
    const { pageGlobals } = await import('../../../www/js/quorframework/pagetools');
    await installPageGlobals();
    for (const [name, value] of Object.entries(pageGlobals())) {
      // The name is passed as the message, so a failure tells which global differs.
      expect((window as unknown as Record<string, unknown>)[name], name).toBe(value);
    }
    // Also guards the loop above, which would pass without checking anything if the record of
    // globals were empty.
    expect(window.CurrencyFormatted('2')).toBe('2.00');
  });
});
