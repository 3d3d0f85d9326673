// The order form and the request creation load with their first use: their
// module records hold members that load the part and call the real operation.
import { app } from '../../js/app';
import { onDemand, type Operations } from '../../js/quorframework/lazy';
import { loadRedispatch } from './index';

/** `init`, `loadCalendarAndPiker`, `resetCalendar`, `loadCity` and `showMap` of the order form's module. */
export const orderFormMembers = onDemand(
  () => app.items as Operations,
  async () => {
    // The request creation and its vehicle assignment come with the form: its
    // button must work on a phone that has gone offline since (a failed module
    // load is not retried).
    const [form] = await Promise.all([import('./orderform'), import('./request'), loadRedispatch()]);
    await form.prepareOrderForm();
    return form.orderFormOps as Operations;
  },
  ['init', 'loadCalendarAndPiker', 'resetCalendar', 'loadCity', 'showMap'],
).members;

/** The request creation and the first vehicle assignment of the category module. */
export const requestMembers = onDemand(
  () => app.category as Operations,
  () => Promise.all([import('./request'), loadRedispatch()]).then(([m]) => m.requestOps as Operations),
  ['serviceRequest', 'saveService', 'cleanData', 'automaticAssingVehicle'],
).members;
