// Module members whose code loads with the first call (see ../lazy.ts): the
// members alone, for screen records that take them by spreading.
import { onDemand as partOnDemand, type Operations } from '../lazy';

export type { Operations };

export function onDemand(
  record: () => Operations,
  load: () => Promise<Operations>,
  names: readonly string[],
): Record<string, (...args: unknown[]) => unknown> {
  return partOnDemand(record, load, names).members;
}
