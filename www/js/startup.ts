// Start-up: the phone shell's device events, the content-security policy,
// the status bar and `runApp`, which fires the loaders and hands over to the
// login screen.
import { app } from './app';
import { shell } from './platform/shell';
import { listCompany, loadInfoVersion, consultGeneralParameter, loadMapKey, loadLocation, loadScripts } from './loaders';
import { lazy } from './quorframework/lazy';
import { secureStore } from './platform/securestore';
import { finishStartWork, nextTask, whenTapKept } from './startwork';

export const policies: Record<string, string> = {
  android:
    " media-src * data: blob: mediastream:  ; object-src *; style-src * 'unsafe-inline'; script-src * 'unsafe-inline' 'unsafe-eval'; connect-src * 'unsafe-inline' 'unsafe-eval' data: blob: mediastream: ;",
  ios: "img-src * data: ; object-src *; style-src * 'unsafe-inline'; script-src * 'unsafe-inline' 'unsafe-eval'; connect-src * 'unsafe-inline' 'unsafe-eval';",
};

export const isMovil = (): boolean => shell.isMovil();

function addPolicy(content: string): void {
  const meta = document.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', content);
  document.head.appendChild(meta);
}

export interface AppEvents {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(id: string): void;
  onResume(): void;
  androidBack(event: Event): void;
}

export const appEvents: AppEvents = {
  initialize() {
    this.bindEvents();
  },
  bindEvents() {
    shell.onDeviceEvent('deviceready', () => appEvents.onDeviceReady());
    shell.onDeviceEvent('resume', () => appEvents.onResume());
    const platform = shell.platformId();
    if (platform === 'android') {
      shell.onDeviceEvent('backbutton', (ev) => appEvents.androidBack(ev));
      addPolicy(policies.android!);
    }
    if (platform === 'ios') addPolicy(policies.ios!);
    shell.onDeviceEvent('online', () => undefined);
    shell.onDeviceEvent('offline', () => undefined);
  },
  onDeviceReady() {
    const bar = shell.statusBar();
    if (bar) {
      bar.styleLightContent();
      bar.backgroundColorByHexString('#4300d2');
    }
    setTimeout(startWhenStoreReady, 500);
    // The push client's set-up comes with its first use, off the start path.
    setTimeout(() => {
      pushCommands()
        .then((m) => m.initPushClient())
        .catch((e: unknown) => console.error(e));
    }, 100);
  },
  receivedEvent() {},
  onResume() {},
  androidBack(event: Event) {
    event.preventDefault();
    app.dialog.confirm('Do you want to go out?', 'Sign off', () => shell.exitApp(), () => undefined);
  },
};

/** The device-event script: on a phone, binds the shell's events. */
export function startDeviceEvents(): void {
  if (!isMovil()) return;
  try {
    appEvents.initialize();
  } catch (e) {
    window.alert(e instanceof Error ? e.message : String(e));
  }
}

/**
 * The page's closing script: in a browser, starts 300 ms later, or in the
 * task after the scripts when a tap on the sign-in button is kept and no
 * session is stored (a stored session takes the form's place, and the tap is
 * given up).
 */
export function startBrowser(): void {
  if (isMovil()) return;
  setTimeout(startWhenStoreReady, 300);
  whenTapKept(() => {
    if (!sessionStored()) nextTask(startWhenStoreReady);
  });
}

/** Whether a session is stored; true when storage is unreadable. */
function sessionStored(): boolean {
  try {
    return localStorage.getItem('User') !== null;
  } catch {
    return true;
  }
}

/** The protected store is read into memory at load; only a stored session needs it at the start. */
function startWhenStoreReady(): void {
  if (sessionStored()) secureStore.ready.then(runApp, runApp);
  else runApp();
}

secureStore.ready.then(() => (app.storeReady = true)).catch(() => undefined);

const pushCommands = lazy(() => import('./push-commands'));

/** The layout's interaction set-ups: none is needed by the login form, so they come right after it. */
const pageSetups = lazy(() => import('./pagesetups'));

let started = false;

function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.error(e);
  }
}

export function runApp(): void {
  if (started) return;
  started = true;
  finishStartWork();
  try {
    guarded(() => listCompany());
    guarded(() => loadInfoVersion());
    guarded(() => consultGeneralParameter());
    guarded(() => loadMapKey());
    guarded(() => loadLocation());
    guarded(() => loadScripts());
    // Each set-up is guarded on its own so that a failing one cannot leave the login page dead.
    guarded(() => {
      pageSetups()
        .then((m) => m.runPageSetups())
        .catch((e: unknown) => console.error(e));
    });
    guarded(() => {
      const stored = localStorage.getItem('Language');
      if (stored) app.lan = stored;
    });
    guarded(() => {
      const login = app.login as { initLogin?: () => void } | undefined;
      login?.initLogin?.();
    });
  } catch (e) {
    console.error(e);
  }
}
