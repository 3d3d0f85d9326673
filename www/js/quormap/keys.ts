// Map-key rotation: every key of the server's list once, in random order,
// before any is used again, also across starts (the used list is stored).
import { containsQuor } from '../quorframework/text';

export const USED_KEYS = 'ActualKey';

/** The keys used in this cycle; a missing or unreadable stored list counts as empty. */
export function readUsedKeys(storage: Storage): unknown[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(USED_KEYS) ?? '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Index r × (n − 1) rounded to the nearest whole number, a half up. */
export const pickIndex = (n: number, r: number): number => Math.floor(r * (n - 1) + 0.5);

/**
 * Chooses the next key of a non-empty list and gives the used list that
 * follows. The first and last candidates come up half as often as each
 * inner one.
 */
export function chooseKey(list: readonly unknown[], used: readonly unknown[], random: () => number = Math.random): { key: unknown; used: unknown[] } {
  let candidates = list.filter((k) => !containsQuor(used, k));
  let next = [...used];
  if (candidates.length === 0) {
    candidates = [...list];
    next = [];
  }
  const key = candidates[pickIndex(candidates.length, random())];
  next.push(key);
  return { key, used: next };
}
