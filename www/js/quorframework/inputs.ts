// Input helpers: each takes a page element or its id; a missing element is ignored.
import { getDateQuor } from './dates';

type Target = HTMLElement | string | null | undefined;
type ValueElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function element(target: Target): HTMLElement | null {
  if (typeof target === 'string') return document.getElementById(target);
  return target ?? null;
}

function valueElement(target: Target): ValueElement | null {
  const el = element(target);
  return el && 'value' in el && typeof (el as ValueElement).value === 'string' ? (el as ValueElement) : null;
}

export function ToUpperQuor(input: Target): void {
  const el = valueElement(input);
  if (el) el.value = el.value.toUpperCase();
}

/** An empty input gets the text. */
export function setQuorTextToEmpty(input: Target, text?: string | null): void {
  const el = valueElement(input);
  if (!el || text === undefined || text === null) return;
  if (el.value === '') el.value = text;
}

/** The input gets today's local date (year-MM-DD). */
export function setDateQuor(input: Target): void {
  const el = valueElement(input);
  if (el) el.value = getDateQuor();
}

/** A non-empty value is cut to its first 10 characters. */
export function renderDate(input: Target): void {
  const el = valueElement(input);
  if (el && el.value !== '') el.value = el.value.substring(0, 10);
}

/** Focus the element and scroll it to the top of the view. */
export function focusElementQuor(id: Target): void {
  const el = element(id);
  if (!el) return;
  el.focus();
  el.scrollIntoView(true);
}

/** Navigate the page to an http(s) address (relative ones resolve against the page). */
export function goToSite(address: string): void {
  let target: globalThis.URL;
  try {
    target = new globalThis.URL(String(address), location.href);
  } catch {
    console.error('goToSite: not an address', address);
    return;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    console.error('goToSite: refused scheme', target.protocol);
    return;
  }
  location.assign(target.href);
}
