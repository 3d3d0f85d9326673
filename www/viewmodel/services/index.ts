// The work tab module: one record built from its parts.
import type { ScreenRecord } from '../../js/app';
import { servicesTexts } from './texts';
import { dutyOps } from './duty';
import { notifyOps } from './notify';
import { worklistOps } from './worklist';
import { detailOps } from './detail';
import { actionsOps } from './actions';

export const services: ScreenRecord = {
  ...servicesTexts,
  ...dutyOps,
  ...worklistOps,
  ...detailOps,
  ...actionsOps,
  ...notifyOps,
};
