// Names reachable from markup handlers, built markup and the tenant's scripts.
// Each is put on `window` in one place: the app in app.ts, the framework's
// free functions in quorframework/index.ts.
import type { Dom7 } from 'dom7';

declare global {
  interface Window {
    // app.ts
    app: import('./app').AppObject;
    $$: Dom7;
    // the page's first script: a tap on the sign-in button before it is bound (startwork.ts)
    keptSignInTap?: boolean;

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
    getterDocumentElementsByNameQuor: typeof import('./quorframework/fields').getterDocumentElementsByNameQuor;
    setterDocumentElementsByNameQuor: typeof import('./quorframework/fields').setterDocumentElementsByNameQuor;
    setterDocumentElementsByNameQuorWithEvent: typeof import('./quorframework/fields').setterDocumentElementsByNameQuorWithEvent;
    setterDocumentElementsByDataObjQuor: typeof import('./quorframework/fields').setterDocumentElementsByDataObjQuor;
    setterDocumentElementsByDataObjQuorWithEvent: typeof import('./quorframework/fields').setterDocumentElementsByDataObjQuorWithEvent;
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
    // quorframework/index.ts (installPageGlobals): the page tools, once loaded
    CurrencyFormatted: import('./quorframework/pagetools').PageGlobals['CurrencyFormatted'];
    CalcAge: import('./quorframework/pagetools').PageGlobals['CalcAge'];
    asyncInnerHTML: import('./quorframework/pagetools').PageGlobals['asyncInnerHTML'];
    getData: import('./quorframework/pagetools').PageGlobals['getData'];
    QuorStartTime: import('./quorframework/pagetools').PageGlobals['QuorStartTime'];
    checkTime: import('./quorframework/pagetools').PageGlobals['checkTime'];
    removeObjectQuor: import('./quorframework/pagetools').PageGlobals['removeObjectQuor'];
    CreateCookie: import('./quorframework/pagetools').PageGlobals['CreateCookie'];
    ReadCookie: import('./quorframework/pagetools').PageGlobals['ReadCookie'];
    EraseCookie: import('./quorframework/pagetools').PageGlobals['EraseCookie'];
    CreateExcelSheet: import('./quorframework/pagetools').PageGlobals['CreateExcelSheet'];
    getQuorLocation: import('./quorframework/pagetools').PageGlobals['getQuorLocation'];
    errorPosition: import('./quorframework/pagetools').PageGlobals['errorPosition'];
    setLocalStorageQuor: import('./quorframework/pagetools').PageGlobals['setLocalStorageQuor'];
    getLocalStorageQuor: import('./quorframework/pagetools').PageGlobals['getLocalStorageQuor'];
    QuorEngine: import('./quorframework/pagetools').PageGlobals['QuorEngine'];
    QuorEngineRender: import('./quorframework/pagetools').PageGlobals['QuorEngineRender'];
    addNewStyle: import('./quorframework/pagetools').PageGlobals['addNewStyle'];
    LoadContent: import('./quorframework/pagetools').PageGlobals['LoadContent'];
    LoadContentHtml: import('./quorframework/pagetools').PageGlobals['LoadContentHtml'];
    BooLoadContentHtml: import('./quorframework/pagetools').PageGlobals['BooLoadContentHtml'];
    LoadContentHtmlWithCallBack: import('./quorframework/pagetools').PageGlobals['LoadContentHtmlWithCallBack'];
    LoadContentWithCallBack: import('./quorframework/pagetools').PageGlobals['LoadContentWithCallBack'];
    GetHtmlScriptWithCallBack: import('./quorframework/pagetools').PageGlobals['GetHtmlScriptWithCallBack'];
    GetHtmlWithCallBack: import('./quorframework/pagetools').PageGlobals['GetHtmlWithCallBack'];
    LoadContentHtmlScriptWithCallBack: import('./quorframework/pagetools').PageGlobals['LoadContentHtmlScriptWithCallBack'];
    ShowMessage: import('./quorframework/pagetools').PageGlobals['ShowMessage'];
    DestroyMessage: import('./quorframework/pagetools').PageGlobals['DestroyMessage'];
    ShowDialog: import('./quorframework/pagetools').PageGlobals['ShowDialog'];
    DestroyDialog: import('./quorframework/pagetools').PageGlobals['DestroyDialog'];
    ShowModalForm: import('./quorframework/pagetools').PageGlobals['ShowModalForm'];
    DestroyModalForm: import('./quorframework/pagetools').PageGlobals['DestroyModalForm'];
    OpenClosePanel: import('./quorframework/pagetools').PageGlobals['OpenClosePanel'];
    _removeQuorBooModalSmall: import('./quorframework/pagetools').PageGlobals['_removeQuorBooModalSmall'];
    CloseQuorBooModalForm: import('./quorframework/pagetools').PageGlobals['CloseQuorBooModalForm'];
    MenuOption: import('./quorframework/pagetools').PageGlobals['MenuOption'];
    Actions: import('./quorframework/pagetools').PageGlobals['Actions'];
    searchQuor: import('./quorframework/pagetools').PageGlobals['searchQuor'];
    saveQuor: import('./quorframework/pagetools').PageGlobals['saveQuor'];
    removeQuor: import('./quorframework/pagetools').PageGlobals['removeQuor'];
    reportQuor: import('./quorframework/pagetools').PageGlobals['reportQuor'];
    buildBooTable: import('./quorframework/pagetools').PageGlobals['buildBooTable'];
    notifyMeQuor: import('./quorframework/pagetools').PageGlobals['notifyMeQuor'];
    // end page tools
    // quorframework/index.ts (installBuilderGlobals): the form and table builders, once loaded
    buildInputTextElement: import('./quorframework/builders/index').BuilderGlobals['buildInputTextElement'];
    htmlBuildInputTextElement: import('./quorframework/builders/index').BuilderGlobals['htmlBuildInputTextElement'];
    buildInputNumberElement: import('./quorframework/builders/index').BuilderGlobals['buildInputNumberElement'];
    htmlBuildInputNumberElement: import('./quorframework/builders/index').BuilderGlobals['htmlBuildInputNumberElement'];
    buildInputDateElement: import('./quorframework/builders/index').BuilderGlobals['buildInputDateElement'];
    htmlBuildInputDateElement: import('./quorframework/builders/index').BuilderGlobals['htmlBuildInputDateElement'];
    buildCheckList: import('./quorframework/builders/index').BuilderGlobals['buildCheckList'];
    htmlBuildCheckList: import('./quorframework/builders/index').BuilderGlobals['htmlBuildCheckList'];
    buildSelectElement: import('./quorframework/builders/index').BuilderGlobals['buildSelectElement'];
    htmlBuildSelectElement: import('./quorframework/builders/index').BuilderGlobals['htmlBuildSelectElement'];
    buildCheckElement: import('./quorframework/builders/index').BuilderGlobals['buildCheckElement'];
    buildSelectGroupElement: import('./quorframework/builders/index').BuilderGlobals['buildSelectGroupElement'];
    ucWords: import('./quorframework/builders/index').BuilderGlobals['ucWords'];
    buildSelectElementF7: import('./quorframework/builders/index').BuilderGlobals['buildSelectElementF7'];
    buildSelectElementF7V2: import('./quorframework/builders/index').BuilderGlobals['buildSelectElementF7V2'];
    buildCheckElementF7: import('./quorframework/builders/index').BuilderGlobals['buildCheckElementF7'];
    buildMenuElementF7: import('./quorframework/builders/index').BuilderGlobals['buildMenuElementF7'];
    buildMenuElementPopoverF7: import('./quorframework/builders/index').BuilderGlobals['buildMenuElementPopoverF7'];
    buildTable: import('./quorframework/builders/index').BuilderGlobals['buildTable'];
    buildTableTest: import('./quorframework/builders/index').BuilderGlobals['buildTableTest'];
    htmlBuildTable: import('./quorframework/builders/index').BuilderGlobals['htmlBuildTable'];
    buildTableWithFilter: import('./quorframework/builders/index').BuilderGlobals['buildTableWithFilter'];
    _buildFiltredTable: import('./quorframework/builders/index').BuilderGlobals['_buildFiltredTable'];
    filterTable: import('./quorframework/builders/index').BuilderGlobals['filterTable'];
    buildCollapsibleMenu: import('./quorframework/builders/index').BuilderGlobals['buildCollapsibleMenu'];
    buildBooCollapsibleMenu: import('./quorframework/builders/index').BuilderGlobals['buildBooCollapsibleMenu'];
    buildListCollabsibleForm: import('./quorframework/builders/index').BuilderGlobals['buildListCollabsibleForm'];
    buildToolbar: import('./quorframework/builders/index').BuilderGlobals['buildToolbar'];
    buildNavigationToolbar: import('./quorframework/builders/index').BuilderGlobals['buildNavigationToolbar'];
    QuorBooModalSmall: import('./quorframework/builders/index').BuilderGlobals['QuorBooModalSmall'];
    OpenQuorBooModalLoading: import('./quorframework/builders/index').BuilderGlobals['OpenQuorBooModalLoading'];
    CloseQuorBooModalLoading: import('./quorframework/builders/index').BuilderGlobals['CloseQuorBooModalLoading'];
    OpenQuorModalForm: import('./quorframework/builders/index').BuilderGlobals['OpenQuorModalForm'];
    OpenQuorModalFormWithCallBack: import('./quorframework/builders/index').BuilderGlobals['OpenQuorModalFormWithCallBack'];
    // end builders
    // builders.ts: the builders page's demo operations, named by its built markup
    builderDemo: import('./builders').BuilderDemo;

    // quormap/index.ts (when the map module has loaded)
    createMap?: typeof import('./quormap/index').createMap;
    loadParam?: typeof import('./quormap/index').loadParam;
    gmap?: import('./quormap/index').Quormap;
  }
}

export {};
