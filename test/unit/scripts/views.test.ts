/*
 * Checks that inlineViews replaces a view comment with the text of the HTML file of that name,
 * with a slot filled or empty and with a view inside a view. Pages and views carry the dollar
 * patterns that String.replace would expand, so the result is right when these come out unchanged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineViews } from '../../../scripts/views';

// Texts that a replacement string would read as patterns.
const PATTERNS = "$& $' $` $$ $1 $<x>";

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'views-'));
  const views = {
    plain: `<p>${PATTERNS}</p>\n`,
    box: `<div>${PATTERNS}\n  <!-- slot -->\n</div>\n`,
    outer: `<section>$&\n  <!-- view: plain -->\n</section>\n`,
  };
  for (const [name, text] of Object.entries(views)) fs.writeFileSync(path.join(dir, name + '.html'), text);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('views put into a page', () => {
  // The comment's own indentation and line go with it: an empty slot leaves no blank line behind.
  // Without an end comment the slot is empty and the text that follows stays outside the view.
  it.each([
    ['a view named alone', `<i>${PATTERNS}</i>\n  <!-- view: plain -->\n<i>$'</i>\n`, `<i>${PATTERNS}</i>\n<p>${PATTERNS}</p>\n<i>$'</i>\n`],
    ['a view with the page markup in its slot', `<!-- view: box -->\n<b>${PATTERNS}</b>\n<!-- end view -->\n`, `<div>${PATTERNS}\n<b>${PATTERNS}</b>\n</div>\n`],
    ['a view with its slot left empty', '<!-- view: box -->\n$$', `<div>${PATTERNS}\n</div>\n$$`],
    ['a view that names another', `$1\n<!-- view: outer -->\n`, `$1\n<section>$&\n<p>${PATTERNS}</p>\n</section>\n`],
  ])('%s: every text stays as it is', (_what, page, built) => {
    expect(inlineViews(page, dir)).toBe(built);
  });
});
