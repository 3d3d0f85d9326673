// The navigation launcher: hands a destination to the phone's navigation app.
// Three implementations chosen once at load, like the shell: the phone
// shell's navigator plugin, the simulated phone (records the request), and a
// desktop browser, which opens the map vendor's directions page in a new
// window.
import { settings } from './settings';
import { phoneBridgePresent } from './phone';
import { shell } from './shell';
import { ensureSimPhone, simRecord, simulatedPlatform } from './simulated';

/** Latitude and longitude. */
export type Destination = readonly [number, number];

export interface NavigationLauncher {
  readonly kind: 'phone' | 'browser' | 'simulated';
  /**
   * Navigates to the destination. `start` is the start text the phone's
   * launcher takes ("lat ,lng"); the browser's directions page ignores it.
   */
  navigate(destination: Destination, start?: string): void;
}

/** Path of the directions page on the map vendor's host. */
export const DIRECTIONS_PATH = '/maps/dir/';

function validDestination(d: Destination): boolean {
  return Array.isArray(d) && d.length === 2 && d.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** The directions page of the destination on `host`; null unless the host is an http(s) address. */
export function directionsUrl(destination: Destination, host: string = settings.mapHost): string | null {
  if (!validDestination(destination)) return null;
  let base: URL;
  try {
    base = new URL(String(host));
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  const root = base.origin + base.pathname.replace(/\/+$/, '');
  return `${root}${DIRECTIONS_PATH}${destination[0]},${destination[1]}/`;
}

// ---- phone shell ---------------------------------------------------------

interface NavigatorPlugin {
  navigate(destination: unknown, options?: Record<string, unknown>): unknown;
}

type NavigatorWindow = Window & {
  launchnavigator?: unknown;
  plugins?: { launchnavigator?: unknown };
  cordova?: { plugins?: { launchnavigator?: unknown } };
};

function isNavigatorPlugin(v: unknown): v is NavigatorPlugin {
  return typeof v === 'object' && v !== null && typeof (v as { navigate?: unknown }).navigate === 'function';
}

/** The shell's navigator plugin wherever the shell put it, or null. */
function navigatorPlugin(): NavigatorPlugin | null {
  const w = window as NavigatorWindow;
  for (const candidate of [w.launchnavigator, w.plugins?.launchnavigator, w.cordova?.plugins?.launchnavigator]) {
    if (isNavigatorPlugin(candidate)) return candidate;
  }
  return null;
}

/** Without a usable plugin the directions page opens in the system browser. */
function openDirectionsOutside(destination: Destination): void {
  const url = directionsUrl(destination);
  if (url) shell.openExternal(url);
  else console.error('No directions page for', destination);
}

export function createPhoneNavigation(): NavigationLauncher {
  return {
    kind: 'phone',
    navigate(destination, start) {
      if (!validDestination(destination)) {
        console.error('Navigation refused: the destination is not a pair of numbers');
        return;
      }
      const plugin = navigatorPlugin();
      if (!plugin) {
        console.error('The navigation launcher is not available');
        openDirectionsOutside(destination);
        return;
      }
      const options: Record<string, unknown> = {
        successCallback: () => undefined,
        errorCallback: (e: unknown) => console.error('Navigation failed', e),
      };
      if (start !== undefined && start !== '') options.start = start;
      try {
        const answer = plugin.navigate([destination[0], destination[1]], options);
        // Newer plugin versions also answer with a promise.
        if (answer && typeof (answer as Promise<unknown>).catch === 'function') {
          (answer as Promise<unknown>).catch((e: unknown) => console.error('Navigation failed', e));
        }
      } catch (e) {
        console.error('Navigation failed', e);
      }
    },
  };
}

// ---- simulated phone -------------------------------------------------------

export function createSimulatedNavigation(platform: 'android' | 'ios'): NavigationLauncher {
  const sim = ensureSimPhone(platform);
  return {
    kind: 'simulated',
    navigate(destination, start) {
      if (!validDestination(destination)) {
        console.error('Navigation refused: the destination is not a pair of numbers');
        return;
      }
      simRecord(sim, 'navigate', { destination: [destination[0], destination[1]], start: start ?? '' });
    },
  };
}

// ---- desktop browser -------------------------------------------------------

export function createBrowserNavigation(): NavigationLauncher {
  return {
    kind: 'browser',
    navigate(destination) {
      const url = directionsUrl(destination);
      if (!url) {
        console.error('Navigation refused: no http(s) directions page for', destination);
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}

function pick(): NavigationLauncher {
  if (phoneBridgePresent()) return createPhoneNavigation();
  const sim = simulatedPlatform();
  if (sim) return createSimulatedNavigation(sim);
  return createBrowserNavigation();
}

export const navigation: NavigationLauncher = pick();
