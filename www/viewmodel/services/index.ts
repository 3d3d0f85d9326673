// The work tab module: one record built from its parts. The detail popup and
// the actions on a service load with their first use: no start screen needs them.
import { app, type ScreenRecord } from '../../js/app';
import { servicesTexts } from './texts';
import { dutyOps } from './duty';
import { notifyOps } from './notify';
import { worklistOps } from './worklist';
import { onDemand, type Operations } from '../../js/quorframework/lazy';

const record = () => services as Record<string, unknown>;
const detail = onDemand(record, () => import('./detail').then((m) => m.detailOps as Operations), ['showDetailService', 'goMaps']).members;
/** The category module's re-dispatch, which a refusal starts as soon as the server has taken it. */
const redispatch = () => (app.category as { loadRedispatch?: () => Promise<unknown> } | undefined)?.loadRedispatch?.();
const actions = onDemand(
  record,
  () => Promise.all([import('./actions'), redispatch()]).then(([m]) => m.actionsOps as Operations),
  ['processAssignAuto', 'runRequestAccept', 'runRequestCancel', 'runRequestFinalize', 'calcStarVal', 'saveCalification'],
).members;

export const services: ScreenRecord = {
  ...servicesTexts,
  ...dutyOps,
  ...worklistOps,
  ...detail,
  ...actions,
  ...notifyOps,
};
