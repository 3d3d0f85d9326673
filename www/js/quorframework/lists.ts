// Removal of one record from a list.

/**
 * Cuts out the first record whose member `attributeName` loosely equals
 * `valueOption` (5 matches "5"), testing in round k the k-th record from the
 * front and then the k-th from the back. Returns the same list.
 */
export function removeObjectQuor<T extends Record<string, unknown>>(valueOption: unknown, attributeName: string, listObjToRemove: T[]): T[] {
  const n = listObjToRemove.length;
  for (let k = 0; k < n; k++) {
    // eslint-disable-next-line eqeqeq -- loose on purpose: a number matches its text
    if (listObjToRemove[k]![attributeName] == valueOption) {
      listObjToRemove.splice(k, 1);
      return listObjToRemove;
    }
    const back = n - 1 - k;
    // eslint-disable-next-line eqeqeq
    if (listObjToRemove[back]![attributeName] == valueOption) {
      listObjToRemove.splice(back, 1);
      return listObjToRemove;
    }
  }
  return listObjToRemove;
}
