// Desktop browser: no device events, no plugins; phone-only steps are skipped.
import type { DeviceEventName, Shell } from './shell';

export function createBrowserShell(): Shell {
  return {
    kind: 'browser',
    isMovil: () => false,
    hasBridge: () => false,
    platformId: () => 'browser',
    onDeviceEvent(name: DeviceEventName, handler: (event: Event) => void) {
      // Other event names are dropped silently, so their handlers never run here.
      if (name === 'online' || name === 'offline') window.addEventListener(name, handler);
    },
    exitApp: () => window.close(),
    getVersionCode: () => undefined,
    getVersionNumber: () => undefined,
    getAppName: () => undefined,
    statusBar: () => null,
    toast: () => undefined,
    // Only an explicit false counts as offline; an undefined onLine still gives true.
    isOnline: () => navigator.onLine !== false,
    // Callers must handle null, the result when the browser has no geolocation.
    geolocation: () => (typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null),
    share: () => undefined,
    openExternal: (url) => {
      // With noopener the opened page gets no window.opener handle back to the app.
      window.open(url, '_blank', 'noopener');
    },
  };
}
