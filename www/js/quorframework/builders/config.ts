// The configuration record of the form-element builders and the setting
// that the date builder reads.

/** One row of a builder's `data`. */
export type Row = Record<string, unknown>;

/** One record per element to build; made by the caller and only read. */
export interface QuorConfig {
  id: string;
  /** Caller's markup: label, legend, heading or column text. */
  title?: string;
  value?: unknown;
  maxLenght?: number;
  isDataForm?: boolean;
  nameDataForm?: string;
  nameTag?: string;
  valueTag?: string;
  isValidate?: boolean;
  nameValidate?: string;
  autoClean?: boolean;
  autoCleanAttribute?: string;
  showHidden?: boolean;
  startDate?: Date | string;
  endDate?: Date | string;
  /** Rows; the option-group select takes a record of group label to rows; the menus menu items. */
  data?: unknown;
  nameDataValue?: string;
  nameTextValue?: string;
  htmlDataNameValue?: string;
  paramName?: string;
  defaultValue?: string;
  defaultTextValue?: string;
  /** Script code run by the element's change handler. */
  eventNameOnChange?: string;
  bindData?: boolean;
  withClassLabel?: boolean;
  nameObj?: string;
  [field: string]: unknown;
}

/** The date pattern of the date input's mask when the app sets none. */
export const DEFAULT_DATE_FORMAT = 'dd-mm-yyyy';

type WithDateFormat = { DateFormat?: unknown };

function appRecord(): WithDateFormat | undefined {
  return (window as unknown as { app?: WithDateFormat }).app;
}

/** Gives the app its `DateFormat` setting unless it has one. */
export function installDateFormatSetting(): void {
  const app = appRecord();
  if (app && !Object.prototype.hasOwnProperty.call(app, 'DateFormat')) app.DateFormat = DEFAULT_DATE_FORMAT;
}

/** The app's `DateFormat` setting; the default where no app is on the page. */
export function dateFormat(): unknown {
  const app = appRecord();
  return app && Object.prototype.hasOwnProperty.call(app, 'DateFormat') ? app.DateFormat : DEFAULT_DATE_FORMAT;
}

/** The rows of a configuration as a list, or undefined when `data` is absent. */
export function rowsOf(config: QuorConfig): Row[] | undefined {
  const data = config.data;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new TypeError('data must be a list of rows');
  return data as Row[];
}

/** A row's field by name. */
export function field(row: Row, name: string | undefined): unknown {
  return name === undefined ? undefined : row[name];
}
