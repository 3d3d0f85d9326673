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
}

function pick(): Shell {
  if (phoneBridgePresent()) return createPhoneShell();
  const sim = simulatedPlatform();
  if (sim) return createSimulatedShell(sim);
  return createBrowserShell();
}

export const shell: Shell = pick();
