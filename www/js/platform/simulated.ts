// The simulated phone: a browser that behaves like the phone shell. It fires
// device-ready after load, shows toasts as page elements, keeps a status bar
// at the top of the screen (the pages leave it free, as a phone's safe area),
// records what the app asked of the shell in `window.simPhone.log`, and lets
// tests press the back button. Chosen with the query key `sim=android` or `sim=ios`.
import type { DeviceEventName, Shell, StatusBarApi, ToastPosition } from './shell';
import type { OpenedEvent } from './push';

export interface SimEntry {
  kind: string;
  at: number;
  [field: string]: unknown;
}

export interface SimNotice {
  title: string;
  message: string;
}

export interface SimPhone {
  platform: 'android' | 'ios';
  log: SimEntry[];
  pressBack(): void;
  entries(kind: string): SimEntry[];
  /** Fetches the pending push notifications at once; resolves to how many arrived. */
  checkPush(): Promise<number>;
  /** Taps the push banner at that index; false when there is none. */
  openPush(index?: number): boolean;
  /** The notices waiting in the phone's list (their banners left untapped), newest first. */
  tray(): SimNotice[];
  /** Opens the listed notice at that index, as its banner's tap would; false when there is none. */
  openFromTray(index?: number): boolean;
  /** Hands an opened-notification event straight to the app's handler. */
  deliverOpened(event: OpenedEvent): void;
}

declare global {
  interface Window {
    simPhone?: SimPhone;
  }
}

export function simulatedPlatform(): 'android' | 'ios' | null {
  if (typeof location === 'undefined') return null;
  const q = new URLSearchParams(location.search).get('sim');
  if (q === 'android' || q === 'ios') return q;
  return null;
}

/** The page's simulated phone, made on first use; the shell and the push client share it. */
export function ensureSimPhone(platform: 'android' | 'ios'): SimPhone {
  if (window.simPhone) return window.simPhone;
  const log: SimEntry[] = [];
  const sim: SimPhone = {
    platform,
    log,
    pressBack: () => document.dispatchEvent(new Event('backbutton', { cancelable: true })),
    entries: (kind) => log.filter((e) => e.kind === kind),
    // Replaced by the simulated push client when it starts.
    checkPush: () => Promise.resolve(0),
    openPush: () => false,
    tray: () => [],
    openFromTray: () => false,
    deliverOpened: () => undefined,
  };
  window.simPhone = sim;
  return sim;
}

/** Adds an entry to the simulated phone's log. */
export function simRecord(sim: SimPhone, kind: string, extra: Record<string, unknown> = {}): void {
  sim.log.push({ kind, at: Date.now(), ...extra });
}

/** Height of the simulated phone's status bar (where its notice bell shows). */
export const SIM_STATUS_BAR = '28px';

export function createSimulatedShell(platform: 'android' | 'ios'): Shell {
  const sim = ensureSimPhone(platform);
  const record = (kind: string, extra: Record<string, unknown> = {}) => simRecord(sim, kind, extra);

  // The kit lays its bars and popups out below the safe area, which now holds the status bar too.
  const root = document.documentElement.style;
  root.setProperty('--sim-status-bar', SIM_STATUS_BAR);
  root.setProperty('--f7-safe-area-top', 'calc(env(safe-area-inset-top, 0px) + var(--sim-status-bar))');

  const fireReady = () =>
    setTimeout(() => {
      record('deviceready');
      document.dispatchEvent(new Event('deviceready'));
    }, 20);
  if (document.readyState === 'complete') fireReady();
  else window.addEventListener('load', fireReady, { once: true });

  const statusBar: StatusBarApi = {
    styleLightContent: () => record('statusBar.style', { style: 'lightContent' }),
    backgroundColorByHexString: (color) => record('statusBar.color', { color }),
  };

  return {
    kind: 'simulated',
    isMovil: () => true,
    hasBridge: () => true,
    platformId: () => platform,
    onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void) {
      if (name === 'online' || name === 'offline') window.addEventListener(name, handler);
      else document.addEventListener(name, handler, false);
    },
    exitApp() {
      record('exit');
      document.body.classList.add('sim-exited');
    },
    getVersionCode: (fun) => setTimeout(() => fun(10200), 0),
    getVersionNumber: (fun) => setTimeout(() => fun('1.2.0'), 0),
    getAppName: (fun) => setTimeout(() => fun('DORVA TAMBER App'), 0),
    statusBar: () => statusBar,
    toast(text: string, position: ToastPosition = 'top', duration: 'short' | 'long' = 'short') {
      record('toast', { text, position, duration });
      const el = document.createElement('div');
      el.className = `sim-toast sim-toast-${position}`;
      el.textContent = text;
      document.body.appendChild(el);
      setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000);
    },
    isOnline: () => navigator.onLine !== false,
    geolocation: () => navigator.geolocation ?? null,
    share: (message, subject, picture, link) => record('share', { message, subject, picture, link }),
    // Recorded, never followed: the page stays where it is.
    openExternal: (url) => record('open', { url }),
  };
}
