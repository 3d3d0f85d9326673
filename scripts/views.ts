// The markup that several pages show is written once, under www/views/: a page
// names a view with a line `<!-- view: name -->`, which is replaced by the
// view's file.
import fs from 'node:fs';
import path from 'node:path';

export const viewsDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../www/views');

/** The page's markup with each named view put in its place; a view may name others. */
export function inlineViews(html: string, depth = 0): string {
  if (depth > 4) throw new Error('views nest too deep');
  return html.replace(/^[ \t]*<!-- view: ([a-z0-9-]+) -->\n?/gm, (_, name: string) =>
    inlineViews(fs.readFileSync(path.join(viewsDir, name + '.html'), 'utf8'), depth + 1),
  );
}
