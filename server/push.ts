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

const maxPerSubscription = 200;
const maxSubscriptions = 1000;

export function createPushService() {
  const queues = new Map<string, PushNotification[]>();

  return {
    /** Queues one notification; the oldest are dropped beyond the limits. */
    send(subscription: string, n: Omit<PushNotification, 'Id'>): PushNotification {
      if (!isSubscriptionId(subscription)) throw new Error('invalid subscription id');
      const note: PushNotification = { Id: randomUUID(), ...n };
      let queue = queues.get(subscription);
      if (!queue) {
        if (queues.size >= maxSubscriptions) {
          const oldest = queues.keys().next().value;
          if (oldest !== undefined) queues.delete(oldest);
        }
        queues.set(subscription, (queue = []));
      }
      queue.push(note);
      if (queue.length > maxPerSubscription) queue.splice(0, queue.length - maxPerSubscription);
      return note;
    },
    /** The pending notifications of a subscription, oldest first; they leave the queue. */
    drain(subscription: string): PushNotification[] {
      const queue = queues.get(subscription) ?? [];
      queues.delete(subscription);
      return queue;
    },
    clear() {
      queues.clear();
    },
  };
}

export type PushService = ReturnType<typeof createPushService>;
