// The order form and the request creation load with their first use. Until
// then their module records hold members that load the part and call the
// real operation; once loaded, the real operations take their place. A load
// that failed (offline) is tried again at the next call.
import { app } from '../../js/app';

type Operation = (...args: unknown[]) => unknown;
type Operations = Record<string, unknown>;

function onDemand(record: () => Operations, load: () => Promise<Operations>, names: readonly string[]): Record<string, Operation> {
  let loaded: Promise<Operations> | undefined;
  const members: Record<string, Operation> = {};
  const ops = () =>
    (loaded ??= load().then(
      (real) => {
        const target = record();
        for (const name of names) if (target[name] === members[name]) target[name] = real[name];
        return real;
      },
      (e: unknown) => {
        loaded = undefined;
        throw e;
      },
    ));
  for (const name of names) {
    members[name] = function (this: unknown, ...args: unknown[]) {
      ops()
        .then((real) => {
          const fn = real[name];
          if (typeof fn !== 'function') throw new Error(`No operation ${name}`);
          fn.apply(this, args);
        })
        .catch((e) => console.error(e));
    };
  }
  return members;
}

/** `init`, `loadCalendarAndPiker`, `loadCity` and `showMap` of the order form's module. */
export const orderFormMembers = onDemand(
  () => app.items as Operations,
  async () => {
    const form = await import('./orderform');
    await form.prepareOrderForm();
    return form.orderFormOps as Operations;
  },
  ['init', 'loadCalendarAndPiker', 'loadCity', 'showMap'],
);

/** The request creation and the first vehicle assignment of the category module. */
export const requestMembers = onDemand(
  () => app.category as Operations,
  () => import('./request').then((m) => m.requestOps as Operations),
  ['serviceRequest', 'saveService', 'cleanData', 'automaticAssingVehicle'],
);
