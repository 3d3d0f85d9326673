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

/**
 * Each entry must hold both languages, but the keys are plain strings, so the compiler does not
 * catch a missing one. The keys are also used from outside this table: by the page's data-k
 * attributes and by the names in NAV_ACTIONS.
 */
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
  drawnBy: { es: 'Dibujado por', en: 'Drawn by' },
  placedEnhanced: {
    es: 'el marcado que devuelve se coloca y luego se mejora: pageKit().enhance(contenedor)',
    en: 'the markup it returns is placed, then enhanced: pageKit().enhance(container)',
  },
  placedColumns: {
    es: 'el marcado que devuelve se coloca, su tabla con data-mode="columntoggle", y luego se mejora: pageKit().enhance(contenedor)',
    en: 'the markup it returns is placed, its table given data-mode="columntoggle", then enhanced: pageKit().enhance(container)',
  },
  later: { es: '1500 ms después:', en: '1500 ms later:' },
  thenNamed: {
    es: 'Los campos de texto se llaman todos "Name": la página da a cada uno su nombre para que los lectores los distingan.',
    en: 'The text inputs are all named "Name": the page gives each its own name so that the readers tell them apart.',
  },
  name: { es: 'Nombre', en: 'Name' },
  age: { es: 'Edad', en: 'Age' },
  date: { es: 'Fecha', en: 'Date' },
  delivery: { es: 'Fecha de entrega', en: 'Delivery date' },
  city: { es: 'Ciudad', en: 'City' },
  choose: { es: 'Seleccione', en: 'Choose' },
  colour: { es: 'Color', en: 'Colour' },
  region: { es: 'Región', en: 'Region' },
  fruits: { es: 'Frutas', en: 'Fruits' },
  zone: { es: 'Zona', en: 'Zone' },
  services: { es: 'Servicios', en: 'Services' },
  product: { es: 'Producto', en: 'Product' },
  price: { es: 'Precio', en: 'Price' },
  category: { es: 'Categoría', en: 'Category' },
  supplier: { es: 'Proveedor', en: 'Supplier' },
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

/**
 * Only the exact stored text 'en' chooses English; a missing or different value gives Spanish. It
 * is read once when the module loads and handed to app and the document before anything is drawn,
 * so a later change in storage shows only after a reload.
 */
const lan: Lan = localStorage.getItem('Language') === 'en' ? 'en' : 'es';
app.lan = lan;
document.documentElement.lang = lan;
/**
 * An unknown key comes back as its own text instead of failing, so a misspelt key shows up on the
 * page as the key.
 */
const t = (key: string): string => texts[key]?.[lan] ?? key;

/**
 * Strings are shown as they are and other values as JSON, so 'save' shows save while { a: 1 }
 * shows {"a":1}. Using textContent keeps markup characters in a value visible as text.
 */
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
/**
 * Shared by the check list and the filtered table. fillForm names two of these rows by their Fruta
 * text, 'Banana' and 'MANGO', so renaming one here means changing it there too.
 */
const fruits = [
  { Id: 1, Fruta: 'Banana', Pais: 'Ecuador' },
  { Id: 2, Fruta: 'Pera', Pais: 'Chile' },
  { Id: 3, Fruta: 'MANGO', Pais: 'Perú' },
  { Id: 4, Fruta: 'Naranja', Pais: 'Costa Rica' },
];

/** The call as a developer would write it: the builder's name and its arguments as JSON. */
function callText(name: string, args: unknown[]): string {
  // A plain object is spread over lines with one member each, while arrays and simple values stay
  // on one line. Only the top level is spread: nested values are JSON, so a Date member appears as
  // its ISO string.
  const arg = (a: unknown): string => {
    // JSON.stringify returns undefined, not a string, for undefined or a function; the fallback
    // then writes the word undefined so that the argument keeps its place in the list.
    if (a === null || typeof a !== 'object' || Array.isArray(a)) return JSON.stringify(a) ?? 'undefined';
    const members = Object.entries(a as Record<string, unknown>).map(([k, v]) => `  ${k}: ${JSON.stringify(v)},`);
    return `{\n${members.join('\n')}\n}`;
  };
  // For example, name 'f' with the arguments 'a' and { x: 1 } gives f("a", { on the first line, x:
  // 1, indented on the second and }); on the third.
  return `${name}(${args.map(arg).join(', ')});`;
}

/** A heading naming the builder before the element it drew into, and the call after it. */
function showCall(where: string, name: string, args: unknown[], note?: string): void {
  // A missing element means nothing is shown and nothing fails, so a section can be taken out of
  // the page without touching the calls here.
  const el = document.getElementById(where);
  if (!el) return;
  const heading = document.createElement('p');
  heading.className = 'demo-name';
  heading.textContent = `${t('drawnBy')} `;
  const code = document.createElement('code');
  code.textContent = name;
  heading.append(code);
  const call = document.createElement('pre');
  call.className = 'demo-call';
  // The arguments may hold markup such as <b>Bogotá</b>; as textContent it is displayed as written
  // and not turned into elements.
  call.textContent = callText(name, args) + (note ? `\n// ${note}` : '');
  // Heading and call become siblings of the element, not children, so a builder that replaces the
  // element's content leaves them standing. Each run adds a new pair, so this is meant to be
  // called once per element.
  el.before(heading);
  el.after(call);
}

type Builders = typeof b;
/**
 * Maps each export of the builders to its own name if it is a function and to never otherwise;
 * never drops out of the union, leaving just the callable names. Parameters of type never[] let a
 * function with any signature match.
 */
type BuilderName = { [K in keyof Builders]: Builders[K] extends (...args: never[]) => unknown ? K : never }[keyof Builders];

/** Runs a builder and shows its call beside the element `where` it drew into. */
function demo<N extends BuilderName>(where: string, name: N, ...args: Parameters<Builders[N]>): ReturnType<Builders[N]> {
  // The compiler cannot tie a name chosen at run time to its argument list, so the call goes
  // through a loose function type; the signature of demo has already checked the arguments. The
  // builder runs before the call is written down, so changes it makes to its arguments would
  // appear in the shown text.
  const result = (b[name] as (...a: unknown[]) => unknown)(...args) as ReturnType<Builders[N]>;
  showCall(where, name, args);
  return result;
}

/**
 * These names serve three uses at once: operations on builderDemo, keys of texts for the button
 * captions, and members of the navigation toolbar's configuration. A name added here therefore
 * also needs an entry in texts.
 */
const NAV_ACTIONS = ['first', 'back', 'next', 'last', 'newRegister', 'save', 'remove', 'print', 'cancel'] as const;
/** The toolbars' operations: each shows its own name. */
const toolbarActions = Object.fromEntries(
  [...NAV_ACTIONS, 'search', 'reports'].map((name) => [name, () => out(name)]),
) as Record<(typeof NAV_ACTIONS)[number] | 'search' | 'reports', () => void>;

/** The demo's own operations, which the built markup's code texts call. */
const builderDemo = {
  ...toolbarActions,
  // The values are collected first and the validation runs after them whatever they hold, so an
  // invalid form still shows its content beside the result.
  readForm(): void {
    out({ form: createObjectByAttributeValue('data-quor', 'DataForm'), valid: validateFields('data-validate-quor') });
  },
  // The keys are field names, not ids: the text inputs answer to the names given in drawInputs and
  // the city select to its paramName, IdCity. The values must exist in the lists drawn there:
  // '05001' is Medellín, 'g' is Verde and '76001' is Cali. Frutas is one JSON text of Text and
  // Value pairs, with both a boolean and the string 'false' among the values.
  fillForm(): void {
    setterDocumentElementsByNameQuorWithEvent({
      Nombre: 'Ana',
      Edad: 34,
      Fecha: '15-01-2026',
      Apellido: 'Gómez',
      Entrega: '20-02-2026',
      IdCity: '05001',
      Color: 'g',
      Grupo: '76001',
      Frutas: JSON.stringify([{ Text: 'Banana', Value: true }, { Text: 'MANGO', Value: 'false' }]),
    });
  },
  cleanForm(): void {
    cleanFields();
  },
  // 'Pedido' is the nameObj that drawKit gives its selects and check list; the two must stay equal
  // for the request to gather those fields.
  readRequest(): void {
    out(createObjectRequest('data-quor-form', 'Pedido'));
  },
  changed(what: string, el: HTMLSelectElement | HTMLElement): void {
    // A select reports its value, anything else the checked state of the first input inside it. A
    // select on 'n' gives "zone: n", a ticked service gives "service: true", and an element
    // without an input gives undefined.
    out(`${what}: ${el instanceof HTMLSelectElement ? el.value : (el.querySelector('input') as HTMLInputElement | null)?.checked}`);
  },
  showRow(row: HTMLElement): void {
    // Rows carry their data as JSON in the data-quorrow attribute. Without the attribute the text
    // 'null' is parsed instead, so the output reads null and nothing throws.
    out(JSON.parse(row.getAttribute('data-quorrow') ?? 'null') as unknown);
  },
  act(name: string): void {
    out(name);
  },
  // The same configuration is written out again in showDialogCalls; change both together or the
  // page shows a call that differs from the one made.
  openSmall(): void {
    b.QuorBooModalSmall({ Id: 'divModalSmall', IdModal: 'ModalSmallDemo', Title: t('notice'), Content: t('saved') });
  },
  openLoading(): void {
    b.OpenQuorBooModalLoading(t('wait'));
    // The wait of 1500 ms is also stated in the text under 'later', which showDialogCalls prints.
    // The output is written from the close callback, not straight after the close call.
    setTimeout(() => b.CloseQuorBooModalLoading(() => out('loading closed')), 1500);
  },
  openForm(): void {
    // The body and footer are given as markup, and the inline onclick is resolved in the global
    // scope, not in this module. It works because start puts builderDemo on window.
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

/** Places the markup a markup builder returns into the element `where`, has the page kit enhance it and shows the call. */
function placeMarkup(where: string, name: 'htmlBuildInputTextElement' | 'htmlBuildInputDateElement', config: b.QuorConfig): void {
  // The markup must be in the document tree before the kit enhances it, since enhance is given the
  // container and not the string. The assignment replaces whatever the box held before.
  const box = document.getElementById(where);
  if (!box) return;
  box.innerHTML = b[name](config);
  pageKit().enhance(box);
  showCall(where, name, [config], t('placedEnhanced'));
}

/** The text inputs' own names, for the form readers (the builders name every one "Name"). */
const INPUT_NAMES = ['Nombre', 'Edad', 'Fecha', 'Apellido', 'Entrega'];

/**
 * Draws the fields that readForm, fillForm and cleanForm work on. The order matters: the text
 * inputs are renamed only after the last of them exists, and the explanatory note goes in before
 * the city select is drawn.
 */
function drawInputs(): void {
  demo('divNombre', 'buildInputTextElement', { id: 'Nombre', title: t('name'), isDataForm: true, isValidate: true, autoClean: true, maxLenght: 40 });
  demo('divEdad', 'buildInputNumberElement', {
    id: 'Edad',
    title: t('age'),
    value: 0,
    isDataForm: true,
    isValidate: true,
    autoClean: true,
    maxLenght: 3,
  });
  // Months count from 0 in the Date constructor, so the range runs from 1 January 2026 to 31
  // December 2027. The date fillForm writes here, 15-01-2026, lies inside it.
  demo('divFecha', 'buildInputDateElement', {
    id: 'Fecha',
    title: t('date'),
    isDataForm: true,
    isValidate: true,
    autoClean: true,
    showHidden: true,
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2027, 11, 31),
  });
  // The value holds a double quote and angle brackets, which would end an attribute or open a tag
  // if they went into the markup raw.
  placeMarkup('divHtmlInputs', 'htmlBuildInputTextElement', { id: 'Apellido', title: 'Apellido', value: 'O"Neil <jr>', isDataForm: true });
  placeMarkup('divHtmlFecha', 'htmlBuildInputDateElement', {
    id: 'Entrega',
    title: t('delivery'),
    isDataForm: true,
    autoClean: true,
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2027, 11, 31),
  });
  // The inputs are found by id, 'Txt' plus the name: 'Edad' finds TxtEdad. A new text input must
  // be added to INPUT_NAMES and drawn above this loop, or it keeps the shared name.
  for (const name of INPUT_NAMES) {
    const input = document.getElementById('Txt' + name);
    if (input instanceof HTMLInputElement) input.name = name;
  }
  const named = document.createElement('p');
  named.className = 'demo-note';
  named.textContent = t('thenNamed');
  // Inserted before demo draws the select: showCall later puts its heading directly in front of
  // divCiudad, so the page reads note, heading, select. The other way round, the note would split
  // the heading from its element.
  document.getElementById('divCiudad')?.before(named);
  // The id Ciudad and the paramName IdCity differ on purpose of use: fillForm addresses the field
  // as IdCity. The default '0' matches none of the city Ids, so it cannot be confused with a real
  // choice.
  demo('divCiudad', 'buildSelectElement', {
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
  demo('divColor', 'buildCheckElement', {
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
  // Here data is an object whose keys are the group labels and whose values are rows. slice(0, 1)
  // puts Cali under Pacífico and slice(1) puts the other two cities under Andina, so no city
  // appears twice.
  demo('divGrupo', 'buildSelectGroupElement', {
    id: 'Grupo',
    title: t('region'),
    data: { Pacífico: cities.slice(0, 1), Andina: cities.slice(1) },
    nameDataValue: 'Id',
    nameTextValue: 'Name',
    paramName: 'Grupo',
    defaultValue: '',
    defaultTextValue: t('choose'),
    isDataForm: true,
  });
  // whenDrawn watches this container for its first checkbox, so the page is marked ready only if
  // the list is drawn into divFrutas.
  demo('divFrutas', 'buildCheckList', {
    id: 'Frutas',
    title: t('fruits'),
    data: fruits,
    nameDataValue: 'Id',
    nameTextValue: 'Fruta',
    paramName: 'Frutas',
    autoClean: true,
  });
}

function drawKit(): void {
  // Settings shared by both selects. Each spreads them and adds its own id and paramName, which
  // keeps the two apart within the one Pedido object.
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
  demo('divZona', 'buildSelectElementF7', { ...zone, id: 'Zona', paramName: 'IdZona', eventNameOnChange: "builderDemo.changed('zone', this)" });
  demo('divZona2', 'buildSelectElementF7V2', { ...zone, id: 'Zona2', paramName: 'IdZona2' });
  // The rows have a single member, S, and no nameTextValue is given. The second row contains
  // markup characters, to be displayed as text like those in cities.
  demo('divServicios', 'buildCheckElementF7', {
    id: 'Servicios',
    title: t('services'),
    data: [{ S: 'Taxi' }, { S: '<i>Moto</i>' }],
    nameDataValue: 'S',
    nameObj: 'Pedido',
    eventNameOnChange: "builderDemo.changed('service', this)",
    showHidden: true,
  });
}

/**
 * Kept out of the draw calls in start because it has to wait for the usc_menu_popover markup;
 * whenDrawn calls it once that is loaded. The entries with fun set name their own operation, while
 * the first gives only a page.
 */
function drawPopoverMenu(): void {
  demo('divMenu', 'buildMenuElementPopoverF7', {
    id: 'Menu',
    data: [
      { title: t('trips'), icon: 'ion-map', pag: 'single', onclick: true },
      { title: t('help'), pag: 'help', onclick: true, fun: true, namefun: "builderDemo.act('help')" },
      { title: t('profile'), pag: 'profile', onclick: true, fun: true, namefun: "builderDemo.act('profile')" },
    ],
  });
}

function drawTables(): void {
  // Activo mixes 1, 0 and true so that the true/false texts are tried on numbers as well as on a
  // boolean.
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
  // The call is shown with the rows as they were given (the true/false texts are written into them).
  showCall('divTabla', 'buildTable', ['divTabla', 'tblProductos', products, ['Id'], headers, 'builderDemo.showRow', true, { enabled: true, textTrue: t('yes'), textFalse: t('no') }]);
  // demo is not used here because it writes the call after the builder has run, when the Activo
  // values would already be replaced by their texts. The arguments are therefore repeated and must
  // match those passed to showCall above.
  b.buildTable('divTabla', 'tblProductos', products, ['Id'], headers, 'builderDemo.showRow', true, {
    enabled: true,
    textTrue: t('yes'),
    textFalse: t('no'),
  });
  const html = document.getElementById('divTablaHtml');
  if (html) {
    // Columns by priority: the first shown from 20em, the next from 30em, and so on; the menu shows or hides each.
    const rows = [
      { Id: 1, Producto: 'Café', Categoria: 'Bebidas', Ciudad: 'Cali', Precio: 12000, Proveedor: 'Tostadores del Valle' },
      { Id: 2, Producto: 'Pan', Categoria: 'Panadería', Ciudad: 'Medellín', Precio: 3500, Proveedor: 'Horno Andino' },
      { Id: 3, Producto: 'Queso', Categoria: 'Lácteos', Ciudad: 'Bogotá', Precio: 9000, Proveedor: 'Lácteos de la Sabana' },
    ];
    // The order of this list matters, since the columns' priority follows it: Producto comes first
    // and Proveedor last.
    const columns = [
      { dataName: 'Producto', textToShow: t('product') },
      { dataName: 'Categoria', textToShow: t('category') },
      { dataName: 'Ciudad', textToShow: t('city') },
      { dataName: 'Precio', textToShow: t('price') },
      { dataName: 'Proveedor', textToShow: t('supplier') },
    ];
    html.innerHTML = b.htmlBuildTable('tblColumnas', rows, ['Id'], columns);
    const table = html.querySelector('table');
    // The mode has to be on the table before enhance runs on the container; set afterwards, it
    // would come too late for that pass.
    table?.setAttribute('data-mode', 'columntoggle');
    pageKit().enhance(html);
    showCall('divTablaHtml', 'htmlBuildTable', ['tblColumnas', rows, ['Id'], columns], t('placedColumns'));
  }
  // divFiltro appears twice because the first is demo's own place for the heading and call, and
  // the second is the builder's container argument.
  demo('divFiltro', 'buildTableWithFilter', 'divFiltro', 'tblFrutas', fruits, ['Id'], [
    { dataName: 'Fruta', textToShow: t('fruit') },
    { dataName: 'Pais', textToShow: t('country') },
  ], 'builderDemo.showRow');
}

function drawMenus(): void {
  // The two arrays in options run in parallel: the entry at one index in name goes with the code
  // text at the same index in aliasFunName. Push to both in the same order, or a caption runs
  // another entry's operation.
  const sales = new MenuOption();
  sales.headerMenu = t('sales');
  sales.options.name.push(t('orders'), t('invoices'));
  sales.options.aliasFunName.push("builderDemo.act('orders')", "builderDemo.act('invoices')");
  const settings = new MenuOption();
  settings.headerMenu = t('settings');
  settings.options.name.push(t('profile'));
  settings.options.aliasFunName.push("builderDemo.act('profile')");
  demo('divMenuLateral', 'buildCollapsibleMenu', {
    idDivContainer: 'divMenuLateral',
    nameMenu: t('menu'),
    nameCloseMenu: t('close'),
    otherOptions: [{ OtherOptionName: t('help'), OtherOptionFunName: "builderDemo.act('help')" }],
    lstMenuOptions: [sales, settings],
  });
  // The same two MenuOption objects feed both menus, so a change to sales or settings affects each
  // menu drawn after it.
  demo('divSidebar', 'buildBooCollapsibleMenu', { idDivContainer: 'divSidebar', lstMenuOptions: [sales, settings] });
  demo('ListForm', 'buildListCollabsibleForm', {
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

/** The side menu's panel keeps taps beside it (data-dismissible="false"): the page closes it on a tap outside and on Escape. */
function closeMenuOutside(): void {
  // Looked up again at each event and not kept, so the handlers still work if the menu is redrawn
  // and do nothing while no panel exists.
  const panel = () => document.getElementById('quor-PrincipalMenu');
  document.addEventListener('click', (e) => {
    const open = panel();
    const target = e.target as Element | null;
    // An event target need not be an Element; the test for closest leaves such targets alone, and
    // a closed panel is left alone too.
    if (!open || !pageKit().isPanelOpen(open) || !target?.closest) return;
    // Clicks inside the panel must reach its entries without closing it. The opening button is
    // left out as well, because its click also bubbles up to the document and could close the
    // panel it has just opened.
    if (open.contains(target) || target.closest('#btn-panel')) return;
    pageKit().closePanel(open);
  });
  document.addEventListener('keydown', (e) => {
    const open = panel();
    if (e.key === 'Escape' && open && pageKit().isPanelOpen(open)) pageKit().closePanel(open);
  });
}

function drawToolbars(): void {
  // Operations are given here as plain names such as builderDemo.search, without the parentheses
  // and arguments that the menu entries carry. The cast is needed because the builder takes an
  // open record and not the Actions class.
  const actions = new Actions();
  Object.assign(actions, {
    search: 'builderDemo.search',
    save: 'builderDemo.save',
    remove: 'builderDemo.remove',
    reports: 'builderDemo.reports',
    searchName: t('search'),
    saveName: t('save'),
    removeName: t('remove'),
    reportsName: t('reports'),
  });
  demo('divToolbar', 'buildToolbar', 'divToolbar', actions as unknown as Record<string, unknown>);
  const nav: Record<string, unknown> = { changePositionName: [t('position'), t('count')] };
  // Each name yields two members: in English, 'first' gives first: 'builderDemo.first' and
  // firstName: 'First'.
  for (const key of NAV_ACTIONS) {
    nav[key] = `builderDemo.${key}`;
    nav[key + 'Name'] = t(key);
  }
  demo('divNavToolbar', 'buildNavigationToolbar', 'divNavToolbar', nav);
}

/** The dialog buttons' calls, written under them. */
function showDialogCalls(): void {
  // The dialogs open from buttons and not through demo, so their calls are composed here by hand.
  // The markup of the edit form is shortened to '…'.
  const calls = document.getElementById('dialog-calls');
  if (!calls) return;
  calls.textContent = [
    callText('QuorBooModalSmall', [{ Id: 'divModalSmall', IdModal: 'ModalSmallDemo', Title: t('notice'), Content: t('saved') }]),
    callText('OpenQuorBooModalLoading', [t('wait')]) + `\n// ${t('later')}\n` + "CloseQuorBooModalLoading(() => out('loading closed'));",
    callText('OpenQuorModalForm', [{ Id: 'divModalForm', HeaderText: t('edit'), HtmlModalBody: '…', HtmlModalFooter: '…' }]),
    callText('OpenQuorModalFormWithCallBack', [{ Id: 'divModalForm', HeaderText: t('edit'), HtmlModalBody: '…', HtmlModalFooter: '' }]).replace(/\);$/, ", () => out('form callback'));"),
  ].join('\n\n');
}

/** Ready once the check list (filled a few timer ticks later) and the popover menu are in. */
function whenDrawn(done: () => void): void {
  // Two flags, because the list and the menu may finish in either order; whichever comes last
  // finds both set and calls done. If the container is missing or the menu markup never arrives,
  // done is not called.
  let menu = false;
  let list = false;
  const check = () => {
    if (menu && list) done();
  };
  const frutas = document.getElementById('divFrutas');
  const seen = () => !!frutas?.querySelector('input[type="checkbox"]');
  if (frutas) {
    // Earlier changes, such as a title going in, also trigger the observer, so it waits until a
    // checkbox is really there. Disconnecting then keeps later changes to the list from calling
    // done again.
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

/**
 * Runs once, in a fixed order: the globals are installed before any builder is used, and
 * builderDemo is on window before markup that names it is drawn. If one drawing step throws, the
 * steps after it do not run and the caller reports the error.
 */
async function start(): Promise<void> {
  installFrameworkGlobals();
  await installBuilderGlobals();
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-k]'))) el.textContent = t(el.dataset.k ?? '');
  window.builderDemo = builderDemo;
  // Must come before drawInputs: a MutationObserver reports only changes made after it starts, so
  // a list already filled by then would go unnoticed.
  whenDrawn(() => {
    document.documentElement.dataset.ready = '1';
  });
  drawInputs();
  drawKit();
  drawTables();
  drawMenus();
  drawToolbars();
  showDialogCalls();
  closeMenuOutside();
}

/**
 * Taken from the object itself, so an operation added to builderDemo becomes part of the type
 * without a second declaration.
 */
export type BuilderDemo = typeof builderDemo;

// The kit starts right after the scripts; the demo draws once it has.
afterScripts(() => {
  // As start is async, an error thrown in any of its steps arrives here as a rejection. It goes to
  // the console in full and to the page's output as text.
  start().catch((e: unknown) => {
    console.error(e);
    out(String(e));
  });
});
