// The employee's session: the login screen, the form login, the silent check
// of a stored session, and the logout.
import { app, dataRoute } from '../../js/app';
import { SetLanguage } from '../../js/language';
import { GetView, HtmlTemplates } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { QuorShaM15Crypt } from '../../js/quorframework/crypto';
import { validateFields } from '../../js/quorframework/forms';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { shell } from '../../js/platform/shell';
import { secureStore } from '../../js/platform/securestore';
import type { ApiReply, User, Vehicle } from '../../js/types';
import { loginTexts } from './texts';
import { currentGeneration, newGeneration, whileCurrent } from './state';
import { loadDataVehicle, updateLocationServer } from './vehicle';
import { emptyDeviceId, saveDeviceId } from './device';
import { storeUser } from '../../js/userstore';
import { bindTap, runModule } from '../../js/screenkit/screens';
import { inTurns, nextTask, takeKeptTap } from '../../js/startwork';
import { parameters } from '../../js/screenkit/pushrequests';

const own = (key: keyof typeof loginTexts.msg) => loginTexts.msg[key][currentLan()];

function moduleRecord(name: string) {
  return app[name] as Parameters<typeof SetLanguage>[0] | undefined;
}

function writeTexts(name: string): void {
  const mod = moduleRecord(name);
  if (mod?.msg) SetLanguage(mod);
}

function toolbar(): HTMLElement | null {
  return document.getElementById('principalToolbar');
}

function showToolbar(fadeMs = 0): void {
  const bar = toolbar();
  if (!bar) return;
  bar.style.display = '';
  if (fadeMs > 0) bar.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs });
}

function hideToolbar(): void {
  const bar = toolbar();
  if (!bar) return;
  const done = () => (bar.style.display = 'none');
  const anim = bar.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 100 });
  if (anim) anim.onfinish = done;
  else done();
}

function profileCard(user: User): string {
  const email = typeof user.Email === 'string' ? user.Email : '';
  return GetView('usc_profile', { ...user, EmailUser: email.split('@')[0] ?? '' }) ?? '';
}

function showCard(markup: string): void {
  const content = document.getElementById('divLoginContent');
  if (content) content.innerHTML = markup;
  bindTap('btnLogOut', () => logOut());
}

function showLoginTab(): void {
  document.getElementById('btnViewLogin')?.click();
}

function supportEnabled(): boolean {
  const row = parameters().find((p) => p?.Name === 'WhatsAppSupportEmployee');
  return typeof row?.Attribute === 'string' && row.Attribute.toUpperCase().includes('TRUE');
}

/** Shows the support button and binds it, when "WhatsAppSupportEmployee" is enabled. */
function showSupportButton(): boolean {
  if (!supportEnabled()) return false;
  const button = document.getElementById('btnChatWhatsapp');
  if (button) button.style.display = '';
  bindTap('btnChatWhatsapp', () => runModule('category', 'openWhatsAppSupport'));
  return true;
}

/** The restored session's settling of the support button: shown, or hidden with any open dialog closed. */
function settleSupportButton(): void {
  if (showSupportButton()) return;
  try {
    app.dialog.close();
  } catch {
    /* no dialog open */
  }
  const button = document.getElementById('btnChatWhatsapp');
  if (button) button.style.display = 'none';
}

/** The stored session, its digest put back from the protected store; null when unreadable. */
function restoreUser(): User | null {
  try {
    const parsed = JSON.parse(localStorage.getItem('User') ?? '') as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('stored session is not a record');
    const user = parsed as User;
    if (typeof user.Pass === 'string') {
      // An older record still carrying the digest: move it to the protected store.
      storeUser(user);
      return user;
    }
    const pass = secureStore.get('Pass');
    return pass === null ? user : { ...user, Pass: pass };
  } catch (e) {
    console.error('Stored session unreadable', e instanceof Error ? e.message : e);
    localStorage.removeItem('User');
    return null;
  }
}

/** Whether this page's sign-in puts the account on duty: the provider's page; on the customer's, it stays a customer. */
function signsInOnDuty(): boolean {
  return app.customerSignIn !== true;
}

// Marks a session whose vehicle the server has not answered yet: one begun on
// the customer page (which asks for none), or whose sign-in's query failed.
// The provider page asks for it at a start; a session told it has no vehicle
// is not asked again.
const VEHICLE_TO_ASK = 'VehicleToAsk';

const vehicleToAsk = () => localStorage.getItem(VEHICLE_TO_ASK) === '1';
const vehicleAnswered = () => localStorage.removeItem(VEHICLE_TO_ASK);

function afterSignIn(gen: number): void {
  setTimeout(
    whileCurrent(gen, () => {
      saveDeviceId();
      showSupportButton();
    }),
    3000,
  );
  if (signsInOnDuty()) setTimeout(whileCurrent(gen, updateLocationServer), 15000);
}

/** Opens the mail app towards the tenant's support address with a subject. */
export function openEmailSupport(suffix: string, address = ''): void {
  try {
    shell.openExternal(`mailto:${address}${suffix}`);
  } catch (e) {
    console.error(e);
  }
}

function employeeOf(reply: ApiReply): User | null {
  const data = reply.DATA;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as User) : null;
}

/** The silent check of a restored session. */
function checkStoredSession(params: User): void {
  if (params.Email === '' || params.Pass === '') {
    // A stored session that cannot be checked is not kept.
    logOut();
    return;
  }
  const gen = currentGeneration();
  JsonPostCallAsyncF7(
    loginTexts.api.search,
    { EC: true, IdUserOfApp: app.IdUserOfApp, Password: params.Pass, Email: params.Email },
    (reply) => {
      try {
        if (gen !== currentGeneration()) return;
        const employee = employeeOf(reply);
        if (reply.STATUS && employee?.Status === 1) afterSignIn(gen);
        else logOut();
      } catch (e) {
        console.error(e);
      }
    },
  );
}

function readLoginForm(): { Email?: string; Password?: string } {
  const form = document.getElementById('FrmLogin') as HTMLFormElement | null;
  if (!form) return {};
  const data = new FormData(form);
  const value = (name: string) => {
    const v = data.get(name);
    return typeof v === 'string' ? v : undefined;
  };
  return { Email: value('Email'), Password: value('Password') };
}

/** The form login. */
function formLogin(): void {
  if (!validateFields('data-quor-validate')) return;
  const { Email, Password } = readLoginForm();
  if (!Email || !Password) {
    app.preloader.hide();
    app.dialog.alert(sharedText('errorLogin'), sharedText('error'));
    return;
  }
  app.preloader.show();
  JsonPostCallAsyncF7(
    loginTexts.api.search,
    { Email, Password: QuorShaM15Crypt(Password), EC: true, IdUserOfApp: app.IdUserOfApp },
    (reply) => {
      try {
        const employee = employeeOf(reply);
        if (reply.STATUS && employee && employee.Status === 1) {
          signedIn(employee);
        } else if (reply.STATUS && employee) {
          app.preloader.hide();
          const address = typeof employee.UserOfApp?.EmailSupport === 'string' ? employee.UserOfApp.EmailSupport : '';
          app.dialog.alert(sharedText('disabled'), sharedText('app'), () =>
            openEmailSupport('?subject=' + encodeURIComponent(own('sendDocs')), address),
          );
        } else {
          app.preloader.hide();
          app.dialog.alert(sharedText('errorLogin'), sharedText('app'));
        }
      } catch (e) {
        console.error(e);
      }
    },
  );
}

function signedIn(employee: User): void {
  const gen = currentGeneration();
  app.DbContext.User = employee;
  if (typeof employee.IdUserOfApp === 'number') app.IdUserOfApp = employee.IdUserOfApp;
  storeUser(employee);
  localStorage.setItem(VEHICLE_TO_ASK, '1');
  if (typeof employee.Email === 'string') localStorage.setItem('LastEmail', employee.Email);
  if (signsInOnDuty()) loadDataVehicle(employee.Id, 1, undefined, vehicleAnswered);
  const card = profileCard(employee);
  setTimeout(
    whileCurrent(gen, () => {
      showLoginTab();
      showCard(card);
      writeTexts('login');
      writeTexts('category');
    }),
    100,
  );
  showToolbar();
  app.preloader.hide();
  const comment = document.getElementById('btnSendComment');
  if (comment) comment.style.display = '';
  writeTexts('login');
  runModule('category', 'getCategories');
  runModule('historical', 'initHistorical');
  afterSignIn(gen);
}

/** With a record: the silent check of a stored session; without: the form login. */
export function doLogin(params?: User): void {
  try {
    if (params) checkStoredSession(params);
    else formLogin();
  } catch (e) {
    console.error(e);
  }
}

/** Ends the session and shows the form again. */
export function logOut(): void {
  try {
    newGeneration();
    emptyDeviceId();
    if (signsInOnDuty()) runModule('services', 'disconnect');
    localStorage.removeItem('User');
    localStorage.removeItem(VEHICLE_TO_ASK);
    secureStore.remove('Pass');
    for (const key of ['FullProductList', 'Service', 'MyProductList']) localStorage.removeItem(key);
    dataRoute.FullProductList = [];
    dataRoute.ProductList = [];
    dataRoute.locationOrigin = {};
    dataRoute.addressOrigin = '';
    hideToolbar();
    app.DbContext.UpdateLocation = false;
    // The last employee's records do not outlive the session.
    app.DbContext.User = {};
    app.DbContext.Vehicle = {} as Vehicle;
    for (const key of ['Vehicle', 'VehiclePhoto', 'IdAssignVehicle']) localStorage.removeItem(key);
    initLogin();
  } catch (e) {
    console.error(e);
  }
}

/** Whether a stored vehicle was taken. */
function restoreVehicle(): boolean {
  try {
    const text = localStorage.getItem('Vehicle');
    if (text === null) return false;
    app.DbContext.Vehicle = JSON.parse(text) as Vehicle;
    return true;
  } catch (e) {
    console.error('Stored vehicle unreadable', e instanceof Error ? e.message : e);
    return true;
  }
}

function restoredSession(): void {
  const user = restoreUser();
  if (!user) {
    showForm();
    return;
  }
  app.DbContext.User = user;
  const onDuty = signsInOnDuty();
  const vehicleKnown = onDuty && restoreVehicle();
  const gen = currentGeneration();
  doLogin(app.DbContext.User);
  if (gen !== currentGeneration()) return;
  // A vehicle still to be asked for is asked for, and the duty connection waits for it.
  if (onDuty && !vehicleKnown && vehicleToAsk()) loadDataVehicle(user.Id, 1, () => runModule('services', 'connect'), vehicleAnswered);
  const card = profileCard(user);
  showCard(card);
  showToolbar(1000);
  setTimeout(
    whileCurrent(gen, () => {
      showToolbar();
      showCard(card);
      showLoginTab();
      // One step per turn: the screen paints and takes taps between them.
      inTurns(
        [
          () => runModule('category', 'getCategories'),
          () => runModule('historical', 'initHistorical'),
          () => runModule('changePassword', 'init'),
          () => runModule('profile', 'init'),
          ...(vehicleKnown ? [() => runModule('services', 'connect')] : []),
          () => writeTexts('category'),
        ].map((step) => whileCurrent(gen, step)),
      );
      setTimeout(whileCurrent(gen, settleSupportButton), 400);
    }),
    50,
  );
}

function showForm(): void {
  const content = document.getElementById('divLoginContent');
  const saved = localStorage.getItem('LoginView');
  // Markup the area already holds is not parsed again (at a start it usually does).
  if (content && saved !== null && content.innerHTML !== saved) content.innerHTML = saved;
  const lastEmail = localStorage.getItem('LastEmail');
  const email = document.getElementById('txtLoginEmail') as HTMLInputElement | null;
  // What was typed before the start stays.
  if (email && lastEmail && email.value === '') email.value = lastEmail;
}

function bindLoginScreen(): void {
  bindTap('btnLogin', () => {
    const gen = currentGeneration();
    doLogin();
    runModule('changePassword', 'init');
    runModule('profile', 'init');
    if (signsInOnDuty()) setTimeout(whileCurrent(gen, () => runModule('services', 'connect')), 1000);
  });
  bindTap('btnChangeLanguage', () => app.changeAllLanguage());
  bindTap('btnRestorePassword', () => runModule('login', 'resetPassword'));
  bindTap('btnJoinCustomer', () => runModule('login', 'joinUs'));
  bindTap('btnViewServices', () => {
    const gen = currentGeneration();
    app.preloader.show();
    runModule('services', 'initServices');
    setTimeout(whileCurrent(gen, () => runModule('services', 'connect')), 1000);
  });
}

function fillPhoneCodes(): void {
  const select = document.getElementById('selPhoneNumber');
  const markup = GetView('usc_phone_codes', { country: own('country') });
  if (select && markup !== undefined) select.innerHTML = markup;
}

/** Shows the login form or, with a stored session, the profile card, and binds the login screen. */
export function initLogin(): void {
  try {
    const content = document.getElementById('divLoginContent');
    if (content && localStorage.getItem('LoginView') === null) localStorage.setItem('LoginView', content.innerHTML);
    if (localStorage.getItem('User') !== null) restoredSession();
    else showForm();

    setTimeout(() => {
      const bar = shell.statusBar();
      bar?.backgroundColorByHexString('#4300d2');
    }, 6000);
    const popup = document.getElementById('divMainPopup');
    if (popup) popup.innerHTML = HtmlTemplates.usc_join_us_popup ?? '';
    bindLoginScreen();
    // A tap on the form that came before it was bound is acted on now (given up when a stored session took the form's place).
    if (takeKeptTap()) document.getElementById('btnLogin')?.click();
    // The registration popup's dialling codes (a long list, hidden until the
    // popup opens) are drawn in the next turn, once the form is usable.
    nextTask(fillPhoneCodes);
    const tenant = app.DbContext.UserOfApp;
    if (tenant && typeof tenant.EmailSupport === 'string') (app.login as { emailSupport: string }).emailSupport = tenant.EmailSupport;
    writeTexts('login');
    runModule('login', 'hideRecordFields');
  } catch (e) {
    console.error(e);
  }
}
