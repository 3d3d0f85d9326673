/*
 * Checks the app's bilingual texts and the static markup that shows them. The text records of the
 * modules and the shared message table are tested first, for filled pairs, paths and exact
 * wording. The index page, with its views inlined, is then parsed once, and each marked element is
 * looked up in those same records, so a text changed on one side only is caught. The template
 * files are checked last, for existence and for their wrapper.
 */
import { describe, expect, it, vi } from 'vitest';

// The login module brings the app object, which asks for its templates at load.
vi.hoisted(() => {
  // Imports are evaluated before ordinary statements, so the stub has to be hoisted to be in place
  // when the app object loads. It answers 404 to everything, so the load needs no network, and it
  // stays in force for the whole run.
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
});
import fs from 'node:fs';
import path from 'node:path';
import type { TextPair } from '../../../www/js/types';
import { buildMessages, msg } from '../../../www/js/messages';
import { loginTexts } from '../../../www/viewmodel/login';
import { categoryTexts } from '../../../www/viewmodel/categories';
import { changePasswordTexts } from '../../../www/viewmodel/changePassword';
import { profileTexts } from '../../../www/viewmodel/profile';
import { servicesTexts } from '../../../www/viewmodel/services/texts';
import { historicalTexts } from '../../../www/viewmodel/historical';
import { itemsTexts } from '../../../www/viewmodel/items';
import { productDetailTexts } from '../../../www/viewmodel/productDetail/texts';
import { productlistTexts } from '../../../www/viewmodel/productlist';
import { inlineViews } from '../../../scripts/views';

// Tests run from the project root.
const www = (p: string) => path.resolve(process.cwd(), 'www', p);

/**
 * The part of a module record that these tests rely on; api is optional because items has none.
 */
interface Rec {
  KeyLan: string;
  api?: Record<string, string>;
  msg: Record<string, TextPair>;
}

/**
 * The keys do double duty: each must equal the KeyLan of its record, and the page test uses them
 * to resolve data-lan. A module used in the markup has to be listed here.
 */
const modules: Record<string, Rec> = {
  login: loginTexts,
  category: categoryTexts,
  changePassword: changePasswordTexts,
  historical: historicalTexts,
  profile: profileTexts,
  services: servicesTexts,
  productDetail: productDetailTexts,
  productlist: productlistTexts,
  items: itemsTexts,
};

describe('module text records', () => {
  it.each(Object.entries(modules))('%s: name, texts and paths', (name, rec) => {
    expect(rec.KeyLan).toBe(name);
    const entries = Object.entries(rec.msg);
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, pair] of entries) {
      // The check is reduced to a boolean, so the label is what tells which key and language
      // failed.
      expect(typeof pair.es === 'string' && pair.es.length > 0, `${name}.${key}.es`).toBe(true);
      expect(typeof pair.en === 'string' && pair.en.length > 0, `${name}.${key}.en`).toBe(true);
    }
    // Demands two segments after /api/ and allows a closing slash, as in
    // '/api/Employee/PostUpdateEmployeeWithImg/'. The loop variable path hides the imported module
    // of that name, and a record without api passes with nothing to check.
    if (name === 'items') expect(rec.api).toBeUndefined();
    else for (const path of Object.values(rec.api ?? {})) expect(path).toMatch(/^\/api\/[A-Za-z]+\/[A-Za-z0-9]+\/?$/);
  });

  it('keeps the spellings the screens read', () => {
    expect(historicalTexts.msg.julio).toEqual({ es: 'Julio', en: 'Julio' });
    expect(loginTexts.api.restorePassword).toBe('/api/login/PostRestorePassword');
    expect(profileTexts.api.upadteClient).toBe('/api/Employee/PostUpdateEmployeeWithImg/');
    // The four blanks after the emoji belong to the value; trimming the text would fail here.
    expect(categoryTexts.msg.msgGettingCurrentAddress.en).toBe('We are getting your location 🙊    ');
    // Two separate keys share one Spanish text, so that text can't be traced back to a single key.
    expect(itemsTexts.msg.tuesday.es).toBe(itemsTexts.msg.march.es);
  });
});

describe('shared text table', () => {
  const read: [string, string, string][] = [
    ['app', 'DORVA TAMBER App', 'DORVA TAMBER App'],
    ['nameApp', '', ''],
    ['error', 'Error!', 'Error!'],
    ['info', 'Información!', 'Information!'],
    ['cancel', 'Cancelar', 'Cancel'],
    ['spanish', 'Español', 'Spanish'],
    ['english', 'Inglés', 'English'],
    ['disabled', 'Cuenta deshabilitada', 'account disabled'],
    ['errorEmptyFields', 'Existen campos sin completar.', 'There are empty fields.'],
    ['errorDataRead', 'No hay información disponible.', 'There was an error while trying to read the information.'],
    ['errorLogin', 'El usuario o/y clave inválidos.', 'The username and/or password are incorrect.'],
    [
      'errorConfirmPassword',
      'La clave y la confirmación de la clave no coinciden.',
      'The password and the confirmation of the password are different.',
    ],
    [
      'errorPasswordLength',
      'La contraseña debe contener 5 caracteres como mínimo.',
      'The password must be at least 5 characters long.',
    ],
    ['errorNotAssignedVehicle', 'No hay vehículo asignado', 'Does not have any vehicles assigned'],
    ['errorCallUser', 'Sin número telefónico del usuario.', "The user's phone number is not available."],
    ['errorNoVehicleFound', 'Sin cobertura de vehículos', 'No vehicle found in the area'],
    ['errorShowRoute', 'Sin acceso a la ruta', 'Unable to access route'],
    [
      'infoCreatedSuccessfull',
      'Te has registrado correctamente, te contactaremos lo más pronto para habilitar tu usuario',
      'The registry was created successfully.',
    ],
    ['infoCancelService', 'Cancelar servicio.', 'You want to cancel the service.'],
    ['infoCancelServiceByUser', 'Servicio cancelado por usuario.', 'The service was canceled by the user.'],
    ['infoFinalizeService', 'Finalizar el servicio.', 'You want to end the service.'],
    ['noInternetAccess', 'Sin acceso a internet', 'No Internet access'],
  ];
  // The cast allows lookup by any string, and leaves the values unknown because some entries hold
  // lists of texts.
  const table = msg as unknown as Record<string, { es: unknown; en: unknown }>;

  it('has 90 keys, every one a filled pair but nameApp', () => {
    expect(Object.keys(table)).toHaveLength(90);
    for (const [key, pair] of Object.entries(table)) {
      if (key === 'nameApp') continue;
      for (const lan of ['es', 'en'] as const) {
        const v = pair[lan];
        // A value is either a non-empty text or a non-empty list of non-empty texts. The && chain
        // may yield the text itself, hence the Boolean() below.
        const filled = Array.isArray(v) ? v.length > 0 && v.every((w) => typeof w === 'string' && w) : typeof v === 'string' && v;
        expect(Boolean(filled), `${key}.${lan}`).toBe(true);
      }
    }
    // Equal lengths mean that an index valid in one language is valid in the other.
    expect(msg.weather.es).toHaveLength(29);
    expect(msg.weather.en).toHaveLength(29);
    // The dot doesn't match a line break, so the centring style and the <b> after it must stay on
    // one line.
    for (const key of ['errorV2', 'infoV2', 'warningV2'] as const) expect(msg[key].es).toMatch(/text-align:\s*center.*<b>/);
  });

  it.each(read)('%s reads %j / %j', (key, es, en) => {
    expect(table[key]).toEqual({ es, en });
  });

  it('copies both names as they stand when it is built', () => {
    // The first argument fills app and the second nameApp, each the same in both languages, so the
    // order of the arguments matters.
    const built = buildMessages('Some App', 'Shell Name');
    expect(built.app).toEqual({ es: 'Some App', en: 'Some App' });
    expect(built.nameApp).toEqual({ es: 'Shell Name', en: 'Shell Name' });
  });
});

describe('page markup', () => {
  // Style sheet and script tags are dropped so the parser fetches nothing.
  const html = inlineViews(fs.readFileSync(www('index.html'), 'utf8'))
    .replace(/<link\b[^>]*>/g, '')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  // Parsed once and shared by the tests below, which only read it.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const $ = (sel: string) => doc.querySelector(sel);

  it('marks every static text with an existing key and holds its Spanish text', () => {
    const marked = Array.from(doc.querySelectorAll<HTMLElement>('[data-lan]'));
    // Without a lower bound, a page that lost its markers would pass, as the loop would have
    // nothing to visit.
    expect(marked.length).toBeGreaterThan(20);
    for (const el of marked) {
      const lan = el.getAttribute('data-lan')!;
      const key = el.getAttribute('data-type');
      if (key === null) continue; // never written
      const rec = modules[lan];
      // An unknown module name gives undefined despite the declared type; asserting it here names
      // the module before rec.msg would throw.
      expect(rec, `module ${lan}`).toBeDefined();
      expect(lan).not.toBe('items');
      const pair = rec.msg[key];
      expect(pair, `${lan}.${key}`).toBeDefined();
      // Form fields carry their text in the placeholder, other elements in their content. Only the
      // content is trimmed, so a Spanish text with outer blanks would never match its element.
      const shown = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? el.getAttribute('placeholder') : el.textContent?.trim();
      expect(shown, `${lan}.${key} on #${el.id}`).toBe(pair.es);
    }
  });

  it('lays out the seven tab pages, the tab bar and the popup', () => {
    // The child selectors and the ordered comparison fix nesting and sequence, not just presence.
    const tabs = Array.from(doc.querySelectorAll('#app > .views.tabs > .view.tab')).map((v) => [
      v.id,
      v.querySelector(':scope > .page')?.getAttribute('data-name'),
    ]);
    // View ids and page names don't always agree: view-image holds the profile page and
    // view-changepass the changePassword page. Both halves have to be kept.
    expect(tabs).toEqual([
      ['view-today', 'home'],
      ['view-services', 'services'],
      ['view-changepass', 'changePassword'],
      ['view-login', 'login'],
      ['view-discover', 'discover'],
      ['view-notifications', 'notifications'],
      ['view-image', 'profile'],
    ]);
    expect($('#view-today')!.classList.contains('view-main')).toBe(true);
    // The main view and the active one are different: view-today is main, while the login tab is
    // the one open at first.
    expect(doc.querySelectorAll('.view.tab-active')).toHaveLength(1);
    expect($('#view-login')!.classList.contains('tab-active')).toBe(true);

    const bar = $('#principalToolbar') as HTMLElement;
    expect(bar.style.display).toBe('none');
    // Joins module and key of the label inside the link, which gives 'services.title'. A link
    // without a label would read 'undefined.undefined'.
    const links = Array.from(bar.querySelectorAll('a.tab-link')).map((a) => [
      a.id,
      a.getAttribute('href'),
      a.querySelector('[data-lan]')?.getAttribute('data-lan') + '.' + a.querySelector('[data-lan]')?.getAttribute('data-type'),
    ]);
    // Four links lead to a view, so view-today, view-notifications and view-image have no button
    // of their own. The chat link has no href in the markup.
    expect(links).toEqual([
      ['btnViewServices', '#view-services', 'services.title'],
      ['btnViewHistory', '#view-discover', 'historical.title'],
      ['btnViewLogin', '#view-login', 'profile.profile'],
      ['btnViewChangepass', '#view-changepass', 'changePassword.title'],
      ['btnChatWhatsapp', null, 'category.chat'],
    ]);
    expect(($('#btnChatWhatsapp') as HTMLElement).style.display).toBe('none');
    expect($('#btnChatWhatsapp')!.classList.contains('external')).toBe(true);

    const popup = $('#divMainPopup')!;
    expect(popup.classList.contains('main-popup')).toBe(true);
    expect(popup.innerHTML.trim()).toBe('');
    // The button finds the popup by class, so this selector has to follow the class checked above.
    expect($('#btnJoinUsPopup')!.getAttribute('data-popup')).toBe('.main-popup');
  });

  it('gives the forms their fields, and the login button keeps its icon', () => {
    for (const id of ['txtLoginEmail', 'txtLoginPassword']) {
      const input = $(`#FrmLogin #${id}`)!;
      expect(input.getAttribute('data-quor-validate')).toBe('Empty');
      expect(input.hasAttribute('required')).toBe(true);
      // The clear button must be the very next element after its input; anything put between them
      // fails.
      expect(input.nextElementSibling?.classList.contains('input-clear-button')).toBe(true);
    }
    expect($('#txtLoginEmail')!.getAttribute('name')).toBe('Email');
    expect($('#txtLoginPassword')!.getAttribute('name')).toBe('Password');
    for (const id of ['txtOldPassword', 'txtChangeNewPassword', 'txtChangeReNewPassword']) {
      const input = $(`#FrmChangePass #${id}`)!;
      // All three fields share the name 'Password', so only their ids tell them apart. They also
      // carry a different validation attribute from the login fields.
      expect([input.getAttribute('type'), input.getAttribute('name'), input.getAttribute('data-quor-validate-change')]).toEqual([
        'password',
        'Password',
        'Empty',
      ]);
    }
    // Writing text into an element replaces its children. The marker therefore sits on an inner
    // element with the icon outside it; on the button itself, a change of language would wipe out
    // the icon.
    expect($('#btnLogin')!.hasAttribute('data-lan')).toBe(false);
    expect($('#btnLogin .icon')).not.toBeNull();
    expect($('#btnLogin [data-type="btnLogin"] .icon')).toBeNull();
    expect($('#divLoginContent img')!.getAttribute('src')).toBe('img/app/logo.png');
    // The progress bar starts out shown and the action button hidden.
    expect(($('#liProgressBarHistorical') as HTMLElement).style.display).not.toBe('none');
    expect(($('#btnActionHistorical') as HTMLElement).style.display).toBe('none');
    expect(($('#divLocalImgProfile') as HTMLElement).style.display).toBe('none');
    expect($('#textDateSpace')!.textContent).toBe(',');
  });

  it('carries only the named inline handlers', () => {
    const handlers: string[] = [];
    // Visits every element and each attribute beginning with 'on', so a new inline handler fails
    // the test until it is listed. Elements without an id go by their tag name, which is why two
    // entries begin with 'a'.
    for (const el of Array.from(doc.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        if (attr.name.startsWith('on')) handlers.push(`${el.id || el.tagName.toLowerCase()} ${attr.name}=${attr.value}`);
      }
    }
    expect(handlers.sort()).toEqual(
      [
        "a onclick=app.historical.afterDate('textValueWeek')",
        "a onclick=app.historical.nextDate('textValueWeek')",
        'btnShowMoreHitorical onclick=app.historical.LoadMoreHistorical(this)',
        'imgSvProfile onclick=app.profile.openGallery()',
        'divContentImageProfile onclick=app.profile.openGallery()',
        'imgProfile onchange=app.profile.selectedByTypeFile(this)',
      ].sort(),
    );
  });
});

describe('templates', () => {
  const names = [
    'usc_popup_structure', 'usc_menu_popover', 'usc_profile', 'usc_phone_codes', 'usc_join_us_popup',
    'usc_category_item', 'usc_sites', 'usc_productlist', 'usc_top10_category', 'usc_dynamic_form_read',
    'usc_notifications', 'usc_my_auctions', 'usc_my_participations', 'usc_list_comments', 'usc_comments',
    'usc_my_detail', 'usc_comments_structure_v2', 'usc_detail_service', 'usc_star',
  ];
  // These three are wrapped in a template7 script tag, the other names are plain markup.
  const inline = new Set(['usc_comments_structure_v2', 'usc_menu_popover', 'usc_star']);

  it.each(names)('%s exists, inline ones wrapped as engine templates', (name) => {
    const text = fs.readFileSync(www(`templates/${name}.html`), 'utf8').trim();
    const wrapped = /^<script type="text\/template7">[\s\S]*<\/script>$/.test(text);
    // Compares both ways: a listed template without the wrapper fails, and so does an unlisted one
    // that has it.
    expect(wrapped).toBe(inline.has(name));
    expect(text.length).toBeGreaterThan(0);
  });
});
