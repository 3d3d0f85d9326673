// A part loaded with its first use is loaded again at its next use when the
// first load failed (the phone was offline). Some browsers keep a failed
// module fetch in their module map and fail every later import of the same
// address at once, so a dynamic import that failed before asks again under an
// address of its own (`?retry=N`). For the same reason nothing is preloaded as
// a module ahead of a dynamic import (a failed preload would be kept too):
// only its style sheets are.
import type { Plugin } from 'vite';

const helper = '__importAgain';

/** The helper each rewritten chunk starts with; one instance per page, on globalThis. */
const prelude =
  `const ${helper}=(globalThis.${helper}??=(()=>{const failed=new Map();` +
  `return(path,base)=>{const url=new URL(path,base).href;const n=failed.get(url)??0;` +
  `return import(n?url+(url.includes("?")?"&":"?")+"retry="+n:url).catch((e)=>{failed.set(url,n+1);throw e;});};})());\n`;

/** `import("./chunk.js")` of a built chunk, and nothing that only ends in `import(`. */
const dynamicImport = /(?<![\w$.])import\((["'])(\.\.?\/[^"'\s]+?\.js)\1\)/g;

/** Rewrites a chunk's relative dynamic imports to go through the helper; `undefined` when it has none. */
export function rewriteDynamicImports(code: string): string | undefined {
  let found = false;
  const out = code.replace(dynamicImport, (_m, q: string, path: string) => {
    found = true;
    return `${helper}(${q}${path}${q},import.meta.url)`;
  });
  return found ? prelude + out : undefined;
}

/** The dependencies preloaded ahead of a dynamic import: style sheets only; a page's own links stay. */
export function preloadedDependencies(_file: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  return context.hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'));
}

export function importAgain(): Plugin {
  return {
    name: 'import-again',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own preload step, which finds the imports by their plain form.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const code = rewriteDynamicImports(file.code);
          if (code !== undefined) file.code = code;
        }
      },
    },
  };
}
