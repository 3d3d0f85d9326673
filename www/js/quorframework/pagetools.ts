// The framework's page tools (page utilities, fragment loaders, dialogs,
// menus' records, desktop notification) as one record of window names.
// Loaded on first use through installPageGlobals (index.ts), never on the
// app's start path.
import { CurrencyFormatted } from './money';
import { CalcAge } from './ages';
import { asyncInnerHTML } from './markup';
import { QuorStartTime, checkTime } from './clock';
import { removeObjectQuor } from './lists';
import { CreateCookie, ReadCookie, EraseCookie } from './cookies';
import { CreateExcelSheet } from './export';
import { getQuorLocation, errorPosition } from './position';
import { setLocalStorageQuor, getLocalStorageQuor } from './storage';
import { QuorEngine, QuorEngineRender } from './engine';
import { addNewStyle } from './styles';
import * as fragments from './fragments';
import * as dialogs from './dialogs';
import * as menus from './menus';
import { notifyMeQuor } from './notify';

export function pageGlobals() {
  return {
    CurrencyFormatted,
    CalcAge,
    asyncInnerHTML,
    getData: fragments.getData,
    QuorStartTime,
    checkTime,
    removeObjectQuor,
    CreateCookie,
    ReadCookie,
    EraseCookie,
    CreateExcelSheet,
    getQuorLocation,
    errorPosition,
    setLocalStorageQuor,
    getLocalStorageQuor,
    QuorEngine,
    QuorEngineRender,
    addNewStyle,
    LoadContent: fragments.LoadContent,
    LoadContentHtml: fragments.LoadContentHtml,
    BooLoadContentHtml: fragments.BooLoadContentHtml,
    LoadContentHtmlWithCallBack: fragments.LoadContentHtmlWithCallBack,
    LoadContentWithCallBack: fragments.LoadContentWithCallBack,
    GetHtmlScriptWithCallBack: fragments.GetHtmlScriptWithCallBack,
    GetHtmlWithCallBack: fragments.GetHtmlWithCallBack,
    LoadContentHtmlScriptWithCallBack: fragments.LoadContentHtmlScriptWithCallBack,
    ShowMessage: dialogs.ShowMessage,
    DestroyMessage: dialogs.DestroyMessage,
    ShowDialog: dialogs.ShowDialog,
    DestroyDialog: dialogs.DestroyDialog,
    ShowModalForm: dialogs.ShowModalForm,
    DestroyModalForm: dialogs.DestroyModalForm,
    OpenClosePanel: dialogs.OpenClosePanel,
    _removeQuorBooModalSmall: dialogs._removeQuorBooModalSmall,
    CloseQuorBooModalForm: dialogs.CloseQuorBooModalForm,
    MenuOption: menus.MenuOption,
    Actions: menus.Actions,
    searchQuor: menus.searchQuor,
    saveQuor: menus.saveQuor,
    removeQuor: menus.removeQuor,
    reportQuor: menus.reportQuor,
    buildBooTable: menus.buildBooTable,
    notifyMeQuor,
  };
}

export type PageGlobals = ReturnType<typeof pageGlobals>;
