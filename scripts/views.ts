// The markup that several pages show is written once, under www/views/. A page
// names a view on a line of its own, `<!-- view: name -->`, which is replaced
// by the view's file. A view may leave a place for the page's own markup, a
// line `<!-- slot -->`: a page fills it by giving that markup between
// `<!-- view: name -->` and `<!-- end view -->`; a page that names the view
// alone leaves it empty.
import fs from 'node:fs';
import path from 'node:path';

export const viewsDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../www/views');

const withSlot = /^[ \t]*<!-- view: ([a-z0-9-]+) -->\n((?:(?!<!-- view: )[\s\S])*?)^[ \t]*<!-- end view -->\n?/gm;
const alone = /^[ \t]*<!-- view: ([a-z0-9-]+) -->\n?/gm;
const slot = /^[ \t]*<!-- slot -->\n?/m;

function view(dir: string, name: string, fill: string, depth: number): string {
  const text = fs.readFileSync(path.join(dir, name + '.html'), 'utf8').replace(slot, () => fill);
  return inline(text, dir, depth + 1);
}

function inline(html: string, dir: string, depth: number): string {
  if (depth > 4) throw new Error('views nest too deep');
  return html
    .replace(withSlot, (_, name: string, fill: string) => view(dir, name, fill, depth))
    .replace(alone, (_, name: string) => view(dir, name, '', depth));
}

/** The page's markup with each named view (a file of `dir`) put in its place, as it is; a view may name others. */
export function inlineViews(html: string, dir = viewsDir): string {
  return inline(html, dir, 0);
}
