// The framework in one import, and the one place that puts its free functions
// on `window` for markup handlers, built markup and the tenant's scripts.
import * as client from './client';
import * as globals from './globals';
import * as text from './text';
import * as numbers from './numbers';
import * as dates from './dates';
import * as records from './records';
import * as inputs from './inputs';
import * as ciphers from './crypto';
import * as forms from './forms';
import * as fields from './fields';
import * as pictures from './pictures';
import * as files from './files';
import { isMovil } from './platform';
import { installTextOperations } from './text';
import { installDateOperations } from './dates';
import { installElementOperations } from './elements';
import { lazy } from './lazy';

export * from './client';
export * from './globals';
export * from './text';
export * from './numbers';
export * from './dates';
export * from './records';
export * from './inputs';
export * from './elements';
export * from './crypto';
export * from './forms';
export * from './fields';
export * from './pictures';
export * from './files';

/** The names put on `window` (see globals.d.ts). */
export function frameworkGlobals() {
  return {
    // client
    externaRequest: client.externaRequest,
    _messageErrorInternet: client._messageErrorInternet,
    getUrl: client.getUrl,
    JsonGetCall: client.JsonGetCall,
    JsonPostCall: client.JsonPostCall,
    JsonGetCallAsync: client.JsonGetCallAsync,
    JsonPostCallAsync: client.JsonPostCallAsync,
    JsonPostCallAsyncInBackground: client.JsonPostCallAsyncInBackground,
    JsonGetCallF7: client.JsonGetCallF7,
    JsonGetWithUrlCallF7: client.JsonGetWithUrlCallF7,
    JsonPostCallF7: client.JsonPostCallF7,
    JsonGetCallAsyncF7: client.JsonGetCallAsyncF7,
    JsonPostCallAsyncF7: client.JsonPostCallAsyncF7,
    JsonPostCallAsyncInBackgroundF7: client.JsonPostCallAsyncInBackgroundF7,
    showModalLoading: client.showModalLoading,
    hideModalLoading: client.hideModalLoading,
    // globals
    dataSource: globals.dataSource,
    QuorDoc: globals.QuorDoc,
    _messageComplete: globals._messageComplete,
    setSizeFileMax: globals.setSizeFileMax,
    getSizeFileMax: globals.getSizeFileMax,
    setMessageMaxFileSize: globals.setMessageMaxFileSize,
    getMessageMaxFileSize: globals.getMessageMaxFileSize,
    setMessageFormatNoAllowed: globals.setMessageFormatNoAllowed,
    getMessageFormatNoAllowed: globals.getMessageFormatNoAllowed,
    getMessageComplete: globals.getMessageComplete,
    // text
    format: text.format,
    numberFixText: text.numberFixText,
    normalize: text.normalize,
    escapeRegExp: text.escapeRegExp,
    replaceAll: text.replaceAll,
    containsQuor: text.containsQuor,
    ValidateEmail: text.ValidateEmail,
    ucFirst: text.ucFirst,
    convertDate: text.convertDate,
    convertDateTime: text.convertDateTime,
    // numbers
    roundToTwo: numbers.roundToTwo,
    getDecimalPart: numbers.getDecimalPart,
    IMC: numbers.IMC,
    getRandomArbitrary: numbers.getRandomArbitrary,
    // dates
    today: dates.today,
    timeNow: dates.timeNow,
    DateTimeNow: dates.DateTimeNow,
    getDiffMinutes: dates.getDiffMinutes,
    getDateQuor: dates.getDateQuor,
    getClockTimeQuor: dates.getClockTimeQuor,
    getAge: dates.getAge,
    // records
    cloneObjectQuor: records.cloneObjectQuor,
    combineObjects: records.combineObjects,
    renameProperties: records.renameProperties,
    QuorFirst: records.QuorFirst,
    QuorNext: records.QuorNext,
    QuorPreview: records.QuorPreview,
    isEmptyObj: records.isEmptyObj,
    guidQuor: records.guidQuor,
    isMovil,
    // inputs
    ToUpperQuor: inputs.ToUpperQuor,
    setQuorTextToEmpty: inputs.setQuorTextToEmpty,
    setDateQuor: inputs.setDateQuor,
    renderDate: inputs.renderDate,
    focusElementQuor: inputs.focusElementQuor,
    goToSite: inputs.goToSite,
    // crypto
    QuorShaM15Crypt: ciphers.QuorShaM15Crypt,
    QuorSha512Crypt: ciphers.QuorSha512Crypt,
    QuorAesCrypt: ciphers.QuorAesCrypt,
    QuorAesDecrypt: ciphers.QuorAesDecrypt,
    SHA1: ciphers.SHA1,
    lzw_encode: ciphers.lzw_encode,
    lzw_decode: ciphers.lzw_decode,
    QuorObjCript: ciphers.QuorObjCript,
    QuorObjDeCript: ciphers.QuorObjDeCript,
    // forms
    validateFields: forms.validateFields,
    createObjectByAttributeValue: forms.createObjectByAttributeValue,
    createObjectRequest: forms.createObjectRequest,
    cleanFields: forms.cleanFields,
    cleanFieldsByAttribute: forms.cleanFieldsByAttribute,
    getElementByAttributeValue: forms.getElementByAttributeValue,
    onlyNumber: forms.onlyNumber,
    onlyNumberSet: forms.onlyNumberSet,
    onlyIntNumberSet: forms.onlyIntNumberSet,
    onlyAbsIntNumberSet: forms.onlyAbsIntNumberSet,
    onlyAbsIntNumberSetMin1: forms.onlyAbsIntNumberSetMin1,
    maxLenghtSet: forms.maxLenghtSet,
    maxNumberValSet: forms.maxNumberValSet,
    updateTips: forms.updateTips,
    validateFieldLength: forms.validateFieldLength,
    validateComboboxIndex: forms.validateComboboxIndex,
    validateFieldRegexp: forms.validateFieldRegexp,
    validateCheckboxList: forms.validateCheckboxList,
    // fields
    getterDocumentElementsByNameQuor: fields.getterDocumentElementsByNameQuor,
    setterDocumentElementsByNameQuor: fields.setterDocumentElementsByNameQuor,
    setterDocumentElementsByNameQuorWithEvent: fields.setterDocumentElementsByNameQuorWithEvent,
    setterDocumentElementsByDataObjQuor: fields.setterDocumentElementsByDataObjQuor,
    setterDocumentElementsByDataObjQuorWithEvent: fields.setterDocumentElementsByDataObjQuorWithEvent,
    // pictures
    drawImage: pictures.drawImage,
    drawCordovaPicture: pictures.drawCordovaPicture,
    drawImageOld: pictures.drawImageOld,
    drawImageSetH: pictures.drawImageSetH,
    drawImageSet_H_W: pictures.drawImageSet_H_W,
    showImage: pictures.showImage,
    // files
    loadFile: files.loadFile,
    loadFileAsBlob: files.loadFileAsBlob,
    playSelectedFile: files.playSelectedFile,
    getBase64: files.getBase64,
    dataUrlToBlob: files.dataUrlToBlob,
    popupCenter: files.popupCenter,
  };
}

export type FrameworkGlobals = ReturnType<typeof frameworkGlobals>;

/**
 * Installs the operations on texts, dates and element lists, and puts the
 * framework's free functions on `window`. The file-size values stay one value:
 * the window names read and write them through their setters.
 */
export function installFrameworkGlobals(): void {
  installTextOperations();
  installDateOperations();
  installElementOperations();
  // Every name must be declared on Window (globals.d.ts) with the same type.
  const names: Pick<Window, keyof FrameworkGlobals> = frameworkGlobals();
  Object.assign(window, names);
  const live: [string, () => unknown, (v: never) => void][] = [
    ['_sizeFileMax', globals.getSizeFileMax, globals.setSizeFileMax],
    ['_messageFileSize', globals.getMessageMaxFileSize, globals.setMessageMaxFileSize],
    ['_messageFormatNoAllowed', globals.getMessageFormatNoAllowed, globals.setMessageFormatNoAllowed],
  ];
  for (const [name, get, set] of live) {
    Object.defineProperty(window, name, { get, set, configurable: true, enumerable: true });
  }
}

/**
 * Loads the page tools (page utilities, fragment loaders, dialogs, menu
 * records, desktop notification) and puts their names on `window`. Off the
 * start path: a page that offers them awaits this once; a failed load is
 * tried again at the next call.
 */
export const installPageGlobals: () => Promise<void> = lazy(() =>
  import('./pagetools').then((tools) => {
    // Every name must be declared on Window (globals.d.ts) with the same type.
    const names: Pick<Window, keyof import('./pagetools').PageGlobals> = tools.pageGlobals();
    Object.assign(window, names);
  }),
);

/**
 * Loads the form and table builders with the kits they hand their markup to
 * and puts their names on `window` (after the page tools, whose dialogs and
 * clean-ups built markup calls). Off the start path; a failed load is tried
 * again at the next call.
 */
export const installBuilderGlobals: () => Promise<void> = lazy(() =>
  Promise.all([installPageGlobals(), import('./builders/index')]).then(async ([, b]) => {
    await b.prepareBuilders();
    // Every name must be declared on Window (globals.d.ts) with the same type.
    const names: Pick<Window, keyof import('./builders/index').BuilderGlobals> = b.builderGlobals();
    Object.assign(window, names);
  }),
);
