// The simulated phone's push client: it fetches the notifications sent to its
// subscription from the stand-in server's dev push service and shows them as
// banners the user (or a test) can tap. A notice whose banner leaves untapped
// waits in the phone's notice list, behind the bell in the status bar, until it
// is opened from there. It loads only on a simulated phone.
import '../../css/simphone.css';
import { ensureSimPhone, simRecord, type SimPhone } from './simulated';
import type { OpenedEvent, PushClient } from './push';

export const SIM_SUBSCRIPTION_KEY = 'SimPushSubscription';
/** Local-storage key of the notices waiting in the phone's list. */
export const SIM_NOTICES_KEY = 'SimPushNotices';
/** Most notices the list keeps; the oldest go first. */
export const SIM_NOTICES_MAX = 50;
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

/** The page's element of that class, made on first use. */
function layer(className: string, tag = 'div'): HTMLElement {
  let el = document.querySelector<HTMLElement>('.' + className);
  if (!el) {
    el = document.createElement(tag);
    el.className = className;
    document.body.appendChild(el);
  }
  return el;
}

/** A notice's title and message as text, the same in a banner and in the list. */
function noticeContent<T extends HTMLElement>(n: SimNotification, box: T): T {
  const title = document.createElement('strong');
  title.className = 'sim-push-title';
  title.textContent = n.title;
  const message = document.createElement('span');
  message.className = 'sim-push-message';
  message.textContent = n.message;
  box.append(title, message);
  return box;
}

// ---- the notice list --------------------------------------------------------

interface StoredNotice extends SimNotification {
  id: string;
  /** The page whose banner still shows it; a notice without one is listed. */
  banner?: string;
}

function readStoredNotice(v: unknown): StoredNotice | null {
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.title !== 'string' || typeof v.message !== 'string') return null;
  if (v.data !== undefined && !isRecord(v.data)) return null;
  const notice: StoredNotice = { id: v.id, title: v.title, message: v.message, data: v.data };
  if (typeof v.banner === 'string') notice.banner = v.banner;
  return notice;
}

/** The stored notices, oldest first; a stored value that is not a list of notices is an empty list. */
function loadNotices(): StoredNotice[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(localStorage.getItem(SIM_NOTICES_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readStoredNotice).filter((n): n is StoredNotice => n !== null).slice(-SIM_NOTICES_MAX);
}

/** Stores the notices; when the storage is full the oldest give way until the rest fit. */
function saveNotices(list: StoredNotice[]): void {
  for (let kept = list.slice(-SIM_NOTICES_MAX); ; kept = kept.slice(1)) {
    try {
      if (kept.length === 0) localStorage.removeItem(SIM_NOTICES_KEY);
      else localStorage.setItem(SIM_NOTICES_KEY, JSON.stringify(kept));
      return;
    } catch {
      if (kept.length === 0) return;
    }
  }
}

/** Changes the stored list in one step, so that another page's changes in between are kept. */
function changeNotices(change: (list: StoredNotice[]) => StoredNotice[]): void {
  saveNotices(change(loadNotices()));
}

const SVG = 'http://www.w3.org/2000/svg';
const BELL_PATH =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z';

function bellIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('fill', 'currentColor');
  path.setAttribute('d', BELL_PATH);
  svg.appendChild(path);
  return svg;
}

export function createSimulatedPush(platform: 'android' | 'ios'): PushClient {
  const sim: SimPhone = ensureSimPhone(platform);
  const subscription = simSubscriptionId();
  // This page's banners; a notice stored under another page's mark lost its banner with that page.
  const page = randomHex(12);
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

  const open = (n: SimNotification) => deliver({ notification: n.data ? { additionalData: n.data } : {} });

  /** The listed notices, newest first. */
  const listed = () => loadNotices().filter((n) => n.banner !== page).reverse();

  let listOpen = false;

  // The bell shows how many notices wait; tapped, it lists them over the page.
  const drawList = () => {
    const notices = listed();
    const bell = layer('sim-bell', 'button') as HTMLButtonElement;
    if (!bell.firstChild) {
      bell.type = 'button';
      bell.append(bellIcon(), Object.assign(document.createElement('span'), { className: 'sim-bell-count' }));
      bell.addEventListener('click', () => {
        listOpen = !listOpen;
        drawList();
      });
    }
    if (notices.length === 0) listOpen = false;
    bell.hidden = notices.length === 0;
    bell.setAttribute('aria-expanded', String(listOpen));
    bell.querySelector('.sim-bell-count')!.textContent = String(notices.length);

    document.querySelector('.sim-notices')?.remove();
    document.querySelector('.sim-notices-backdrop')?.remove();
    if (!listOpen) return;
    // A tap beside the list closes it and goes no further.
    const backdrop = layer('sim-notices-backdrop');
    backdrop.addEventListener('click', () => {
      listOpen = false;
      drawList();
    });
    const list = layer('sim-notices');
    for (const n of notices) {
      const item = noticeContent(n, document.createElement('button'));
      item.type = 'button';
      item.className = 'sim-notice';
      item.addEventListener('click', () => openListed(n.id));
      list.appendChild(item);
    }
  };

  const openListed = (id: string): boolean => {
    const notice = listed().find((n) => n.id === id);
    if (!notice) return false;
    changeNotices((list) => list.filter((n) => n.id !== id));
    listOpen = false;
    drawList();
    open(notice);
    return true;
  };

  const showBanner = (n: SimNotification) => {
    // Kept from the start, so that a reload while the banner shows loses nothing.
    const id = randomHex(16);
    changeNotices((list) => [...list, { ...n, id, banner: page }]);
    const banner = noticeContent(n, document.createElement('div'));
    banner.className = 'sim-push';
    banner.setAttribute('role', 'button');
    let opened = false;
    // A banner not tapped leaves by itself, as a phone's does, and its notice goes to the list.
    const leave = setTimeout(() => {
      banner.remove();
      changeNotices((list) => list.map((s) => (s.id === id ? { ...s, banner: undefined } : s)));
      drawList();
    }, SIM_BANNER_MS);
    banner.addEventListener('click', () => {
      if (opened) return;
      opened = true;
      clearTimeout(leave);
      banner.remove();
      changeNotices((list) => list.filter((s) => s.id !== id));
      open(n);
    });
    layer('sim-push-tray').appendChild(banner);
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
  sim.tray = () => listed().map(({ title, message }) => ({ title, message }));
  sim.openFromTray = (index = 0) => {
    const notice = listed()[index];
    return notice ? openListed(notice.id) : false;
  };
  // The bell of a client this one replaces goes with it.
  document.querySelectorAll('.sim-bell, .sim-notices, .sim-notices-backdrop').forEach((el) => el.remove());
  drawList();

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
