// The simulated phone's push client: it fetches the notifications sent to its
// subscription from the stand-in server's dev push service and shows them as
// banners the user (or a test) can tap. It loads only on a simulated phone.
import { ensureSimPhone, simRecord, type SimPhone } from './simulated';
import type { OpenedEvent, PushClient } from './push';

export const SIM_SUBSCRIPTION_KEY = 'SimPushSubscription';
export const SIM_POLL_MS = 5000;
/** How long a banner stays when it is not tapped. */
export const SIM_BANNER_MS = 6000;
const SIM_FETCH_TIMEOUT_MS = 4000;

const SUBSCRIPTION_FORM = /^sim-[0-9a-f]{24}$/;

function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2));
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, digits);
}

/** This simulated device's subscription id, made once and kept. */
export function simSubscriptionId(): string {
  const kept = localStorage.getItem(SIM_SUBSCRIPTION_KEY);
  if (kept && SUBSCRIPTION_FORM.test(kept)) return kept;
  const made = 'sim-' + randomHex(24);
  localStorage.setItem(SIM_SUBSCRIPTION_KEY, made);
  return made;
}

interface SimNotification {
  title: string;
  message: string;
  data: Record<string, unknown> | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function readNotifications(body: unknown): SimNotification[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isRecord).map((n) => ({
    title: asText(n.Title),
    message: asText(n.Message),
    data: isRecord(n.AdditionalData) ? n.AdditionalData : undefined,
  }));
}

function tray(): HTMLElement {
  let el = document.querySelector<HTMLElement>('.sim-push-tray');
  if (!el) {
    el = document.createElement('div');
    el.className = 'sim-push-tray';
    document.body.appendChild(el);
  }
  return el;
}

export function createSimulatedPush(platform: 'android' | 'ios'): PushClient {
  const sim: SimPhone = ensureSimPhone(platform);
  const subscription = simSubscriptionId();
  let handler: ((event: OpenedEvent) => void) | null = null;
  const pending: OpenedEvent[] = [];
  let polling = false;
  let queue: Promise<number> = Promise.resolve(0);

  const deliver = (event: OpenedEvent) => {
    if (!handler) {
      pending.push(event);
      return;
    }
    simRecord(sim, 'push.delivered', { event });
    try {
      handler(event);
    } catch (e) {
      console.error(e);
    }
  };

  const showBanner = (n: SimNotification) => {
    const banner = document.createElement('div');
    banner.className = 'sim-push';
    banner.setAttribute('role', 'button');
    const title = document.createElement('strong');
    title.className = 'sim-push-title';
    title.textContent = n.title;
    const message = document.createElement('span');
    message.className = 'sim-push-message';
    message.textContent = n.message;
    banner.append(title, message);
    let opened = false;
    // A banner not tapped leaves by itself, as a phone's does.
    const leave = setTimeout(() => banner.remove(), SIM_BANNER_MS);
    banner.addEventListener('click', () => {
      if (opened) return;
      opened = true;
      clearTimeout(leave);
      banner.remove();
      deliver({ notification: n.data ? { additionalData: n.data } : {} });
    });
    tray().appendChild(banner);
  };

  const fetchOnce = async (): Promise<number> => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SIM_FETCH_TIMEOUT_MS);
    try {
      const url = `${location.origin}/__push/notifications?subscription=${encodeURIComponent(subscription)}`;
      const res = await fetch(url, { cache: 'no-store', signal: abort.signal });
      if (!res.ok) return 0;
      const list = readNotifications(await res.json());
      list.forEach(showBanner);
      return list.length;
    } catch {
      console.warn('Simulated push: the push service did not answer');
      return 0;
    } finally {
      clearTimeout(timer);
    }
  };

  // One fetch at a time, so banners keep the server's order.
  const check = (): Promise<number> => {
    queue = queue.then(fetchOnce, fetchOnce);
    return queue;
  };

  const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

  // A client replaced on the page by a newer one stops polling.
  const current = () => window.simPhone?.checkPush === check;

  const startPolling = () => {
    if (polling) return;
    polling = true;
    const timer = setInterval(() => {
      if (!current()) clearInterval(timer);
      else if (visible()) void check();
    }, SIM_POLL_MS);
    const onVisibility = () => {
      if (!current()) document.removeEventListener('visibilitychange', onVisibility);
      else if (visible()) void check();
    };
    document.addEventListener('visibilitychange', onVisibility);
  };

  sim.checkPush = check;
  sim.openPush = (index = 0) => {
    const banner = document.querySelectorAll<HTMLElement>('.sim-push-tray .sim-push')[index];
    if (!banner) return false;
    banner.click();
    return true;
  };
  sim.deliverOpened = (event) => deliver(event);

  return {
    available: () => true,
    setAppId(id) {
      simRecord(sim, 'push.appId', { id });
      startPolling();
    },
    onOpened(h) {
      simRecord(sim, 'push.opened');
      handler = h;
      pending.splice(0).forEach(deliver);
    },
    requestPermission(fun) {
      simRecord(sim, 'push.permission');
      setTimeout(() => fun(true), 0);
    },
    getDeviceState(fun) {
      setTimeout(() => fun({ userId: subscription }), 0);
    },
  };
}
