/**
 * Dialog kit: modal dialogs over the page behind a backdrop. Loaded on first
 * use (see quorframework/kits.ts); its styles (dialogkit.css) only reach the
 * elements it has opened (class qd-modal) and its backdrops (class qd-backdrop).
 *
 * Markup: an element of class "modal" holding ".modal-dialog > .modal-content"
 * with ".modal-header", ".modal-body" and ".modal-footer".
 *
 * API
 *   openModal(target, { backdrop, keyboard })   target: element or id. Shows the dialog, adds one
 *       backdrop element (class "modal-backdrop") at the end of the body, the class "modal-open"
 *       and an inline style on the body. backdrop: true (default; a click beside the dialog closes
 *       it), false (no backdrop element) or "static" (a click beside it leaves it open); when not
 *       given, the element's data-backdrop. keyboard: Escape closes it unless false (default true;
 *       else data-keyboard="false").
 *   hideModal(target)        hides the dialog and takes its backdrop away; the body's class and
 *                            style go when no dialog of the kit is left open
 *   isModalOpen(target)
 *   openModals()             the dialogs open now; one removed from the page counts as closed and
 *                            its backdrop goes
 * Inside an open dialog, a click on an element with data-dismiss="modal" hides it.
 * Events on the dialog element: "shown.modal" after opening, "hidden.modal" after hiding.
 */
import './dialogkit.css';

export interface ModalOptions {
  backdrop?: boolean | 'static';
  keyboard?: boolean;
}

interface OpenState {
  backdrop: HTMLElement | null;
  staticBackdrop: boolean;
  keyboard: boolean;
}

const open = new Map<HTMLElement, OpenState>();

function find(target: string | Element | null | undefined): HTMLElement | null {
  if (!target) return null;
  if (typeof target === 'string') return document.getElementById(target);
  return target as HTMLElement;
}

function readBackdrop(el: HTMLElement, given: ModalOptions['backdrop']): boolean | 'static' {
  if (given !== undefined) return given;
  const attr = el.getAttribute('data-backdrop');
  if (attr === 'static') return 'static';
  if (attr === 'false') return false;
  return true;
}

export function openModal(target: string | Element | null | undefined, options: ModalOptions = {}): void {
  const el = find(target);
  if (!el || !el.isConnected || open.has(el)) return;
  bindDocument();
  const backdropMode = readBackdrop(el, options.backdrop);
  const keyboard = options.keyboard ?? el.getAttribute('data-keyboard') !== 'false';
  // A dialog opened over another lies above it and its backdrop.
  const layer = 2 * Array.from(open.keys()).filter((other) => other.isConnected).length;
  let backdrop: HTMLElement | null = null;
  if (backdropMode !== false) {
    backdrop = document.createElement('div');
    backdrop.className = 'modal-backdrop fade in qd-backdrop';
    if (layer > 0) backdrop.style.zIndex = String(14050 + layer - 1);
    document.body.append(backdrop);
  }
  if (layer > 0) el.style.zIndex = String(14050 + layer);
  open.set(el, { backdrop, staticBackdrop: backdropMode === 'static', keyboard });
  const body = document.body;
  body.classList.add('modal-open');
  body.style.paddingRight = Math.max(0, window.innerWidth - document.documentElement.clientWidth) + 'px';
  el.classList.add('qd-modal', 'in');
  el.style.display = 'block';
  el.setAttribute('aria-hidden', 'false');
  el.dispatchEvent(new Event('shown.modal'));
}

export function hideModal(target: string | Element | null | undefined): void {
  const el = find(target);
  if (!el) return;
  const state = open.get(el);
  open.delete(el);
  state?.backdrop?.remove();
  el.classList.remove('in');
  el.style.display = 'none';
  el.style.removeProperty('z-index');
  el.setAttribute('aria-hidden', 'true');
  forgetClosed();
  if (open.size === 0) {
    document.body.classList.remove('modal-open');
    document.body.style.removeProperty('padding-right');
    if (document.body.getAttribute('style') === '') document.body.removeAttribute('style');
  }
  if (state) el.dispatchEvent(new Event('hidden.modal'));
}

export function isModalOpen(target: string | Element | null | undefined): boolean {
  const el = find(target);
  return !!el && open.has(el) && el.isConnected;
}

/** Dialogs removed from the page by other code count as closed; their backdrops go with them. */
function forgetClosed(): void {
  for (const [el, state] of Array.from(open.entries())) {
    if (el.isConnected) continue;
    state.backdrop?.remove();
    open.delete(el);
  }
}

/** The kit's dialogs open on the page now. */
export function openModals(): HTMLElement[] {
  forgetClosed();
  return Array.from(open.keys());
}

function topmost(): [HTMLElement, OpenState] | undefined {
  forgetClosed();
  const entries = Array.from(open.entries());
  return entries[entries.length - 1];
}

let bound = false;

function bindDocument(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (!target?.closest) return;
    const dismiss = target.closest('[data-dismiss="modal"]');
    const modal = (dismiss ?? target).closest<HTMLElement>('.qd-modal');
    if (!modal || !open.has(modal)) return;
    if (dismiss) {
      hideModal(modal);
      return;
    }
    // A click on the dialog element itself (beside its content) is a click on the backdrop.
    if (target === modal && !open.get(modal)!.staticBackdrop) hideModal(modal);
  });
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    const top = topmost();
    if (top && top[1].keyboard) hideModal(top[0]);
  });
}
