// The push client: one interface with three implementations chosen once at
// load, like the shell bridge — the phone shell's push plugin, a desktop
// browser (no push at all), and the simulated phone's (simpush.ts), which
// loads only where the page runs as a simulated phone.
import { phoneBridgePresent } from './phone';
import { ensureSimPhone, simulatedPlatform } from './simulated';

export interface OpenedEvent {
  notification?: { additionalData?: Record<string, unknown> };
  additionalData?: Record<string, unknown>;
}

export interface DeviceState {
  /** The push subscription id of this device. */
  userId?: string;
}

export interface PushClient {
  /** False in the browser and when the shell has no push plugin. */
  available(): boolean;
  setAppId(id: string): void;
  /** Registers the handler of opened (tapped) notifications. */
  onOpened(handler: (event: OpenedEvent) => void): void;
  requestPermission(fun: (accepted: boolean) => void): void;
  getDeviceState(fun: (state: DeviceState) => void): void;
}

// ---- phone shell ----------------------------------------------------------

/** What the shell's push plugin offers. Every member is checked before use. */
interface PushPlugin {
  setAppId?(id: string): void;
  setOpenedHandler?(handler: (event: OpenedEvent) => void): void;
  requestPermission?(fun: (accepted: boolean) => void): void;
  getDeviceState?(fun: (state: DeviceState) => void): void;
}

type PushWindow = Window & { plugins?: { push?: PushPlugin }; Push?: PushPlugin };

/** The shell's push plugin, looked up at each call: plugins arrive with device-ready. */
function pushPlugin(): PushPlugin | null {
  const w = window as PushWindow;
  const found = w.plugins?.push ?? w.Push;
  return found && typeof found === 'object' ? found : null;
}

function callPlugin(action: (plugin: PushPlugin) => void): void {
  const plugin = pushPlugin();
  if (!plugin) return;
  try {
    action(plugin);
  } catch (e) {
    console.error('Push plugin call failed', e);
  }
}

export function createPhonePush(): PushClient {
  return {
    available: () => pushPlugin() !== null,
    setAppId: (id) => callPlugin((p) => p.setAppId?.(id)),
    onOpened: (handler) => callPlugin((p) => p.setOpenedHandler?.(handler)),
    requestPermission: (fun) => callPlugin((p) => p.requestPermission?.((accepted) => fun(accepted === true))),
    getDeviceState: (fun) => callPlugin((p) => p.getDeviceState?.((state) => fun(state ?? {}))),
  };
}

// ---- browser --------------------------------------------------------------

export function createBrowserPush(): PushClient {
  return {
    available: () => false,
    setAppId: () => undefined,
    onOpened: () => undefined,
    requestPermission: () => undefined,
    getDeviceState: () => undefined,
  };
}

// ---- simulated phone ------------------------------------------------------

/**
 * The simulated phone's client, loaded at once: each call waits for it, and
 * the phone's push controls ask the loaded client.
 */
function simulatedPushLater(platform: 'android' | 'ios'): PushClient {
  const sim = ensureSimPhone(platform);
  const loaded = import('./simpush').then((m) => m.createSimulatedPush(platform));
  loaded.catch((e: unknown) => console.error('Simulated push unavailable', e));
  const later = (call: (client: PushClient) => void) => void loaded.then(call, () => undefined);
  // Until it has loaded, the controls wait for it; then they are its own.
  const check = () => loaded.then(() => (sim.checkPush === check ? 0 : sim.checkPush()));
  const deliver = (event: OpenedEvent) => later(() => sim.deliverOpened !== deliver && sim.deliverOpened(event));
  sim.checkPush = check;
  sim.deliverOpened = deliver;
  return {
    available: () => true,
    setAppId: (id) => later((c) => c.setAppId(id)),
    onOpened: (h) => later((c) => c.onOpened(h)),
    requestPermission: (fun) => later((c) => c.requestPermission(fun)),
    getDeviceState: (fun) => later((c) => c.getDeviceState(fun)),
  };
}

function pick(): PushClient {
  if (phoneBridgePresent()) return createPhonePush();
  const sim = simulatedPlatform();
  if (sim) return simulatedPushLater(sim);
  return createBrowserPush();
}

export const push: PushClient = pick();
