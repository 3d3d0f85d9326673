// Entry of the builders page: every form and table builder at work with a
// small configuration and a few rows. Not part of the provider app: nothing
// of this reaches its start path. When every demo has drawn, the page marks
// itself ready (document.documentElement.dataset.ready = "1").
// The UI kit's styles come in through the page's own sheet, so that none is
// shared with (and split off from) the provider page's start.
import '../css/builders.css';
import { app } from './app';
import { afterScripts } from './startwork';
import { installBuilderGlobals, installFrameworkGlobals } from './quorframework/index';
import { loadLocalHtml } from './language';
import { pageKit } from './quorframework/builders/kits';
import * as b from './quorframework/builders/index';
import { cleanFields, createObjectByAttributeValue, createObjectRequest, validateFields } from './quorframework/forms';
import { setterDocumentElementsByNameQuorWithEvent } from './quorframework/fields';
import { MenuOption, Actions } from './quorframework/menus';

type Lan = 'es' | 'en';

const texts: Record<string, Record<Lan, string>> = {
  heading: { es: 'Constructores de formularios y tablas', en: 'Form and table builders' },
  intro: {
    es: 'Cada constructor dibuja aquí una configuración pequeña con unas pocas filas.',
    en: 'Each builder draws a small configuration with a few rows here.',
  },
  inputs: { es: 'Campos, listas y selectores', en: 'Inputs, check lists and selects' },
  readForm: { es: 'Leer formulario', en: 'Read form' },
  fillForm: { es: 'Llenar formulario', en: 'Fill form' },
  cleanForm: { es: 'Limpiar', en: 'Clean' },
  kit: { es: 'Selectores y menús del kit', en: 'UI-kit selects and menus' },
  readRequest: { es: 'Leer pedido', en: 'Read request' },
  tables: { es: 'Tablas', en: 'Tables' },
  filterTable: { es: 'Tabla con filtro', en: 'Filtered table' },
  menus: { es: 'Menús', en: 'Menus' },
  openMenu: { es: 'Abrir menú', en: 'Open menu' },
  toolbars: { es: 'Barras de herramientas', en: 'Toolbars' },
  dialogs: { es: 'Diálogos', en: 'Dialogs' },
  small: { es: 'Diálogo pequeño', en: 'Small dialog' },
  loading: { es: 'Cargando', en: 'Loading' },
  form: { es: 'Formulario', en: 'Form' },
  formCallback: { es: 'Formulario con aviso', en: 'Form with callback' },
  output: { es: 'Resultado', en: 'Output' },
  name: { es: 'Nombre', en: 'Name' },
  age: { es: 'Edad', en: 'Age' },
  date: { es: 'Fecha', en: 'Date' },
  city: { es: 'Ciudad', en: 'City' },
  choose: { es: 'Seleccione', en: 'Choose' },
  colour: { es: 'Color', en: 'Colour' },
  region: { es: 'Región', en: 'Region' },
  fruits: { es: 'Frutas', en: 'Fruits' },
  zone: { es: 'Zona', en: 'Zone' },
  services: { es: 'Servicios', en: 'Services' },
  product: { es: 'Producto', en: 'Product' },
  price: { es: 'Precio', en: 'Price' },
  active: { es: 'Activo', en: 'Active' },
  yes: { es: 'Sí', en: 'Yes' },
  no: { es: 'No', en: 'No' },
  fruit: { es: 'Fruta', en: 'Fruit' },
  country: { es: 'País', en: 'Country' },
  search: { es: 'Buscar', en: 'Search' },
  save: { es: 'Guardar', en: 'Save' },
  remove: { es: 'Borrar', en: 'Remove' },
  reports: { es: 'Informes', en: 'Reports' },
  first: { es: 'Primero', en: 'First' },
  back: { es: 'Atrás', en: 'Back' },
  next: { es: 'Siguiente', en: 'Next' },
  last: { es: 'Último', en: 'Last' },
  newRegister: { es: 'Nuevo', en: 'New' },
  print: { es: 'Imprimir', en: 'Print' },
  cancel: { es: 'Cancelar', en: 'Cancel' },
  position: { es: 'Posición', en: 'Position' },
  count: { es: 'Total', en: 'Count' },
  menu: { es: 'Menú', en: 'Menu' },
  close: { es: 'Cerrar', en: 'Close' },
  sales: { es: 'Ventas', en: 'Sales' },
  orders: { es: 'Pedidos', en: 'Orders' },
  invoices: { es: 'Facturas', en: 'Invoices' },
  settings: { es: 'Ajustes', en: 'Settings' },
  profile: { es: 'Perfil', en: 'Profile' },
  help: { es: 'Ayuda', en: 'Help' },
  trips: { es: 'Viajes', en: 'Trips' },
  notice: { es: 'Aviso', en: 'Notice' },
  saved: { es: 'Los datos se guardaron.', en: 'The data was saved.' },
  edit: { es: 'Editar registro', en: 'Edit record' },
  wait: { es: 'Espere un momento', en: 'Please wait' },
  details: { es: 'Detalles', en: 'Details' },
  driver: { es: 'Conductor', en: 'Driver' },
  vehicle: { es: 'Vehículo', en: 'Vehicle' },
};

const lan: Lan = localStorage.getItem('Language') === 'en' ? 'en' : 'es';
app.lan = lan;
const t = (key: string): string => texts[key]?.[lan] ?? key;

const out = (value: unknown): void => {
  const pre = document.getElementById('demo-output');
  if (pre) pre.textContent = typeof value === 'string' ? value : JSON.stringify(value);
};

// Rows as a server would send them: the markup characters must show as written.
const cities = [
  { Id: '76001', Name: 'Cali' },
  { Id: '05001', Name: 'Medellín' },
  { Id: 'x"y', Name: '<b>Bogotá</b>' },
];
const fruits = [
  { Id: 1, Fruta: 'Banana', Pais: 'Ecuador' },
  { Id: 2, Fruta: 'Pera', Pais: 'Chile' },
  { Id: 3, Fruta: 'MANGO', Pais: 'Perú' },
  { Id: 4, Fruta: 'Naranja', Pais: 'Costa Rica' },
];

const NAV_ACTIONS = ['first', 'back', 'next', 'last', 'newRegister', 'save', 'remove', 'print', 'cancel'] as const;
/** The toolbars' operations: each shows its own name. */
const toolbarActions = Object.fromEntries(
  [...NAV_ACTIONS, 'search', 'reports'].map((name) => [name, () => out(name)]),
) as Record<(typeof NAV_ACTIONS)[number] | 'search' | 'reports', () => void>;

/** The demo's own operations, which the built markup's code texts call. */
const builderDemo = {
  ...toolbarActions,
  readForm(): void {
    out({ form: createObjectByAttributeValue('data-quor', 'DataForm'), valid: validateFields('data-validate-quor') });
  },
  fillForm(): void {
    setterDocumentElementsByNameQuorWithEvent({
      Name: 'Ana',
      IdCity: '05001',
      Frutas: JSON.stringify([{ Text: 'Banana', Value: true }, { Text: 'MANGO', Value: 'false' }]),
    });
  },
  cleanForm(): void {
    cleanFields();
  },
  readRequest(): void {
    out(createObjectRequest('data-quor-form', 'Pedido'));
  },
  changed(what: string, el: HTMLSelectElement | HTMLElement): void {
    out(`${what}: ${el instanceof HTMLSelectElement ? el.value : (el.querySelector('input') as HTMLInputElement | null)?.checked}`);
  },
  showRow(row: HTMLElement): void {
    out(JSON.parse(row.getAttribute('data-quorrow') ?? 'null') as unknown);
  },
  act(name: string): void {
    out(name);
  },
  openSmall(): void {
    b.QuorBooModalSmall({ Id: 'divModalSmall', IdModal: 'ModalSmallDemo', Title: t('notice'), Content: t('saved') });
  },
  openLoading(): void {
    b.OpenQuorBooModalLoading(t('wait'));
    setTimeout(() => b.CloseQuorBooModalLoading(() => out('loading closed')), 1500);
  },
  openForm(): void {
    b.OpenQuorModalForm({
      Id: 'divModalForm',
      HeaderText: t('edit'),
      HtmlModalBody: `<label for="TxtModalName">${t('name')}</label><input id="TxtModalName" class="demo-input">`,
      HtmlModalFooter: `<button type="button" class="button" id="btnModalSave" onclick="builderDemo.act('modal save')">${t('save')}</button>`,
    });
  },
  openFormWithCallBack(): void {
    b.OpenQuorModalFormWithCallBack(
      { Id: 'divModalForm', HeaderText: t('edit'), HtmlModalBody: `<p>${t('details')}</p>`, HtmlModalFooter: '' },
      () => out('form callback'),
    );
  },
};

function drawInputs(): void {
  b.buildInputTextElement({ id: 'Nombre', title: t('name'), isDataForm: true, isValidate: true, autoClean: true, maxLenght: 40 });
  b.buildInputNumberElement({ id: 'Edad', title: t('age'), value: 0, isValidate: true, autoClean: true, maxLenght: 3 });
  b.buildInputDateElement({
    id: 'Fecha',
    title: t('date'),
    isValidate: true,
    autoClean: true,
    showHidden: true,
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2027, 11, 31),
  });
  const html = document.getElementById('divHtmlInputs');
  if (html) {
    html.innerHTML = b.htmlBuildInputTextElement({ id: 'Apellido', title: 'Apellido', value: 'O"Neil <jr>' });
    pageKit().enhance(html);
  }
  b.buildSelectElement({
    id: 'Ciudad',
    title: t('city'),
    data: cities,
    nameDataValue: 'Id',
    nameTextValue: 'Name',
    paramName: 'IdCity',
    defaultValue: '0',
    defaultTextValue: t('choose'),
    isDataForm: true,
    isValidate: true,
    autoClean: true,
    bindData: true,
    eventNameOnChange: "builderDemo.changed('city', this)",
  });
  b.buildCheckElement({
    id: 'Color',
    title: t('colour'),
    data: [{ v: 'r', n: 'Rojo' }, { v: 'g', n: 'Verde' }],
    nameDataValue: 'v',
    nameTextValue: 'n',
    paramName: 'Color',
    defaultValue: '',
    defaultTextValue: '—',
    isDataForm: true,
  });
  b.buildSelectGroupElement({
    id: 'Grupo',
    title: t('region'),
    data: { Pacífico: cities.slice(0, 1), Andina: cities.slice(1) },
    nameDataValue: 'Id',
    nameTextValue: 'Name',
    paramName: 'Grupo',
    defaultValue: '',
    defaultTextValue: t('choose'),
  });
  b.buildCheckList({ id: 'Frutas', title: t('fruits'), data: fruits, nameDataValue: 'Id', nameTextValue: 'Fruta', paramName: 'Frutas', autoClean: true });
}

function drawKit(): void {
  const zone = {
    title: t('zone'),
    data: [{ Id: 'n', Name: 'NORTE DE LA CIUDAD' }, { Id: 's', Name: 'SUR Y CENTRO' }],
    nameDataValue: 'Id',
    nameTextValue: 'Name',
    nameObj: 'Pedido',
    defaultValue: '',
    defaultTextValue: t('choose'),
    isValidate: true,
    showHidden: true,
  };
  b.buildSelectElementF7({ ...zone, id: 'Zona', paramName: 'IdZona', eventNameOnChange: "builderDemo.changed('zone', this)" });
  b.buildSelectElementF7V2({ ...zone, id: 'Zona2', paramName: 'IdZona2' });
  b.buildCheckElementF7({
    id: 'Servicios',
    title: t('services'),
    data: [{ S: 'Taxi' }, { S: '<i>Moto</i>' }],
    nameDataValue: 'S',
    nameObj: 'Pedido',
    eventNameOnChange: "builderDemo.changed('service', this)",
    showHidden: true,
  });
}

function drawPopoverMenu(): void {
  b.buildMenuElementPopoverF7({
    id: 'Menu',
    data: [
      { title: t('trips'), icon: 'demo-icon', pag: 'single', onclick: true },
      { title: t('help'), pag: 'help', onclick: true, fun: true, namefun: "builderDemo.act('help')" },
      { title: t('profile'), fun: true, namefun: "builderDemo.act('profile')", onclick: true },
    ],
  });
}

function drawTables(): void {
  const products = [
    { Id: 1, Producto: 'Café <premium>', Precio: 12000, Activo: 1 },
    { Id: 2, Producto: 'Té "verde"', Precio: 8000, Activo: 0 },
    { Id: 3, Producto: 'Agua', Precio: 2500, Activo: true },
  ];
  const headers = [
    { dataName: 'Producto', textToShow: t('product') },
    { dataName: 'Precio', textToShow: t('price') },
    { dataName: 'Activo', textToShow: t('active') },
  ];
  b.buildTable('divTabla', 'tblProductos', products, ['Id'], headers, 'builderDemo.showRow', true, {
    enabled: true,
    textTrue: t('yes'),
    textFalse: t('no'),
  });
  const html = document.getElementById('divTablaHtml');
  if (html) html.innerHTML = b.htmlBuildTable('tblHtml', [{ a: 'x', b: 'y' }], [], [{ dataName: 'b', textToShow: 'B' }]);
  b.buildTableWithFilter('divFiltro', 'tblFrutas', fruits, ['Id'], [
    { dataName: 'Fruta', textToShow: t('fruit') },
    { dataName: 'Pais', textToShow: t('country') },
  ], 'builderDemo.showRow');
}

function drawMenus(): void {
  const sales = new MenuOption();
  sales.headerMenu = t('sales');
  sales.options.name.push(t('orders'), t('invoices'));
  sales.options.aliasFunName.push("builderDemo.act('orders')", "builderDemo.act('invoices')");
  const settings = new MenuOption();
  settings.headerMenu = t('settings');
  settings.options.name.push(t('profile'));
  settings.options.aliasFunName.push("builderDemo.act('profile')");
  b.buildCollapsibleMenu({
    idDivContainer: 'divMenuLateral',
    nameMenu: t('menu'),
    nameCloseMenu: t('close'),
    otherOptions: [{ OtherOptionName: t('help'), OtherOptionFunName: "builderDemo.act('help')" }],
    lstMenuOptions: [sales, settings],
  });
  b.buildBooCollapsibleMenu({ idDivContainer: 'divSidebar', lstMenuOptions: [sales, settings] });
  b.buildListCollabsibleForm({
    id: 'ListForm',
    title: `<h3>${t('details')}</h3>`,
    data: [
      { Id: 'Driver', Title: t('driver'), Html: '<p>Ana Gómez</p>' },
      { Id: 'Vehicle', Title: t('vehicle'), Html: '<p>ABC-123</p>' },
    ],
    nameDataValue: 'Id',
    nameTextValue: 'Title',
    htmlDataNameValue: 'Html',
  });
}

function drawToolbars(): void {
  const actions = new Actions();
  Object.assign(actions, {
    search: 'builderDemo.search',
    save: 'builderDemo.save',
    reports: 'builderDemo.reports',
    searchName: t('search'),
    saveName: t('save'),
    removeName: t('remove'),
    reportsName: t('reports'),
  });
  b.buildToolbar('divToolbar', actions as unknown as Record<string, unknown>);
  const nav: Record<string, unknown> = { changePositionName: [t('position'), t('count')] };
  for (const key of NAV_ACTIONS) {
    nav[key] = `builderDemo.${key}`;
    nav[key + 'Name'] = t(key);
  }
  b.buildNavigationToolbar('divNavToolbar', nav);
}

/** Ready once the check list (filled a few timer ticks later) and the popover menu are in. */
function whenDrawn(done: () => void): void {
  let menu = false;
  let list = false;
  const check = () => {
    if (menu && list) done();
  };
  const frutas = document.getElementById('divFrutas');
  const seen = () => !!frutas?.querySelector('input[type="checkbox"]');
  if (frutas) {
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      list = true;
      check();
    });
    watch.observe(frutas, { childList: true, subtree: true });
  }
  loadLocalHtml('usc_menu_popover', () => {
    drawPopoverMenu();
    menu = true;
    check();
  });
}

async function start(): Promise<void> {
  installFrameworkGlobals();
  await installBuilderGlobals();
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-k]'))) el.textContent = t(el.dataset.k ?? '');
  window.builderDemo = builderDemo;
  whenDrawn(() => {
    document.documentElement.dataset.ready = '1';
  });
  drawInputs();
  drawKit();
  drawTables();
  drawMenus();
  drawToolbars();
}

export type BuilderDemo = typeof builderDemo;

// The kit starts right after the scripts; the demo draws once it has.
afterScripts(() => {
  start().catch((e: unknown) => {
    console.error(e);
    out(String(e));
  });
});
