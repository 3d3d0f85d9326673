// The offers kept across starts: services offered by an "assign" push, until
// the server shows them taken or a "cancel" push withdraws them.
import { sameId } from '../../js/quorframework/records';

export const OFFERS_KEY = 'localIdServices';

/** One stored offer: the service id as the push carried it, and the employees offered the same service. */
export interface OfferEntry {
  Id: number | string;
  List: unknown[];
}

/** Where the list in memory lives (the work tab's module record). */
export interface OfferHolder {
  localIdServices: OfferEntry[];
}

let readThisRun = false;

function readEntries(parsed: unknown): OfferEntry[] | null {
  if (!Array.isArray(parsed)) return null;
  const out: OfferEntry[] = [];
  for (const e of parsed) {
    const id = e !== null && typeof e === 'object' ? (e as { Id?: unknown }).Id : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') {
      console.warn('Stored offer skipped: it has no Id');
      continue;
    }
    const list = (e as { List?: unknown }).List;
    out.push({ Id: id, List: Array.isArray(list) ? list : [] });
  }
  return out;
}

/**
 * Replaces the list in memory with the stored one, when the key holds a list;
 * an absent, empty or "{}" text (or one that does not read) keeps memory as it is.
 */
export function reloadOffers(holder: OfferHolder): void {
  readThisRun = true;
  const text = localStorage.getItem(OFFERS_KEY);
  if (text === null || text === '' || text === '{}') return;
  try {
    const entries = readEntries(JSON.parse(text));
    if (entries) holder.localIdServices = entries;
    else console.warn('Stored offers ignored: not a list');
  } catch (e) {
    console.error('Stored offers unreadable', e instanceof Error ? e.message : e);
  }
}

/** Before the first change of a run, the offers stored by earlier runs join memory. */
function beforeChange(holder: OfferHolder): OfferEntry[] {
  if (!readThisRun) reloadOffers(holder);
  if (!Array.isArray(holder.localIdServices)) holder.localIdServices = [];
  return holder.localIdServices;
}

function write(holder: OfferHolder): void {
  localStorage.setItem(OFFERS_KEY, JSON.stringify(holder.localIdServices));
}

/** Keeps an offer unless one with that id is stored already. */
export function addOffer(holder: OfferHolder, id: number | string, list: unknown[]): void {
  const entries = beforeChange(holder);
  if (entries.some((e) => sameId(e.Id, id))) return;
  entries.push({ Id: id, List: list });
  write(holder);
}

/** Drops every stored offer with that id and rewrites the store. */
export function removeOffer(holder: OfferHolder, id: unknown): void {
  const entries = beforeChange(holder);
  holder.localIdServices = entries.filter((e) => !sameId(e.Id, id));
  write(holder);
}

