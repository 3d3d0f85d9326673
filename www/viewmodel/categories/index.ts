// The category module record: support contact, category cache, the card
// taps, and the paths the work and customer screens share. Those screens'
// own members join the record from their modules.
import type { ScreenRecord } from '../../js/app';
import { categoryTexts } from './texts';
import { openWhatsAppSupport } from './support';
import { getCategories } from './cache';
import { bindCategoryCards, bindTop10Tags } from './cards';
import { dist } from './distance';
import type { redispatchOps } from './redispatch';
import { supportSettings } from './support';
import { onDemand, type Operations } from '../../js/quorframework/lazy';

export { categoryTexts };

type EngineOps = typeof redispatchOps;

export type CategoryModule = ScreenRecord & EngineOps & {
  /** Type of service of the customer's requests. */
  itemSelected: string;
  /** Payment type of the customer's requests and of a refused service's re-dispatch. */
  itemSelectedPayment: string;
  /** The category chosen on the customer side; absent until one is chosen. */
  currentId?: string | number;
  /** Distance in metres between two points (haversine). */
  dist: typeof dist;
  /** Loads the re-dispatch and assignment engine ahead of a use; a failed load is tried again at the next call. */
  loadRedispatch(): Promise<unknown>;
  openWhatsAppSupport(): void;
  getCategories(): void;
  supportSettings: typeof supportSettings;
  addEventClickItem(): void;
  addEventClickItemTop10(): void;
};

// The customer's notification, auction and participation lists load with their first use.
const customerLists = onDemand(
  () => category as unknown as Operations,
  () => import('./lists').then((m) => m.listOps as Operations),
  ['getNotifications', 'getMyAuctions', 'getMyParticipations'],
).members;

// The re-dispatch of a refused service, the vehicle assignment engine and its
// pushes load with their first use (or with the parts that start them).
const engine = onDemand(
  () => category as unknown as Operations,
  () => import('./redispatch').then((m) => m.redispatchOps as Operations),
  ['automaticAssingVehicleByParam', 'consultStatusService', 'processAssignAuto', 'cancelService', 'sendNotification'],
);
const forwardCancel = engine.members.cancelService;
// A cancel tap's default action is prevented at once, not once the part is there.
engine.members.cancelService = function (this: unknown, event?: unknown, ...rest: unknown[]) {
  const prevent = (event as { preventDefault?: unknown } | null | undefined)?.preventDefault;
  if (typeof prevent === 'function') prevent.call(event);
  forwardCancel.call(this, event, ...rest);
};

/** Loads the re-dispatch and assignment engine; the record's members are the real ones once it resolves. */
export const loadRedispatch: () => Promise<unknown> = engine.load;

export const category: CategoryModule = {
  ...categoryTexts,
  ...customerLists,
  ...(engine.members as unknown as EngineOps),
  itemSelected: 'SERVICE',
  itemSelectedPayment: 'CASH',
  dist,
  loadRedispatch,
  openWhatsAppSupport,
  getCategories,
  supportSettings,
  addEventClickItem() {
    try {
      bindCategoryCards((card) => {
        const select = category.onSelCategory;
        if (typeof select === 'function') (select as (card: HTMLElement) => void).call(category, card);
      });
    } catch (e) {
      console.error(e);
    }
  },
  addEventClickItemTop10() {
    try {
      bindTop10Tags();
    } catch (e) {
      console.error(e);
    }
  },
};
