// What the screens share to reach each other and the page: a call to another
// screen's operation through `app.<module>`, and tap bindings.
import { app } from '../app';
import { escapeHtml } from '../quorframework/text';

/** Calls an operation of a screen module when it is there; its failure is logged. */
export function runModule(moduleName: string, op: string, ...args: unknown[]): void {
  try {
    const mod = app[moduleName] as Record<string, unknown> | undefined;
    const fn = mod?.[op];
    if (typeof fn === 'function') fn.apply(mod, args);
    else console.warn(`${moduleName}.${op} is not there`);
  } catch (e) {
    console.error(e);
  }
}

/** A dialog of the kit, whose texts are markup to it: both go in escaped. */
export function alertText(text: string, title: string, onOk?: () => void): void {
  if (onOk) app.dialog.alert(escapeHtml(text), escapeHtml(title), onOk);
  else app.dialog.alert(escapeHtml(text), escapeHtml(title));
}

/** Binds a tap, replacing an earlier binding, without the link's default action. */
export function bindTap(id: string, handler: () => void): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.onclick = (ev) => {
    ev.preventDefault();
    handler();
  };
}

/** Writes a page title that arrives after its page, then lets the kit place the navbar's title anew. */
export function setNavbarTitle(el: HTMLElement, text: string): void {
  el.textContent = text;
  const navbar = el.closest('.navbar');
  const kit = app as unknown as { navbar?: { size(el: Element): void } };
  if (navbar) kit.navbar?.size(navbar);
}
