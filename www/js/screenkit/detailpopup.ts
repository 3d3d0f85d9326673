// The one popup that the work tab's and the history's detail and route views render into.
import '../../css/detailpopup.css';
import { app } from '../app';

const OUTER = 'divContentPopup';
const INNER = 'divContentPopupInfoRouteService';
export const POPUP_NAME = 'InfoRouteService';
export const POPUP_SELECTOR = '.popup-' + POPUP_NAME;

interface KitModal {
  close(animate?: boolean): unknown;
  destroy?(): unknown;
}

function container(parent: HTMLElement, id: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    parent.appendChild(el);
  }
  return el;
}

/**
 * Replaces whatever detail or route popup is there with the given markup.
 * An open popup sits in the app root until it closes, so it is closed and
 * dropped first.
 */
export function placePopup(markup: string): HTMLElement | null {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(POPUP_SELECTOR))) {
    const modal = (el as HTMLElement & { f7Modal?: KitModal }).f7Modal;
    try {
      modal?.close(false);
      modal?.destroy?.();
    } catch (e) {
      console.error(e);
    }
    el.remove();
  }
  const outer = container(document.body, OUTER);
  const inner = container(outer, INNER);
  inner.innerHTML = markup;
  return inner.querySelector<HTMLElement>(POPUP_SELECTOR);
}

/** Opens the popup placed last. */
export function openPopup(): void {
  app.popup.open(POPUP_SELECTOR);
}
