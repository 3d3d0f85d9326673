// Names reachable from markup handlers, built markup and the tenant's scripts.
// Each is put on `window` in one place: the app in app.ts, the framework's
// free functions in quorframework/index.ts.
import type { Dom7 } from 'dom7';

declare global {
  interface Window {
    // app.ts
    app: import('./app').AppObject;
    $$: Dom7;

    // quorframework/index.ts (installFrameworkGlobals)
    externaRequest: typeof import('./quorframework/client').externaRequest;
    _messageErrorInternet: typeof import('./quorframework/client')._messageErrorInternet;
    getUrl: typeof import('./quorframework/client').getUrl;
    JsonGetCall: typeof import('./quorframework/client').JsonGetCall;
    JsonPostCall: typeof import('./quorframework/client').JsonPostCall;
    JsonGetCallAsync: typeof import('./quorframework/client').JsonGetCallAsync;
    JsonPostCallAsync: typeof import('./quorframework/client').JsonPostCallAsync;
    JsonPostCallAsyncInBackground: typeof import('./quorframework/client').JsonPostCallAsyncInBackground;
    JsonGetCallF7: typeof import('./quorframework/client').JsonGetCallF7;
    JsonGetWithUrlCallF7: typeof import('./quorframework/client').JsonGetWithUrlCallF7;
    JsonPostCallF7: typeof import('./quorframework/client').JsonPostCallF7;
    JsonGetCallAsyncF7: typeof import('./quorframework/client').JsonGetCallAsyncF7;
    JsonPostCallAsyncF7: typeof import('./quorframework/client').JsonPostCallAsyncF7;
    JsonPostCallAsyncInBackgroundF7: typeof import('./quorframework/client').JsonPostCallAsyncInBackgroundF7;
    showModalLoading: typeof import('./quorframework/client').showModalLoading;
    hideModalLoading: typeof import('./quorframework/client').hideModalLoading;
    dataSource: typeof import('./quorframework/globals').dataSource;
    QuorDoc: typeof import('./quorframework/globals').QuorDoc;
    _messageComplete: typeof import('./quorframework/globals')._messageComplete;
    setSizeFileMax: typeof import('./quorframework/globals').setSizeFileMax;
    getSizeFileMax: typeof import('./quorframework/globals').getSizeFileMax;
    setMessageMaxFileSize: typeof import('./quorframework/globals').setMessageMaxFileSize;
    getMessageMaxFileSize: typeof import('./quorframework/globals').getMessageMaxFileSize;
    setMessageFormatNoAllowed: typeof import('./quorframework/globals').setMessageFormatNoAllowed;
    getMessageFormatNoAllowed: typeof import('./quorframework/globals').getMessageFormatNoAllowed;
    getMessageComplete: typeof import('./quorframework/globals').getMessageComplete;
    format: typeof import('./quorframework/text').format;
    numberFixText: typeof import('./quorframework/text').numberFixText;
    normalize: typeof import('./quorframework/text').normalize;
    escapeRegExp: typeof import('./quorframework/text').escapeRegExp;
    replaceAll: typeof import('./quorframework/text').replaceAll;
    containsQuor: typeof import('./quorframework/text').containsQuor;
    ValidateEmail: typeof import('./quorframework/text').ValidateEmail;
    ucFirst: typeof import('./quorframework/text').ucFirst;
    convertDate: typeof import('./quorframework/text').convertDate;
    convertDateTime: typeof import('./quorframework/text').convertDateTime;
    roundToTwo: typeof import('./quorframework/numbers').roundToTwo;
    getDecimalPart: typeof import('./quorframework/numbers').getDecimalPart;
    IMC: typeof import('./quorframework/numbers').IMC;
    getRandomArbitrary: typeof import('./quorframework/numbers').getRandomArbitrary;
    today: typeof import('./quorframework/dates').today;
    timeNow: typeof import('./quorframework/dates').timeNow;
    DateTimeNow: typeof import('./quorframework/dates').DateTimeNow;
    getDiffMinutes: typeof import('./quorframework/dates').getDiffMinutes;
    getDateQuor: typeof import('./quorframework/dates').getDateQuor;
    getClockTimeQuor: typeof import('./quorframework/dates').getClockTimeQuor;
    getAge: typeof import('./quorframework/dates').getAge;
    cloneObjectQuor: typeof import('./quorframework/records').cloneObjectQuor;
    combineObjects: typeof import('./quorframework/records').combineObjects;
    renameProperties: typeof import('./quorframework/records').renameProperties;
    QuorFirst: typeof import('./quorframework/records').QuorFirst;
    QuorNext: typeof import('./quorframework/records').QuorNext;
    QuorPreview: typeof import('./quorframework/records').QuorPreview;
    isEmptyObj: typeof import('./quorframework/records').isEmptyObj;
    guidQuor: typeof import('./quorframework/records').guidQuor;
    isMovil: typeof import('./quorframework/records').isMovil;
    ToUpperQuor: typeof import('./quorframework/inputs').ToUpperQuor;
    setQuorTextToEmpty: typeof import('./quorframework/inputs').setQuorTextToEmpty;
    setDateQuor: typeof import('./quorframework/inputs').setDateQuor;
    renderDate: typeof import('./quorframework/inputs').renderDate;
    focusElementQuor: typeof import('./quorframework/inputs').focusElementQuor;
    goToSite: typeof import('./quorframework/inputs').goToSite;
    QuorShaM15Crypt: typeof import('./quorframework/crypto').QuorShaM15Crypt;
    QuorSha512Crypt: typeof import('./quorframework/crypto').QuorSha512Crypt;
    QuorAesCrypt: typeof import('./quorframework/crypto').QuorAesCrypt;
    QuorAesDecrypt: typeof import('./quorframework/crypto').QuorAesDecrypt;
    SHA1: typeof import('./quorframework/crypto').SHA1;
    lzw_encode: typeof import('./quorframework/crypto').lzw_encode;
    lzw_decode: typeof import('./quorframework/crypto').lzw_decode;
    QuorObjCript: typeof import('./quorframework/crypto').QuorObjCript;
    QuorObjDeCript: typeof import('./quorframework/crypto').QuorObjDeCript;
    validateFields: typeof import('./quorframework/forms').validateFields;
    createObjectByAttributeValue: typeof import('./quorframework/forms').createObjectByAttributeValue;
    createObjectRequest: typeof import('./quorframework/forms').createObjectRequest;
    cleanFields: typeof import('./quorframework/forms').cleanFields;
    cleanFieldsByAttribute: typeof import('./quorframework/forms').cleanFieldsByAttribute;
    getElementByAttributeValue: typeof import('./quorframework/forms').getElementByAttributeValue;
    onlyNumber: typeof import('./quorframework/forms').onlyNumber;
    onlyNumberSet: typeof import('./quorframework/forms').onlyNumberSet;
    onlyIntNumberSet: typeof import('./quorframework/forms').onlyIntNumberSet;
    onlyAbsIntNumberSet: typeof import('./quorframework/forms').onlyAbsIntNumberSet;
    onlyAbsIntNumberSetMin1: typeof import('./quorframework/forms').onlyAbsIntNumberSetMin1;
    maxLenghtSet: typeof import('./quorframework/forms').maxLenghtSet;
    maxNumberValSet: typeof import('./quorframework/forms').maxNumberValSet;
    updateTips: typeof import('./quorframework/forms').updateTips;
    validateFieldLength: typeof import('./quorframework/forms').validateFieldLength;
    validateComboboxIndex: typeof import('./quorframework/forms').validateComboboxIndex;
    validateFieldRegexp: typeof import('./quorframework/forms').validateFieldRegexp;
    validateCheckboxList: typeof import('./quorframework/forms').validateCheckboxList;
    drawImage: typeof import('./quorframework/pictures').drawImage;
    drawCordovaPicture: typeof import('./quorframework/pictures').drawCordovaPicture;
    drawImageOld: typeof import('./quorframework/pictures').drawImageOld;
    drawImageSetH: typeof import('./quorframework/pictures').drawImageSetH;
    drawImageSet_H_W: typeof import('./quorframework/pictures').drawImageSet_H_W;
    showImage: typeof import('./quorframework/pictures').showImage;
    loadFile: typeof import('./quorframework/files').loadFile;
    loadFileAsBlob: typeof import('./quorframework/files').loadFileAsBlob;
    playSelectedFile: typeof import('./quorframework/files').playSelectedFile;
    getBase64: typeof import('./quorframework/files').getBase64;
    dataUrlToBlob: typeof import('./quorframework/files').dataUrlToBlob;
    popupCenter: typeof import('./quorframework/files').popupCenter;
    _sizeFileMax: number;
    _messageFileSize: string;
    _messageFormatNoAllowed: string;
    // end quorframework/index.ts

    // quormap/index.ts (when the map module has loaded)
    createMap?: typeof import('./quormap/index').createMap;
    loadParam?: typeof import('./quormap/index').loadParam;
    gmap?: import('./quormap/index').Quormap;
  }
}

export {};
