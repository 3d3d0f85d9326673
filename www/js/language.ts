// Templates and texts: the `usc_` template cache, rendering through the
// template engine, writing marked texts and the language dialog.
import { currentLan, type LooseTextTable } from './quorframework/host';
import { HtmlTemplates } from './quorframework/templates';
import { escapeHtml } from './quorframework/text';
import type { Lan, ScreenModule, TextTable } from './types';

/** Template names, in request order. */
export const templateNames = [
  'usc_popup_structure',
  'usc_menu_popover',
  'usc_profile',
  'usc_phone_codes',
  'usc_join_us_popup',
  'usc_category_item',
  'usc_sites',
  'usc_productlist',
  'usc_top10_category',
  'usc_dynamic_form_read',
  'usc_notifications',
  'usc_my_auctions',
  'usc_my_participations',
  'usc_list_comments',
  'usc_comments',
  'usc_my_detail',
  'usc_comments_structure_v2',
  'usc_detail_service',
  'usc_star',
] as const;

export type TemplateName = (typeof templateNames)[number];

// The template cache starts with an empty entry for each of the app's templates.
for (const name of templateNames) HtmlTemplates[name] = '';

/** Fetches one template file into the cache; a failure leaves it empty. */
export function loadLocalHtml(name: string, fun?: () => void): void {
  try {
    fetch(`templates/${name}.html?nocache=${Date.now()}`, { cache: 'no-store' })
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`${r.status} ${r.statusText}`))))
      .then((text) => {
        HtmlTemplates[name] = text;
        if (fun) fun();
      })
      .catch(() => undefined);
  } catch (e) {
    console.error(e);
  }
}

/** Writes a module's texts in the current language into its marked elements. */
export function SetLanguage(module: Pick<ScreenModule, 'KeyLan' | 'msg'>, root: ParentNode = document): void {
  const lan: Lan = currentLan();
  const table: TextTable = module.msg;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-lan]'))) {
    if (el.getAttribute('data-lan') !== module.KeyLan) continue;
    const key = el.getAttribute('data-type');
    if (!key || !Object.prototype.hasOwnProperty.call(table, key)) continue;
    const text = table[key]?.[lan];
    if (typeof text !== 'string') continue;
    // A text already in place is not written again (no new parse, no new layout).
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (el.getAttribute('placeholder') !== text) el.setAttribute('placeholder', text);
    } else if (el.innerHTML !== text) el.innerHTML = text;
  }
}

/** An element holding a module's text in the current language, marked so that `SetLanguage` writes it again. */
export function markedText(module: Pick<ScreenModule, 'KeyLan' | 'msg'>, key: string, tag = 'span', className = ''): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.setAttribute('data-lan', module.KeyLan);
  el.setAttribute('data-type', key);
  const text = module.msg[key]?.[currentLan()];
  el.textContent = typeof text === 'string' ? text : '';
  return el;
}

const languageListeners = new Set<() => void>();

/**
 * Runs `fun` after each language choice, once the marked texts are written
 * again: for texts that live inside kit components, which carry no markers.
 */
export function onLanguageChange(fun: () => void): void {
  languageListeners.add(fun);
}

export interface LanguageHost {
  lan: string;
  msg: LooseTextTable;
  dialog: { create(params: Record<string, unknown>): { open(): unknown; close(): unknown; el?: HTMLElement } };
}

/** Modules whose marked texts the language dialog writes again, in order. */
export const languageModuleOrder = [
  'login',
  'category',
  'changePassword',
  'historical',
  'profile',
  'productDetail',
  'productlist',
  'services',
  'items',
] as const;

/** Writes the marked texts of the modules that the language dialog writes, in its order, into the root. */
export function writeAllTexts(host: Record<string, unknown>, root: ParentNode = document): void {
  for (const name of languageModuleOrder) {
    const mod = host[name] as ScreenModule | undefined;
    if (mod && mod.msg) SetLanguage(mod, root);
  }
}

/** Opens the language dialog: a cancel line and the Spanish and English buttons. */
export function changeAllLanguage(host: LanguageHost & Record<string, unknown>): void {
  try {
    const t = (key: string) => String(host.msg[key]?.[currentLan()] ?? '').toUpperCase();
    const choose = (lan: Lan) => {
      host.lan = lan;
      writeAllTexts(host);
      for (const fun of languageListeners) {
        try {
          fun();
        } catch (e) {
          console.error(e);
        }
      }
      localStorage.setItem('Language', lan);
    };
    const dialog = host.dialog.create({
      title: '',
      text: `<div class="language-cancel" style="text-align:center;color:red;cursor:pointer">${escapeHtml(t('cancel'))}</div>`,
      cssClass: 'language-dialog',
      buttons: [
        { text: escapeHtml(t('spanish')), onClick: () => choose('es') },
        { text: escapeHtml(t('english')), onClick: () => choose('en') },
      ],
    });
    dialog.el?.querySelector('.language-cancel')?.addEventListener('click', () => dialog.close());
    dialog.open();
  } catch (e) {
    console.error(e);
  }
}
