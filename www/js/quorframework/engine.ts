// Text template engine for the app's own templates (never text from the
// server): literal text with code segments "<% ... %>" on one line. A segment
// that begins, after at most one blank, with var, if, for, else, switch, case,
// break, "{", "}" or ";" is a statement copied into the program; any other is
// an expression whose value is appended, escaped for markup. Markup goes in
// unescaped only through raw(value) in an expression segment. The members of
// `options` are plain names in every segment.
//
// The program is compiled with `new Function`, so a page that renders these
// templates needs 'unsafe-eval' in its script-src (see README); without it
// every render fails, logs and returns nothing.

import { escapeHtml } from './text';

const SEGMENT = /<%(.+?)%>/g;
const STATEMENT = /^ ?(var|if|for|else|switch|case|break|\{|\}|;)/;

const RAW = Symbol('raw markup');

interface RawMarkup {
  [RAW]: string;
}

/** Marks a value as markup to insert unescaped. */
export function raw(value: unknown): RawMarkup {
  return { [RAW]: value === undefined || value === null ? '' : String(value) };
}

function piece(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' && RAW in value) return (value as RawMarkup)[RAW];
  return escapeHtml(String(value));
}

/** The program text of a template. */
export function templateProgram(html: string): string {
  let code = 'var __out=[];\n';
  const literal = (text: string): void => {
    if (text !== '') code += '__out.push("' + text.replace(/"/g, '\\"') + '");\n';
  };
  let cursor = 0;
  for (const match of html.matchAll(SEGMENT)) {
    literal(html.slice(cursor, match.index));
    const segment = match[1]!;
    code += STATEMENT.test(segment) ? segment + '\n' : '__out.push(__piece(' + segment + '));\n';
    cursor = match.index! + match[0].length;
  }
  literal(html.slice(cursor));
  code += 'return __out.join("");';
  return code.replace(/[\r\t\n]/g, '');
}

function run(html: string, options: unknown): { code: string; out?: string; error?: unknown } {
  const code = templateProgram(html);
  try {
    // Sloppy-mode function body: `with` makes the members of options plain names.
    const program = new Function('__options', '__piece', 'raw', 'with (__options) {' + code + '}') as (o: unknown, p: typeof piece, r: typeof raw) => string;
    return { code, out: program.call(options, options, piece, raw) };
  } catch (error) {
    return { code, error };
  }
}

function report(error: unknown, code: string): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error("'" + message + "'" + ' in \n\nCode:\n' + code);
}

/** The rendered text, or nothing (with the program logged) when it fails to build or run. */
export function QuorEngine(html: string, options?: object): string | undefined {
  const result = run(html, options);
  if (result.error !== undefined) {
    report(result.error, result.code);
    return undefined;
  }
  return result.out;
}

/** Renders into the element's markup; on failure the element shows "Error on render view". */
export function QuorEngineRender(id: string, html: string, options?: object): void {
  const result = run(html, options);
  try {
    if (result.error !== undefined) throw result.error;
    document.getElementById(id)!.innerHTML = result.out!;
  } catch (error) {
    console.error(error);
    document.getElementById(id)!.innerHTML = 'Error on render view';
    report(error, result.code);
  }
}
