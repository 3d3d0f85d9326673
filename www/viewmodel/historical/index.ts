// The history module: one record built from its parts.
import type { ScreenRecord } from '../../js/app';
import { historicalTexts } from './texts';
import { listOps } from './list';
import { periodOps } from './period';
import { historyDetailOps } from './detail';
import { routeOps } from './route';

export { historicalTexts, monthKeys } from './texts';

export const historical: ScreenRecord = {
  ...historicalTexts,
  ...listOps,
  ...periodOps,
  ...historyDetailOps,
  ...routeOps,
};
