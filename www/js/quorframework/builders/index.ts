// The form and table builders in one import, and their names for `window`,
// where built markup (the filter table's search button), configuration code
// texts and the tenant's scripts reach them. Loaded with the first page that
// uses them (quorframework/index.ts: installBuilderGlobals), never at start.
import * as inputs from './inputs';
import * as selects from './selects';
import * as kitselects from './kitselects';
import * as tables from './tables';
import * as filtertable from './filtertable';
import * as menus from './menus';
import * as toolbars from './toolbars';
import * as modals from './modals';
import { dateFormat, installDateFormatSetting } from './config';
import { loadBuilderKits, pageKit } from './kits';
import { bindSidebars } from './sidebar';
import 'ionicons/css/ionicons.min.css';
import './kitclasses.css';

export * from './config';
export * from './inputs';
export * from './selects';
export * from './kitselects';
export * from './tables';
export * from './filtertable';
export * from './menus';
export * from './toolbars';
export * from './modals';
export { loadBuilderKits } from './kits';

/** The names put on `window` (see globals.d.ts). */
export function builderGlobals() {
  return {
    buildInputTextElement: inputs.buildInputTextElement,
    htmlBuildInputTextElement: inputs.htmlBuildInputTextElement,
    buildInputNumberElement: inputs.buildInputNumberElement,
    htmlBuildInputNumberElement: inputs.htmlBuildInputNumberElement,
    buildInputDateElement: inputs.buildInputDateElement,
    htmlBuildInputDateElement: inputs.htmlBuildInputDateElement,
    buildCheckList: selects.buildCheckList,
    htmlBuildCheckList: selects.htmlBuildCheckList,
    buildSelectElement: selects.buildSelectElement,
    htmlBuildSelectElement: selects.htmlBuildSelectElement,
    buildCheckElement: selects.buildCheckElement,
    buildSelectGroupElement: selects.buildSelectGroupElement,
    ucWords: kitselects.ucWords,
    buildSelectElementF7: kitselects.buildSelectElementF7,
    buildSelectElementF7V2: kitselects.buildSelectElementF7V2,
    buildCheckElementF7: kitselects.buildCheckElementF7,
    buildMenuElementF7: kitselects.buildMenuElementF7,
    buildMenuElementPopoverF7: kitselects.buildMenuElementPopoverF7,
    buildTable: tables.buildTable,
    buildTableTest: tables.buildTableTest,
    htmlBuildTable: tables.htmlBuildTable,
    buildTableWithFilter: filtertable.buildTableWithFilter,
    _buildFiltredTable: filtertable._buildFiltredTable,
    filterTable: filtertable.filterTable,
    buildCollapsibleMenu: menus.buildCollapsibleMenu,
    buildBooCollapsibleMenu: menus.buildBooCollapsibleMenu,
    buildListCollabsibleForm: menus.buildListCollabsibleForm,
    buildToolbar: toolbars.buildToolbar,
    buildNavigationToolbar: toolbars.buildNavigationToolbar,
    QuorBooModalSmall: modals.QuorBooModalSmall,
    OpenQuorBooModalLoading: modals.OpenQuorBooModalLoading,
    CloseQuorBooModalLoading: modals.CloseQuorBooModalLoading,
    OpenQuorModalForm: modals.OpenQuorModalForm,
    OpenQuorModalFormWithCallBack: modals.OpenQuorModalFormWithCallBack,
  };
}

export type BuilderGlobals = ReturnType<typeof builderGlobals>;

/** Loads the kits the builders hand their markup to, gives the app its date setting and binds the sidebar kit. */
export async function prepareBuilders(): Promise<void> {
  await loadBuilderKits();
  installDateFormatSetting();
  pageKit().setDateFormat(() => String(dateFormat()));
  bindSidebars();
}
