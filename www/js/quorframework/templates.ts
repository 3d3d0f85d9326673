// The `usc_` template cache and rendering through the template engine: every
// string value of the context is escaped; the untouched context is `raw`.
import Template7 from 'template7';
import { escapeHtml } from './text';

/** Template name to markup; "" until the template has arrived. Only names entered here render. */
export const HtmlTemplates: Record<string, string> = {};

/**
 * A copy of the context whose string values are all escaped for markup.
 * The untouched values stay reachable as `raw`, for the few places a
 * template asks for markup by name (`{{raw.Html}}`).
 */
export function escapeContext(value: unknown, seen = new WeakMap<object, unknown>()): unknown {
  if (typeof value === 'string') return escapeHtml(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(escapeContext(item, seen));
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = escapeContext(v, seen);
  return out;
}

const inlineOpen = /<script\b[^>]*type\s*=\s*["']text\/template7["'][^>]*>/gi;

/** An inline template's wrapper becomes a div block before compiling. */
export function unwrapInline(markup: string): string {
  if (!inlineOpen.test(markup)) return markup;
  inlineOpen.lastIndex = 0;
  return markup.replace(inlineOpen, '<div>').replace(/<\/script\s*>/gi, '</div>');
}

/** Markup of the template rendered with the context; undefined on failure. */
export function GetView(name: string, context: unknown): string | undefined {
  try {
    if (!Object.prototype.hasOwnProperty.call(HtmlTemplates, name)) throw new Error(`No template named ${name}`);
    const source = HtmlTemplates[name] ?? '';
    if (source === '') return '';
    const compiled = Template7.compile!(unwrapInline(source)) as (ctx: unknown) => string;
    const ctx = context !== null && typeof context === 'object' && !Array.isArray(context)
      ? { ...(escapeContext(context) as Record<string, unknown>), raw: context }
      : escapeContext(context);
    return compiled(ctx);
  } catch (e) {
    console.error('GetView', name, e);
    return undefined;
  }
}
