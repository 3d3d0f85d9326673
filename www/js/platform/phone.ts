// The real phone shell: device events on the document and the shell's plugins
// reached through the bridge's globals. Each plugin is optional.
import type { DeviceEventName, Shell, StatusBarApi, ToastPosition } from './shell';

interface Bridge {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  getAppVersion?: {
    getVersionCode(ok: (v: string | number) => void): void;
    getVersionNumber(ok: (v: string | number) => void): void;
    getAppName(ok: (v: string) => void): void;
  };
}

type ShellWindow = Window & {
  cordova?: Bridge;
  StatusBar?: StatusBarApi;
  device?: { platform?: string };
  plugins?: {
    toast?: { showWithOptions(o: { message: string; duration: string; position: string }): void };
    socialsharing?: { share(message: string, subject: string, file: string | null, link: string | null): void };
  };
  navigator: Navigator & { app?: { exitApp(): void }; connection?: { type?: string } };
};

/**
 * Read through a function at each call, so a plugin global that appears after this module loads is
 * still found.
 */
const w = (): ShellWindow => window as ShellWindow;

/**
 * The picture picker and push client ask this once, as their modules load, so a bridge set later
 * does not change their choice. The null test is needed because typeof null is also 'object'.
 */
export function phoneBridgePresent(): boolean {
  return typeof window !== 'undefined' && typeof w().cordova === 'object' && w().cordova !== null;
}

export function createPhoneShell(): Shell {
  return {
    kind: 'phone',
    isMovil: () => true,
    hasBridge: () => true,
    // The bridge's own id wins over the device plugin's; 'Android' gives 'android', and with
    // neither the answer is ''.
    platformId: () => (w().cordova?.platformId ?? w().device?.platform ?? '').toLowerCase(),
    onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void) {
      document.addEventListener(name, handler, false);
    },
    exitApp: () => w().navigator.app?.exitApp(),
    // Without the plugin the optional chain stops and fun is never called, so a caller must not
    // depend on an answer.
    getVersionCode: (fun) => w().cordova?.getAppVersion?.getVersionCode(fun),
    getVersionNumber: (fun) => w().cordova?.getAppVersion?.getVersionNumber(fun),
    getAppName: (fun) => w().cordova?.getAppVersion?.getAppName(fun),
    statusBar: () => w().StatusBar ?? null,
    toast(text: string, position: ToastPosition = 'top', duration: 'short' | 'long' = 'short') {
      w().plugins?.toast?.showWithOptions({ message: text, duration, position });
    },
    isOnline() {
      const type = w().navigator.connection?.type;
      // Only 'none' counts as offline, so 'unknown' is online. A missing or empty type falls
      // through to the browser's flag, where anything but false is online.
      if (type) return type !== 'none';
      return navigator.onLine !== false;
    },
    geolocation: () => navigator.geolocation ?? null,
    share: (message, subject, picture, link) => w().plugins?.socialsharing?.share(message, subject, picture, link),
    openExternal(url: string) {
      const browser = w().cordova?.InAppBrowser;
      // The '_system' target asks the plugin for the phone's own browser; in window.open below it
      // is just a window name.
      if (browser) browser.open(url, '_system');
      else window.open(url, '_system');
    },
  };
}
