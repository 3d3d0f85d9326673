// Navigation markup from configuration records: the main menu as a page-kit
// side panel, the same groups as a sidebar list, and a list of collapsibles,
// one per data row. Labels and titles are the caller's markup and go in
// unchanged; code texts are written as attribute values, quotes and all; the
// filter texts built from labels, and every value from a row, are escaped.
import { attr, elementById, esc, textOf } from './compose';
import { pageKit } from './kits';
import { rowsOf, field, type QuorConfig } from './config';

/** One group of a menu: its title and two parallel lists, item labels and the code each runs. */
export interface MenuGroup {
  headerMenu: string;
  options: { name: string[]; aliasFunName: string[] };
}

export interface OtherOption {
  OtherOptionName: string;
  OtherOptionFunName: string;
}

export interface CollapsibleMenuConfig {
  idDivContainer: string;
  dataDisplay?: string;
  nameMenu?: string;
  nameCloseMenu?: string;
  otherOptions: OtherOption[];
  lstMenuOptions: MenuGroup[];
}

const LINK_STYLE = 'font-size:11px';

function items(group: MenuGroup): { label: string; code: string }[] {
  const { name, aliasFunName } = group.options;
  return name.map((label, j) => ({ label, code: aliasFunName[j] ?? '' }));
}

/** A group's filter text: its title, then a blank and each item's label. */
function groupFilterText(group: MenuGroup): string {
  return group.headerMenu + items(group).map((i) => ' ' + i.label).join('');
}

function link(label: string, onclick: string): string {
  return `<a href="#" style="${LINK_STYLE}"${attr('onclick', onclick)}>${label}</a>`;
}

/** The application's main menu: a left side panel with a search box over collapsible groups. */
export function buildCollapsibleMenu(config: CollapsibleMenuConfig): void {
  if (config.dataDisplay === undefined) config.dataDisplay = 'overlay';
  let top = `<li>${link(config.nameCloseMenu ?? '', 'OpenClosePanel();')}</li>`;
  for (const other of config.otherOptions) top += `<li>${link(other.OtherOptionName, other.OtherOptionFunName)}</li>`;
  let groups = '';
  for (const group of config.lstMenuOptions) {
    const lis = items(group)
      .map((i) => `<li${attr('data-filtertext', `${group.headerMenu} ${i.label}`)}>${link(i.label, `${i.code};OpenClosePanel();`)}</li>`)
      .join('');
    groups +=
      `<div data-role="collapsible"${attr('data-filtertext', groupFilterText(group))} data-mini="true" data-inset="false">` +
      `<h3>${group.headerMenu}</h3><ul data-role="listview">${lis}</ul></div>`;
  }
  const markup =
    '<div><div data-dismissible="false" data-role="panel" id="quor-PrincipalMenu" data-position="left"' +
    `${attr('data-display', config.dataDisplay)} class="ui-responsive-panel">` +
    '<input data-type="search" data-mini="true" id="searchForCollapsibleSetChildren">' +
    '<div data-role="collapsibleset" data-children="> div, > div div ul li" data-filter="true"' +
    ' data-input="#searchForCollapsibleSetChildren" data-inset="false" data-iconpos="left" id="set">' +
    `<div data-role="collapsible" data-collapsed="false" data-mini="true"><h3>${config.nameMenu ?? ''}</h3>` +
    `<ul data-role="listview">${top}</ul></div>` +
    groups +
    '</div></div></div>';
  const container = elementById(config.idDivContainer);
  container.innerHTML = markup;
  pageKit().enhance(container);
}

/** The same groups as a sidebar list, without panel, search box or top group. */
export function buildBooCollapsibleMenu(config: Pick<CollapsibleMenuConfig, 'idDivContainer' | 'lstMenuOptions'>): void {
  const container = elementById(config.idDivContainer);
  container.replaceChildren();
  let lis = '<li class="sidebar-separator"><i class="fa fa-ellipsis-h"></i></li>';
  for (const group of config.lstMenuOptions) {
    const sub = items(group)
      .map((i) => `<li><a${attr('onclick', `${i.code};`)}><i class="fa fa-star sidebar-nav-icon"></i>${i.label}</a></li>`)
      .join('');
    lis +=
      '<li><a class="sidebar-nav-menu"><i class="fa fa-chevron-left sidebar-nav-indicator sidebar-nav-mini-hide"></i>' +
      `<i class="fa fa-cube sidebar-nav-icon"></i><span class="sidebar-nav-mini-hide">${group.headerMenu}</span></a>` +
      `<ul>${sub}</ul></li>`;
  }
  container.innerHTML = `<ul class="sidebar-nav">${lis}</ul>`;
}

/** One collapsible per row: the row's value makes its id, its text the title, its markup member the body. */
export function buildListCollabsibleForm(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows) throw new Error('The list form needs its data rows');
  let markup = `<div>${config.title ?? ''}`;
  for (const row of rows) {
    const body = field(row, config.htmlDataNameValue);
    markup +=
      `<div${attr('id', 'div' + textOf(field(row, config.nameDataValue)))} data-role="collapsible" data-inset="false">` +
      `<h3>${esc(field(row, config.nameTextValue))}</h3>${typeof body === 'string' ? body : ''}</div>`;
  }
  markup += '</div>';
  const container = elementById(config.id);
  container.innerHTML = markup;
  pageKit().enhance(container);
}
