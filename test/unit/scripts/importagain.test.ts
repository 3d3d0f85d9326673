/*
 * Checks how dynamic imports in built code are sent through a helper, __importAgain, that asks
 * under a new address after a failure. The rewriting is compared as text; the helper is then taken
 * out of the rewritten code and run against a recorder in place of the browser's import. A last
 * case covers which dependencies are preloaded.
 */
import { describe, expect, it } from 'vitest';
import { preloadedDependencies, rewriteDynamicImports } from '../../../scripts/importagain';

describe('dynamic imports that are asked for again after a failure', () => {
  it.each([
    ['import("./a-1.js")', '__importAgain("./a-1.js",import.meta.url)'],
    ["x=()=>import('../b.js').then(f)", "x=()=>__importAgain('../b.js',import.meta.url).then(f)"],
    ['import("./a.js"),import("./c.js")', '__importAgain("./a.js",import.meta.url),__importAgain("./c.js",import.meta.url)'],
  ])('%s goes through the helper', (code, rewritten) => {
    const out = rewriteDynamicImports(code)!;
    // The helper's definition is put ahead of the code, so just the end is compared; the next
    // check makes sure two imports share one definition.
    expect(out.endsWith(rewritten)).toBe(true);
    expect(out.match(/const __importAgain=/g)).toHaveLength(1);
  });

  // Undefined means there was nothing to rewrite. The rows are a method called import, a path held
  // in a variable, a full address, a style sheet and a longer name that ends in import.
  it.each(['o.import("./a.js")', 'import(name)', 'import("https://host/a.js")', 'import("./a.css")', 'reimport("./a.js")'])(
    '%s is left as it is',
    (code) => expect(rewriteDynamicImports(code)).toBeUndefined(),
  );

  it.each([
    ['fails once', './m.js', 1, ['http://h/assets/m.js', 'http://h/assets/m.js?retry=1']],
    ['fails twice', './m.js', 2, ['http://h/assets/m.js', 'http://h/assets/m.js?retry=1', 'http://h/assets/m.js?retry=2']],
    ['fails three times', './m.js', 3, ['http://h/assets/m.js', 'http://h/assets/m.js?retry=1', 'http://h/assets/m.js?retry=2', 'http://h/assets/m.js?retry=3']],
    ['has a query of its own and fails twice', '../m.js?v=2', 2, ['http://h/m.js?v=2', 'http://h/m.js?v=2&retry=1', 'http://h/m.js?v=2&retry=2']],
  ])('a part that %s is asked for under a new address each time, and keeps the last once it loads', async (_what, path, failures, addresses) => {
    const asked: string[] = [];
    const g = globalThis as { __importAgain?: (path: string, base: string) => Promise<unknown> };
    // The helper is reached through the global object, so it is removed before and after a run to
    // keep one row's count of failures out of the next.
    delete g.__importAgain;
    // The helper's own text, with the browser's import replaced by a recorder.
    const helper = rewriteDynamicImports('import("./m.js")')!.split('\n')[0]!.replace(/return import\(/, 'return load(');
    // The address is recorded before the count is compared: with two failures the first two calls
    // are rejected and the third, with retry=2, succeeds.
    const load = (url: string) => (asked.push(url), asked.length > failures ? Promise.resolve(url) : Promise.reject(new Error('offline')));
    new Function('load', helper)(load);
    const get = () => g.__importAgain!(path, 'http://h/assets/main.js');
    for (let i = 0; i < failures; i++) await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe(addresses.at(-1));
    await get();
    // The call after the success asks for the same address again, so the last one appears twice
    // and the retry number no longer grows.
    expect(asked).toEqual([...addresses, addresses.at(-1)]);
    delete g.__importAgain;
  });

  it('preloads only style sheets ahead of a dynamic import, and the page links as they are', () => {
    expect(preloadedDependencies('a.js', ['b.js', 'c.css'], { hostType: 'js' })).toEqual(['c.css']);
    expect(preloadedDependencies('index.html', ['b.js'], { hostType: 'html' })).toEqual(['b.js']);
  });
});
