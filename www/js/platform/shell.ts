// The shell bridge: one interface for what the phone shell offers, with three
// implementations chosen once at load — the real phone shell, a desktop
// browser, and a simulated phone (a browser that behaves like a phone; tests
// select it with the query key `sim=android|ios`).
import { createBrowserShell } from './browser';
import { createPhoneShell, phoneBridgePresent } from './phone';
import { createSimulatedShell, simulatedPlatform } from './simulated';

export type DeviceEventName = 'deviceready' | 'resume' | 'backbutton' | 'online' | 'offline';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface StatusBarApi {
  styleLightContent(): void;
  backgroundColorByHexString(color: string): void;
}

export interface Shell {
  readonly kind: 'phone' | 'browser' | 'simulated';
  /** True inside a phone shell that will deliver device-ready. */
  isMovil(): boolean;
  /** True when the shell's bridge object exists (real or simulated). */
  hasBridge(): boolean;
  /** "android", "ios" or "browser". */
  platformId(): string;
  onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void): void;
  exitApp(): void;
  /** Version facts; each answer arrives through its callback. */
  getVersionCode(fun: (v: string | number) => void): void;
  getVersionNumber(fun: (v: string | number) => void): void;
  getAppName(fun: (v: string) => void): void;
  /** The status-bar plugin, or null when absent. */
  statusBar(): StatusBarApi | null;
  toast(text: string, position?: ToastPosition, duration?: 'short' | 'long'): void;
  /** The web view's network state. */
  isOnline(): boolean;
  /** One-shot geolocation, or null when the web view has none. */
  geolocation(): Geolocation | null;
  /** The system share sheet (phone only). */
  share(message: string, subject: string, picture: string | null, link: string | null): void;
  /** Hands an address to the system, which opens it outside the app (messages, dialler, browser). */
  openExternal(url: string): void;
}

/** Schemes that may be opened outside the app. */
const EXTERNAL_SCHEMES = new Set(['sms:', 'tel:', 'https:', 'http:', 'mailto:']);

/** True when the address starts with a scheme the app opens outside itself. */
export function isExternalAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(String(url));
  return scheme !== null && EXTERNAL_SCHEMES.has(scheme[1].toLowerCase());
}

/** Every implementation opens only sms:, tel:, mailto:, https: and http: addresses. */
function guardExternal(s: Shell): Shell {
  const open = s.openExternal.bind(s);
  s.openExternal = (url: string) => {
    if (!isExternalAddress(url)) {
      console.error('Refused to open outside the app:', url);
      return;
    }
    open(url);
  };
  return s;
}

function pick(): Shell {
  if (phoneBridgePresent()) return createPhoneShell();
  const sim = simulatedPlatform();
  if (sim) return createSimulatedShell(sim);
  return createBrowserShell();
}

export const shell: Shell = guardExternal(pick());
