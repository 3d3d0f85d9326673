// The work tab module: one record built from its parts.
import type { ScreenRecord } from '../../js/app';
import { servicesTexts } from './texts';
import { dutyOps } from './duty';
import { notifyOps } from './notify';
import { worklistOps } from './worklist';

export const services: ScreenRecord = {
  ...servicesTexts,
  ...dutyOps,
  ...worklistOps,
  ...notifyOps,
};
