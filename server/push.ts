// Dev push service: keeps, per subscription id, the notifications sent to it
// until the simulated phone fetches them. Memory only; a restart empties it.
import { randomUUID } from 'node:crypto';

export interface PushNotification {
  Id: string;
  Title: string;
  Message: string;
  /** Key-value data the sender attached; absent when it attached none. */
  AdditionalData?: Record<string, unknown>;
}

/** Opaque subscription ids: at most 100 characters of letters, digits, "_" and "-". */
export function isSubscriptionId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,100}$/.test(value);
}

/** Longest message text of a notification. */
export const maxPushMessage = 1000;
/** Longest attribute text (a push command) of a notification. */
export const maxPushAttribute = 8000;

export interface PushLimits {
  perSubscription: number;
  subscriptions: number;
  /** Notifications kept over all subscriptions. */
  total: number;
}

export const defaultPushLimits: PushLimits = { perSubscription: 200, subscriptions: 1000, total: 5000 };

export function createPushService(limits: PushLimits = defaultPushLimits) {
  // Map order is the order the queues were opened in: the first is the oldest.
  const queues = new Map<string, PushNotification[]>();
  let total = 0;

  const dropQueue = (subscription: string) => {
    total -= queues.get(subscription)?.length ?? 0;
    queues.delete(subscription);
  };

  return {
    /** Queues one notification; the oldest are dropped beyond the limits. */
    send(subscription: string, n: Omit<PushNotification, 'Id'>): PushNotification {
      if (!isSubscriptionId(subscription)) throw new Error('invalid subscription id');
      const note: PushNotification = { Id: randomUUID(), ...n };
      let queue = queues.get(subscription);
      if (!queue) {
        if (queues.size >= limits.subscriptions) dropQueue(queues.keys().next().value!);
        queues.set(subscription, (queue = []));
      }
      queue.push(note);
      total++;
      if (queue.length > limits.perSubscription) {
        total -= queue.length - limits.perSubscription;
        queue.splice(0, queue.length - limits.perSubscription);
      }
      // Over the total, the oldest queue gives up its oldest notifications first.
      while (total > limits.total) {
        const [oldest, list] = queues.entries().next().value!;
        const cut = Math.min(list.length, total - limits.total);
        list.splice(0, cut);
        total -= cut;
        if (list.length === 0) queues.delete(oldest);
      }
      return note;
    },
    /** The pending notifications of a subscription, oldest first; they leave the queue. */
    drain(subscription: string): PushNotification[] {
      const queue = queues.get(subscription) ?? [];
      dropQueue(subscription);
      return queue;
    },
    /** Notifications waiting, over all subscriptions. */
    get pending() {
      return total;
    },
    clear() {
      queues.clear();
      total = 0;
    },
  };
}

export type PushService = ReturnType<typeof createPushService>;
