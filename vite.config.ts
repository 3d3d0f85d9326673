import { defineConfig, type Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { loadSigningKey } from './server/keys';
import { contentSecurityPolicy } from './scripts/contentpolicy';
import { importAgain, preloadedDependencies } from './scripts/importagain';
import { inlineViews, viewsDir } from './scripts/views';

// Folders fetched at run time as plain files, copied beside the built page.
const staticDirs = ['templates', 'pages', 'img'];

function copyStatic(): Plugin {
  let outDir = path.resolve(__dirname, 'dist');
  return {
    name: 'copy-static-folders',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const dir of staticDirs) {
        const from = path.resolve(__dirname, 'www', dir);
        if (fs.existsSync(from)) fs.cpSync(from, path.join(outDir, dir), { recursive: true });
      }
    },
  };
}

// The UI kit works out its colour palette at start, which costs a few hundred
// milliseconds on a slow phone; the palette of the brand colour is computed
// here once and shipped as a style sheet instead (iOS theme variables only).
export const brandColors = {
  primary: '#4300d2', red: '#ff3b30', green: '#4cd964', blue: '#2196f3', pink: '#ff2d55', yellow: '#ffcc00',
  orange: '#ff9500', purple: '#9c27b0', deeppurple: '#673ab7', lightblue: '#5ac8fa', teal: '#009688',
  lime: '#cddc39', deeporange: '#ff6b22', white: '#ffffff', black: '#000000',
};

// The provider's page names no colour but the brand colour and red: its sheet
// carries those two only.
const paletteSheets: Record<string, Partial<typeof brandColors>> = {
  'virtual:theme-colors.css': brandColors,
  'virtual:brand-colors.css': { primary: brandColors.primary, red: brandColors.red },
};

function themeColors(): Plugin {
  return {
    name: 'theme-colors',
    resolveId: (source) => (source in paletteSheets ? '\0' + source : undefined),
    async load(resolved) {
      const colors = resolved.startsWith('\0') ? paletteSheets[resolved.slice(1)] : undefined;
      if (!colors) return undefined;
      const utils = (await import('framework7/shared/utils.js')) as { colorThemeCSSStyles(c: object, scheme: string): string };
      return utils.colorThemeCSSStyles(colors, 'default').replace(/--f7-md-[\w-]+:[^;}]*;?/g, '');
    },
  };
}

// Parts of the kit that the browser build replaces with a stand-in, each
// named by the file that imports it and the name it imports it by:
// - the colour maths (the largest part of its core): the palette is precomputed;
// - parts of the core that no page of the app has (service worker, sub-navigation
//   bars) or that only the other theme runs (touch ripple);
// - inner parts that only features the app never sets up would run: routes that
//   open tabs or modals (no route of the app has one) and resizable
//   master-detail views.
// Stand-ins of code the app could reach throw if they are ever reached.
const kitLite = /framework7[\\/]framework7-lite\.esm\.js$/;
const routerClass = /framework7[\\/]modules[\\/]router[\\/]router-class\.js$/;
const unusedModule = (name: string) => `export default { name: ${JSON.stringify('unused-' + name)} };`;
const kitStandIns: { importer: RegExp; source: string; code: string }[] = [
  {
    importer: /framework7[\\/]shared[\\/]utils\.js$/,
    source: './material-colors.js',
    code: "export function materialColors() { throw new Error('The colour palette is precomputed at build time'); }",
  },
  { importer: kitLite, source: './modules/service-worker/service-worker.js', code: unusedModule('service-worker') },
  { importer: kitLite, source: './components/subnavbar/subnavbar.js', code: unusedModule('subnavbar') },
  { importer: kitLite, source: './components/touch-ripple/touch-ripple.js', code: unusedModule('touch-ripple') },
  {
    importer: routerClass,
    source: './tab.js',
    code: "const unused = () => { throw new Error('No route of the app opens a tab'); };\nexport { unused as tabLoad, unused as tabRemove };",
  },
  {
    importer: routerClass,
    source: './modal.js',
    code: "const unused = () => { throw new Error('No route of the app opens a modal'); };\nexport { unused as modalLoad, unused as modalRemove };",
  },
  {
    importer: /framework7[\\/]components[\\/]view[\\/]view-class\.js$/,
    source: './resizable-view.js',
    code: "export default function resizableView() { throw new Error('No view of the app is resizable'); }",
  },
];

function kitStandInsPlugin(): Plugin {
  const prefix = '\0kit-stand-in:';
  return {
    name: 'kit-stand-ins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return undefined;
      const at = kitStandIns.findIndex((u) => u.source === source && u.importer.test(importer));
      return at >= 0 ? prefix + at : undefined;
    },
    load(id) {
      return id.startsWith(prefix) ? kitStandIns[Number(id.slice(prefix.length))]!.code : undefined;
    },
  };
}

// The views' swipe-back gesture is bound right after the start instead of
// during it: its code comes in a chunk of its own. A load that fails is tried
// again once the phone is back online.
function laterSwipeBack(): Plugin {
  const id = '\0kit-swipe-back';
  let real = '';
  return {
    name: 'later-swipe-back',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== './swipe-back.js' || !importer || !/framework7[\\/]modules[\\/]router[\\/]router-class\.js$/.test(importer)) return undefined;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return undefined;
      real = resolved.id;
      return id;
    },
    load(resolved) {
      if (resolved !== id) return undefined;
      return `export default function SwipeBack(router) {
  const bind = () => import(${JSON.stringify(real)}).then((m) => m.default(router), (e) => {
    console.error(e);
    window.addEventListener('online', bind, { once: true });
  });
  bind();
}`;
    },
  };
}

// The digests on the start path need little of their library; the signature
// check and the cipher, loaded later, bring their own copy of it, so that
// what only they use stays off the start path.
function ownHashCopy(): Plugin {
  const copy = '?lazy-copy';
  const lazyLibs = /[\\/]@noble[\\/](curves|ciphers)[\\/]|[\\/]www[\\/]js[\\/](scriptsignature|quorframework[\\/]cipherlib)\.ts$|\?lazy-copy$/;
  return {
    name: 'own-hash-copy',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !lazyLibs.test(importer) || source.endsWith(copy)) return undefined;
      if (!/^@noble\/hashes\//.test(source) && !(/^\.\.?\//.test(source) && /[\\/]@noble[\\/]hashes[\\/]/.test(importer))) return undefined;
      const resolved = await this.resolve(source, importer.replace(copy, ''), { ...options, skipSelf: true });
      return resolved && !resolved.external ? resolved.id + copy : undefined;
    },
    load(id) {
      return id.endsWith(copy) ? fs.readFileSync(id.slice(0, -copy.length), 'utf8') : undefined;
    },
  };
}

// The kit and its query library reach window and document through a helper
// that, on every call, walks a table of stand-in members for pages rendered
// without a browser. The page always runs in a browser: the walk is done once.
function windowLookupOnce(): Plugin {
  const prefix = '\0window-once:';
  return {
    name: 'window-lookup-once',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'ssr-window' || !importer || importer.startsWith(prefix)) return undefined;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real && !real.external ? prefix + real.id : undefined;
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const real = JSON.stringify(id.slice(prefix.length));
      return `import { getWindow as lookUpWindow, getDocument as lookUpDocument } from ${real};
export { extend, ssrWindow, ssrDocument } from ${real};
let win;
let doc;
export function getWindow() { return (win ??= lookUpWindow()); }
export function getDocument() { return (doc ??= lookUpDocument()); }`;
    },
  };
}

// The markup both pages show is written once (scripts/views.ts), at build and dev time.
function sharedViews(): Plugin {
  return {
    name: 'shared-views',
    transformIndexHtml: { order: 'pre', handler: (html) => inlineViews(html) },
    configureServer(server) {
      server.watcher.add(viewsDir);
      server.watcher.on('change', (file) => {
        if (file.startsWith(viewsDir)) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

// Build settings (see README): server base address, map host, file host, script-signing public key.
const env = process.env;
const settings = {
  serverBase: env.APP_SERVER_BASE ?? '',
  mapHost: env.APP_MAP_HOST ?? '',
  fileHost: env.APP_FILE_HOST ?? '',
  scriptPublicKey: env.APP_SCRIPT_PUBLIC_KEY ?? loadSigningKey().publicKeyHex,
  pushAppId: env.APP_PUSH_APP_ID ?? 'dev-push-app',
};

// Every built page carries the content-security policy of the build settings
// (see README), as the first element of its head.
function pagePolicy(): Plugin {
  const policy = contentSecurityPolicy(settings);
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}

// The provider's page takes the kit's core style sheet without the families of
// rules that none of its markup, templates or pages uses (badges, segmented
// buttons, sub-navigation and large navigation bars, outlined and link lists,
// dividers, list buttons, block titles...). The other pages take the whole sheet.
const providerKitId = 'virtual:provider-kit.css';
const unusedOnProviderPage =
  /\.(badge|segmented[\w-]*|subnavbar|navbar-large[\w-]*|title-large[\w-]*|navbar-transparent|tabbar-scrollable|tabbar-labels|list-outline[\w-]*|links-list|simple-list|item-divider|list-button|menu-list|button-(round|small|raised|tonal)[\w-]*|block-(title|strong|footer|header)[\w-]*|item-(header|footer))\b/;

function providerKit(): Plugin {
  return {
    name: 'provider-kit-css',
    resolveId: (source) => (source === providerKitId ? '\0' + providerKitId : undefined),
    load(resolved) {
      if (resolved !== '\0' + providerKitId) return undefined;
      return fs.readFileSync(path.resolve(__dirname, 'node_modules/framework7/framework7.css'), 'utf8');
    },
  };
}

type CssRule = { selectors: string[]; remove(): void; parent?: { type?: string; name?: string } };

const trimProviderKit = {
  postcssPlugin: 'trim-provider-kit',
  Once(root: { walkRules(f: (rule: CssRule) => void): void }, { result }: { result: { opts: { from?: string } } }) {
    if (!String(result.opts.from ?? '').includes(providerKitId)) return;
    root.walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes/.test(rule.parent.name ?? '')) return;
      const keep = rule.selectors.filter((sel) => !unusedOnProviderPage.test(sel));
      if (keep.length === 0) rule.remove();
      else if (keep.length !== rule.selectors.length) rule.selectors = keep;
    });
  },
};

// The app runs the UI kit's iOS theme only, in its light scheme: rules written
// for the other theme, for its touch ripple and for the dark scheme are dropped.
const otherTheme = /^(html)?\.md(\b|\s|\.|$)|\.ripple\b|\.ripple-wave\b|(^|[\s,>+~(])(html)?\.dark\b/;
const dropOtherTheme = {
  postcssPlugin: 'drop-other-theme',
  Rule(rule: { selectors: string[]; remove(): void; parent?: { type?: string } }) {
    const keep = rule.selectors.filter((sel) => !otherTheme.test(sel.trim()));
    if (keep.length === 0) rule.remove();
    else if (keep.length !== rule.selectors.length) rule.selectors = keep;
  },
};

export default defineConfig({
  css: { postcss: { plugins: [dropOtherTheme, trimProviderKit] } },
  root: 'www',
  base: './',
  publicDir: false,
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  // Phone web views preload modules natively: no preload polyfill on the start path.
  build: {
    // APP_OUT_DIR: a build elsewhere than dist/ (a test's build that must not replace the one other tests read).
    outDir: process.env.APP_OUT_DIR ? path.resolve(process.env.APP_OUT_DIR) : '../dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    modulePreload: { polyfill: false, resolveDependencies: preloadedDependencies },
    // Pages: the provider app, the customer screens' page and the builders page, each an entry of its own.
    rollupOptions: {
      input: {
        index: path.resolve(__dirname, 'www/index.html'),
        customer: path.resolve(__dirname, 'www/customer.html'),
        builders: path.resolve(__dirname, 'www/builders.html'),
        kitcheck: path.resolve(__dirname, 'www/kitcheck.html'),
      },
    },
  },
  plugins: [sharedViews(), themeColors(), providerKit(), windowLookupOnce(), kitStandInsPlugin(), laterSwipeBack(), ownHashCopy(), copyStatic(), pagePolicy(), importAgain()],
});
