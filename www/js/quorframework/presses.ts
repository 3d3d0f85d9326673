// A button that sends a write acts once per press. A press starts a road
// (a question first, perhaps, then the request and its reply); while that
// road is under way a further press of the same kind does nothing, and the
// buttons show it: disabled, `aria-busy` and the UI kit's class of a button
// that takes no tap. Each step of the road (a dialog's OK, a reply) runs once,
// so a double tap on a dialog's button is one answer too, and a dialog that
// opens under a double tap takes no answer from its second tap.

/** The UI kit's class of an element that takes no tap. */
export const BUSY_CLASS = 'disabled';

export type Buttons = Element | null | undefined | Iterable<Element | null | undefined>;

export interface Press {
  /** Ends the road: its buttons work again. A later call does nothing. */
  end(): void;
  /**
   * A step of the road (a dialog's answer, a reply): runs at most once. It
   * runs in a callback, outside its caller's guard: an exception of it is
   * logged and ends the road.
   */
  step<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** The road's last step (a reply): ends the road first, then runs once. */
  last<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

const underWay = new Set<string>();

let watching = false;

/**
 * The second click (or tap) of a double one is dropped on a dialog that
 * opened after its first: the dialog a press opened, or the next one that
 * answering it opened, waits for a press of its own.
 */
function watchDoubleClicks(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const openedAt = new WeakMap<EventTarget, number>();
  let firstClickAt = -Infinity;
  document.addEventListener('dialog:open', (ev) => {
    if (ev.target) openedAt.set(ev.target, ev.timeStamp);
  });
  document.addEventListener(
    'click',
    (ev) => {
      if (ev.detail <= 1) {
        firstClickAt = ev.timeStamp;
        return;
      }
      const dialog = ev.target instanceof Element ? ev.target.closest('.dialog') : null;
      const at = dialog ? openedAt.get(dialog) : undefined;
      if (at === undefined || at < firstClickAt) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
    },
    true,
  );
}

function listOf(buttons: Buttons): Element[] {
  if (!buttons) return [];
  if (buttons instanceof Element) return [buttons];
  return [...buttons].filter((b): b is Element => b instanceof Element);
}

/** Marks the element busy; the undo puts back only what the mark changed. */
function markBusy(el: Element): () => void {
  const hadClass = el.classList.contains(BUSY_CLASS);
  const control = 'disabled' in el && typeof (el as HTMLButtonElement).disabled === 'boolean' ? (el as HTMLButtonElement) : null;
  const wasDisabled = control?.disabled ?? false;
  el.classList.add(BUSY_CLASS);
  el.setAttribute('aria-busy', 'true');
  if (control) control.disabled = true;
  return () => {
    if (!hadClass) el.classList.remove(BUSY_CLASS);
    el.removeAttribute('aria-busy');
    if (control) control.disabled = wasDisabled;
  };
}

/**
 * Starts the road of a press of `kind` and returns true, unless an earlier
 * press of that kind is still on its road (then nothing happens: false).
 * The buttons stay busy until the road ends: by `press.end()`, by its last
 * step, or by an exception of `road` (handed on) or of one of its steps.
 */
export function pressOnce(kind: string, buttons: Buttons, road: (press: Press) => void): boolean {
  if (underWay.has(kind)) return false;
  watchDoubleClicks();
  underWay.add(kind);
  const undo = listOf(buttons).map(markBusy);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    underWay.delete(kind);
    for (const u of undo) u();
  };
  const step = <A extends unknown[]>(fn: (...args: A) => void) => {
    let ran = false;
    return (...args: A) => {
      if (ran) return;
      ran = true;
      try {
        fn(...args);
      } catch (e) {
        end();
        console.error(e);
      }
    };
  };
  const last = <A extends unknown[]>(fn: (...args: A) => void) =>
    step((...args: A) => {
      end();
      fn(...args);
    });
  const press: Press = { end, step, last };
  try {
    road(press);
  } catch (e) {
    end();
    throw e;
  }
  return true;
}
