// Labelled text, number and date inputs from a configuration record: build
// forms that fill `div<id>` and markup forms that return the text.
import { dateFormat, type QuorConfig } from './config';
import { attr, callerAttr, containerOf, showAnimated } from './compose';
import { maskDateInput, pageKit } from './kits';

type Kind = 'text' | 'number' | 'date';

interface InputShape {
  type: string;
  /** data-mini and data-clear-btn */
  mini: boolean;
  dateRole: boolean;
  maxlength: boolean;
  validate: string;
  clean: string;
  bounds: boolean;
  callerAttr: boolean;
}

const FIRST_DAY = () => new Date(1900, 0, 1);
const LAST_DAY = () => new Date(2099, 11, 31);

function boundsMarkup(config: QuorConfig): string {
  return (
    attr('start-date', JSON.stringify(config.startDate ?? FIRST_DAY())) +
    attr('end-date', JSON.stringify(config.endDate ?? LAST_DAY()))
  );
}

function inputMarkup(config: QuorConfig, shape: InputShape): string {
  const id = `Txt${config.id}`;
  let input = `<input type="${shape.type}" id="${id}" name="Name" placeholder=""`;
  input += attr('value', config.value);
  if (shape.dateRole) input += ' data-role="date"';
  if (shape.mini) input += ' data-mini="true" data-clear-btn="true"';
  if (shape.maxlength && config.maxLenght !== undefined && config.maxLenght !== null) {
    input += attr('maxlength', config.maxLenght);
  }
  if (config.isDataForm) input += ' data-quor="DataForm"';
  if (config.isValidate) input += ` data-validate-quor="${shape.validate}"`;
  if (config.autoClean) input += ` data-clean-quor="${shape.clean}"`;
  if (shape.bounds) input += boundsMarkup(config);
  if (shape.callerAttr) input += callerAttr(config.nameTag, config.valueTag);
  input += '>';
  return `<label for="${id}">${config.title ?? ''}</label>${input}`;
}

const SHAPES: Record<Kind | 'dateMarkup' | 'textMarkup', InputShape> = {
  text: { type: 'text', mini: true, dateRole: false, maxlength: true, validate: 'Empty', clean: 'Text', bounds: false, callerAttr: true },
  textMarkup: { type: 'text', mini: true, dateRole: false, maxlength: true, validate: 'Empty', clean: 'Text', bounds: false, callerAttr: false },
  number: { type: 'number', mini: true, dateRole: false, maxlength: true, validate: 'Number', clean: 'Number', bounds: false, callerAttr: false },
  // A text input: a mask does not work on a native date field.
  date: { type: 'text', mini: true, dateRole: false, maxlength: false, validate: 'Empty', clean: 'Text', bounds: true, callerAttr: false },
  dateMarkup: { type: 'text', mini: false, dateRole: true, maxlength: false, validate: 'Empty', clean: 'Text', bounds: true, callerAttr: false },
};

function build(config: QuorConfig, shape: InputShape, afterEnhance?: (container: HTMLElement) => void): void {
  const markup = inputMarkup(config, shape);
  const container = containerOf(config.id);
  container.innerHTML = markup;
  pageKit().enhance(container);
  afterEnhance?.(container);
  if (config.showHidden) showAnimated(container, 1000);
}

export function buildInputTextElement(config: QuorConfig): void {
  build(config, SHAPES.text);
}

export function htmlBuildInputTextElement(config: QuorConfig): string {
  return inputMarkup(config, SHAPES.textMarkup);
}

export function buildInputNumberElement(config: QuorConfig): void {
  build(config, SHAPES.number);
}

export function htmlBuildInputNumberElement(config: QuorConfig): string {
  return inputMarkup(config, SHAPES.number);
}

/** The date input with the mask of the app's `DateFormat`; no pattern ends the build before showing. */
export function buildInputDateElement(config: QuorConfig): void {
  build(config, SHAPES.date, (container) => {
    const input = container.querySelector<HTMLInputElement>(`#Txt${CSS.escape(String(config.id))}`);
    if (!input) throw new Error(`No input Txt${config.id}`);
    maskDateInput(input, dateFormat() as string);
  });
}

export function htmlBuildInputDateElement(config: QuorConfig): string {
  return inputMarkup(config, SHAPES.dateMarkup);
}
