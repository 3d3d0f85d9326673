/*
 * Checks how templates are filled, how translated texts are written into marked elements, and the
 * dialog that switches language. The language comes from a host object bound when the tests load,
 * so most tests set `host.lan` instead of passing a language. Template texts live in a shared
 * store that is blanked before each GetView test. The dialog test binds a host of its own and must
 * bind the shared one again when it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SetLanguage, changeAllLanguage } from '../../../www/js/language';
import { GetView, HtmlTemplates, escapeContext } from '../../../www/js/quorframework/templates';
import { bindFrameworkHost } from '../../../www/js/quorframework/host';

const host = { lan: 'es' };
// Bound once and kept by reference: later writes to `host.lan` take effect without binding again.
bindFrameworkHost(host);

describe('GetView', () => {
  beforeEach(() => {
    host.lan = 'es';
    HtmlTemplates.usc_profile = '';
    HtmlTemplates.usc_star = '';
  });

  it('gives the empty text for a template that has not arrived and nothing for an unknown name', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(GetView('usc_profile', {})).toBe('');
    // Undefined, unlike the empty text above, lets a caller tell a wrong name from a template
    // still on its way.
    expect(GetView('usc_not_listed', {})).toBeUndefined();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('escapes every string of the context, members of lists included, and keeps raw markup only by name', () => {
    // The context passed below has no `raw` member; GetView supplies it. `raw.Html` therefore
    // yields the markup as given, while names used without it yield escaped text.
    HtmlTemplates.usc_profile = '<p>{{FullName}}</p>{{#each data}}<i>{{Address}}</i>{{/each}}<b>{{raw.Html}}</b><em>{{Count}}</em>';
    const out = GetView('usc_profile', {
      FullName: 'Ana <img src=x onerror=alert(1)>',
      data: [{ Address: 'Calle <b>5</b>' }],
      Html: '<u>ok</u>',
      Count: 3,
    });
    expect(out).toBe('<p>Ana &lt;img src=x onerror=alert(1)&gt;</p><i>Calle &lt;b&gt;5&lt;/b&gt;</i><b><u>ok</u></b><em>3</em>');
  });

  it('unwraps an inline template into a div block without touching the word script in values', () => {
    HtmlTemplates.usc_star = '<script type="text/template7"><span class="star">{{Name}}</span></script>';
    // Only the wrapping tag is rewritten. A blanket replacement of the word would also have
    // altered the value 'javascript script'.
    expect(GetView('usc_star', { Name: 'javascript script' })).toBe('<div><span class="star">javascript script</span></div>');
  });

  it('survives records that refer to themselves', () => {
    const a: Record<string, unknown> = { Name: '<x>' };
    a.self = a;
    const copy = escapeContext(a) as Record<string, unknown>;
    expect(copy.Name).toBe('&lt;x&gt;');
    // The cycle must lead to the copy, not the original, or unescaped strings could be reached
    // through `self`. It also shows that the walk recognises an object it has already visited
    // instead of recursing without end.
    expect(copy.self).toBe(copy);
  });
});

describe('SetLanguage', () => {
  const login = {
    KeyLan: 'login',
    msg: {
      email: { es: 'Correo', en: 'E-mail' },
      btnLogin: { es: 'Ingresar', en: 'Sign in' },
      onlyEs: { es: 'Solo', en: undefined as unknown as string },
    },
  };

  beforeEach(() => {
    // Rebuilt for each test because SetLanguage overwrites content. The heading has no
    // `data-type`, the next span an empty one, 'Login' differs from 'login' only in case, and
    // 'missing' has no entry in the messages.
    document.body.innerHTML = `
      <input id="i" data-lan="login" data-type="email" value="typed">
      <a id="b" data-lan="login" data-type="btnLogin"><i class="icon"></i>old</a>
      <h1 id="t" data-lan="login">Title</h1>
      <span id="e" data-lan="login" data-type="">Empty</span>
      <span id="u" data-lan="Login" data-type="email">Upper</span>
      <span id="m" data-lan="login" data-type="missing">Missing</span>
      <span id="o" data-lan="login" data-type="onlyEs">Kept</span>`;
  });

  it.each([
    ['es', 'Correo', 'Ingresar', 'Solo'],
    ['en', 'E-mail', 'Sign in', 'Kept'],
  ])('writes the %s texts: inputs as placeholder, other elements as whole content', (lan, placeholder, button, only) => {
    host.lan = lan;
    SetLanguage(login);
    const input = document.getElementById('i') as HTMLInputElement;
    expect(input.getAttribute('placeholder')).toBe(placeholder);
    expect(input.value).toBe('typed');
    // The icon inside the link goes too: `<i class="icon"></i>old` becomes just 'Ingresar', so
    // markup within a translated element does not survive.
    expect(document.getElementById('b')!.innerHTML).toBe(button);
    // In English this entry is undefined, and the element keeps 'Kept' instead of showing the word
    // 'undefined'.
    expect(document.getElementById('o')!.textContent).toBe(only);
  });

  it('leaves elements without a usable key alone, and matches the module name exactly', () => {
    // The language is whatever the previous test left; the result doesn't depend on it, since none
    // of the four elements leads to a text in either language.
    SetLanguage(login);
    expect(document.getElementById('t')!.textContent).toBe('Title');
    expect(document.getElementById('e')!.textContent).toBe('Empty');
    expect(document.getElementById('u')!.textContent).toBe('Upper');
    expect(document.getElementById('m')!.textContent).toBe('Missing');
  });
});

describe('the language dialog', () => {
  function fakeHost() {
    let params: { buttons: { text: string; onClick(): void }[]; text: string } | undefined;
    const h = {
      lan: 'es',
      msg: { cancel: { es: 'Cancelar', en: 'Cancel' }, spanish: { es: 'Español', en: 'Spanish' }, english: { es: 'Inglés', en: 'English' } },
      dialog: {
        create(p: Record<string, unknown>) {
          // Keeps the dialog's settings instead of drawing it, so the test can read the labels and
          // press a button by calling its `onClick`.
          params = p as typeof params;
          return { open: () => undefined, close: () => undefined };
        },
      },
      login: { KeyLan: 'login', msg: { btnLogin: { es: 'Ingresar', en: 'Sign in' } } },
    };
    // Handed out as a function because `params` is assigned only once a dialog is created;
    // returning the variable itself would fix it at undefined.
    return { h, params: () => params! };
  }

  it('labels its lines in upper case and stores the chosen language after writing the texts', () => {
    document.body.innerHTML = '<a id="b" data-lan="login" data-type="btnLogin">Ingresar</a>';
    localStorage.removeItem('Language');
    const { h, params } = fakeHost();
    // Bound as well as passed, so functions that read the bound host, such as SetLanguage, see the
    // language the button sets.
    bindFrameworkHost(h);
    changeAllLanguage(h);
    expect(params().text).toContain('CANCELAR');
    expect(params().buttons.map((b) => b.text)).toEqual(['ESPAÑOL', 'INGLÉS']);
    // Index 1 is the English button. One press must change the host's language, rewrite the link
    // from 'Ingresar' to 'Sign in' and store 'en'.
    params().buttons[1]!.onClick();
    expect(h.lan).toBe('en');
    expect(document.getElementById('b')!.textContent).toBe('Sign in');
    expect(localStorage.getItem('Language')).toBe('en');
    // The binding outlives the test, so without this line later tests would read this host, now in
    // English.
    bindFrameworkHost(host);
  });
});
