// The work tab module: one record built from its parts. The detail popup and
// the actions on a service load with their first use: no start screen needs them.
import type { ScreenRecord } from '../../js/app';
import { servicesTexts } from './texts';
import { dutyOps } from './duty';
import { notifyOps } from './notify';
import { worklistOps } from './worklist';

type Operation = (...args: unknown[]) => unknown;
type Operations = Record<string, unknown>;

/**
 * Members that call the named operation of a module loaded on first use; once
 * it has loaded, the record's members that still forward become the real
 * operations, so later calls run at once.
 */
function onDemand(load: () => Promise<Operations>, names: readonly string[]): Record<string, Operation> {
  let loaded: Promise<Operations> | undefined;
  const members: Record<string, Operation> = {};
  const ops = () =>
    (loaded ??= load().then((real) => {
      const record = services as Record<string, unknown>;
      for (const name of names) if (record[name] === members[name]) record[name] = real[name];
      return real;
    }));
  for (const name of names) {
    members[name] = function (this: unknown, ...args: unknown[]) {
      ops()
        .then((real) => {
          const fn = real[name];
          if (typeof fn !== 'function') throw new Error(`The work tab has no operation ${name}`);
          fn.apply(this, args);
        })
        .catch((e) => console.error(e));
    };
  }
  return members;
}

const detail = onDemand(() => import('./detail').then((m) => m.detailOps as Operations), ['showDetailService', 'goMaps']);
const actions = onDemand(
  () => import('./actions').then((m) => m.actionsOps as Operations),
  ['processAssignAuto', 'runRequestAccept', 'runRequestCancel', 'runRequestFinalize', 'calcStarVal', 'saveCalification'],
);

export const services: ScreenRecord = {
  ...servicesTexts,
  ...dutyOps,
  ...worklistOps,
  ...detail,
  ...actions,
  ...notifyOps,
};
