// The kits that built markup is handed to: the page-enhancement kit, the
// dialog plugin, the input mask and the floating table header. The page that
// uses the builders binds them once they are loaded; a builder that needs a
// kit that is not bound ends with an error, as any builder failure does.

export interface PageKitBinding {
  /** Turns the marked-up elements inside the container into widgets. */
  enhance(container: Element): void;
  /** Redraws the checkbox widget of a box whose state was set from code. */
  refreshCheckbox?(box: HTMLInputElement): void;
}

export interface DialogOpenOptions {
  backdrop?: boolean | 'static';
  keyboard?: boolean;
}

export interface DialogKitBinding {
  /** Opens the dialog element over a backdrop. */
  open(dialog: HTMLElement, options?: DialogOpenOptions): void;
}

export interface InputMaskBinding {
  /** Puts a mask of the date pattern (such as "dd-mm-yyyy") on the input. */
  mask(input: HTMLInputElement, pattern: string): void;
}

export interface FloatHeaderBinding {
  /** Keeps the table's header row in view while its body scrolls. */
  float(table: HTMLTableElement): void;
}

export interface BuilderKits {
  pageKit?: PageKitBinding;
  dialogKit?: DialogKitBinding;
  inputMask?: InputMaskBinding;
  floatHeader?: FloatHeaderBinding;
}

const kits: BuilderKits = {};

/** Binds (or, given undefined, unbinds) the kits the builders hand their markup to. */
export function bindBuilderKits(given: BuilderKits): void {
  Object.assign(kits, given);
}

function missing(name: string): Error {
  return new Error(`The ${name} is not loaded`);
}

export function pageKit(): PageKitBinding {
  if (!kits.pageKit) throw missing('page-enhancement kit');
  return kits.pageKit;
}

export function dialogKit(): DialogKitBinding {
  if (!kits.dialogKit) throw missing('dialog plugin');
  return kits.dialogKit;
}

export function inputMask(): InputMaskBinding {
  if (!kits.inputMask) throw missing('input-mask facility');
  return kits.inputMask;
}

export function floatHeader(): FloatHeaderBinding {
  if (!kits.floatHeader) throw missing('floating table header');
  return kits.floatHeader;
}

/** The checkbox widget redraw, skipped where no page kit draws such widgets. */
export function redrawCheckbox(box: HTMLInputElement): void {
  kits.pageKit?.refreshCheckbox?.(box);
}
