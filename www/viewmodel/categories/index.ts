// The category module record: support contact, category cache, the card
// taps, and the paths the work and customer screens share. Those screens'
// own members join the record from their modules.
import type { ScreenRecord } from '../../js/app';
import { categoryTexts } from './texts';
import { openWhatsAppSupport } from './support';
import { getCategories } from './cache';
import { bindCategoryCards, bindTop10Tags } from './cards';
import { sendNotification } from './notify';
import { redispatchOps } from './redispatch';
import { supportSettings } from './support';
import { onDemand, type Operations } from '../../js/quorframework/lazy';

export { categoryTexts };

export type CategoryModule = ScreenRecord & typeof redispatchOps & {
  /** Type of service of the customer's requests. */
  itemSelected: string;
  /** Payment type of the customer's requests and of a refused service's re-dispatch. */
  itemSelectedPayment: string;
  /** The category chosen on the customer side; absent until one is chosen. */
  currentId?: string | number;
  openWhatsAppSupport(): void;
  getCategories(): void;
  sendNotification(idEmployee: number | undefined, type: string, attrData?: string): void;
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

export const category: CategoryModule = {
  ...categoryTexts,
  ...customerLists,
  ...redispatchOps,
  itemSelected: 'SERVICE',
  itemSelectedPayment: 'CASH',
  openWhatsAppSupport,
  getCategories,
  sendNotification,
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
