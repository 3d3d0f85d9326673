import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorEngine, QuorEngineRender, templateProgram } from '../../../www/js/quorframework/engine';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function quiet() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

describe('QuorEngine', () => {
  it.each([
    ['literal text loses its line breaks and tabs', 'Hola\n\tmundo\r\n', {}, 'Holamundo'],
    ['double quotes and the script escapes of literal text', 'di "sí"\\n', {}, 'di "sí"\n'],
    ['an expression is appended', 'Hola <%name%>!', { name: 'Ana' }, 'Hola Ana!'],
    ['a loop over statement segments', '<%for (var i = 0; i < n; i++) {%><b><%i%></b><%}%>', { n: 3 }, '<b>0</b><b>1</b><b>2</b>'],
    ['if and else', '<% if (ok) { %>yes<% } else { %>no<% } %>', { ok: false }, 'no'],
    ['a head without "{" governs one piece only', '<%if (ok)%>A<%"B"%>', { ok: false }, 'B'],
    ['a declaration closed by ";"', '<%var t = a + 1;%>[<%t%>]', { a: 1 }, '[2]'],
    ['unset and null add nothing, numbers their text', '<%a%>|<%b%>|<%c%>', { a: null, b: undefined, c: 0 }, '||0'],
    ['"{{" and a pair across a line break stay literal', '{{x}} <%a\n%>', { a: 1 }, '{{x}} <%a%>'],
    ['members and the current object', '<%this.v%>-<%v%>', { v: 'x' }, 'x-x'],
  ])('%s', (_name, html, options, out) => {
    expect(QuorEngine(html, options)).toBe(out);
  });

  it('escapes inserted values; raw() inserts markup as it is', () => {
    const options = { name: '<img src=x onerror="alert(1)">&\'', html: '<b>bold</b>' };
    expect(QuorEngine('<p><%name%></p>', options)).toBe('<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;</p>');
    expect(QuorEngine('<p><%raw(html)%></p>', options)).toBe('<p><b>bold</b></p>');
  });

  it.each([
    ['a member missing from options and the page', 'A<%nothingLikeThis%>', { a: 1 }],
    ['no options at all', 'A<%a%>', undefined],
    ['a declaration without its ";"', '<% var x = 1 %>hello', {}],
    ['a segment that begins with "="', '<%=a%>', { a: 1 }],
  ])('%s returns nothing and logs the program', (_name, html, options) => {
    const log = quiet();
    expect(QuorEngine(html, options)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    const text = log.mock.calls[0]![0] as string;
    expect(text).toMatch(/^'.+' in \n\nCode:\n/);
    expect(text.endsWith(templateProgram(html))).toBe(true);
  });

  it('counts a segment by its beginning: "format" is a statement, two blanks an expression', () => {
    const log = quiet();
    expect(QuorEngine('<%  v%>', { v: 'x' })).toBe('x');
    // "format(...)" begins with "for", so it is copied as a statement and appends nothing
    expect(QuorEngine('[<%format(v);%>]', { v: 'x', format: (s: string) => s + '!' })).toBe('[]');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('QuorEngineRender', () => {
  it('writes the output into the element, or "Error on render view" with the log', () => {
    document.body.innerHTML = '<div id="out"></div>';
    QuorEngineRender('out', '<i><%t%></i>', { t: 'a<b' });
    expect(document.getElementById('out')!.innerHTML).toBe('<i>a&lt;b</i>');
    const log = quiet();
    QuorEngineRender('out', '<%missingName%>', {});
    expect(document.getElementById('out')!.innerHTML).toBe('Error on render view');
    expect(log.mock.calls.some((c) => String(c[0]).includes('Code:'))).toBe(true);
  });

  it('lets the error of a missing element reach the caller', () => {
    quiet();
    expect(() => QuorEngineRender('nowhere', 'x', {})).toThrow();
  });
});
