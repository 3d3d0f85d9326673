import { defineConfig, type Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { loadSigningKey } from './server/keys';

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

function themeColors(): Plugin {
  const id = 'virtual:theme-colors.css';
  return {
    name: 'theme-colors',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    async load(resolved) {
      if (resolved !== '\0' + id) return undefined;
      const utils = (await import('framework7/shared/utils.js')) as { colorThemeCSSStyles(c: object, scheme: string): string };
      return utils.colorThemeCSSStyles(brandColors, 'default').replace(/--f7-md-[\w-]+:[^;}]*;?/g, '');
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

// The app runs the UI kit's iOS theme only: rules written for the other theme are dropped.
const dropOtherTheme = {
  postcssPlugin: 'drop-other-theme',
  Rule(rule: { selectors: string[]; remove(): void; parent?: { type?: string } }) {
    const keep = rule.selectors.filter((sel) => !/^(html)?\.md(\b|\s|\.|$)/.test(sel.trim()));
    if (keep.length === 0) rule.remove();
    else if (keep.length !== rule.selectors.length) rule.selectors = keep;
  },
};

export default defineConfig({
  css: { postcss: { plugins: [dropOtherTheme] } },
  root: 'www',
  base: './',
  publicDir: false,
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    // Pages: the provider app, the customer screens' page and the builders page, each an entry of its own.
    rollupOptions: {
      input: {
        index: path.resolve(__dirname, 'www/index.html'),
        customer: path.resolve(__dirname, 'www/customer.html'),
        builders: path.resolve(__dirname, 'www/builders.html'),
      },
    },
  },
  plugins: [themeColors(), copyStatic()],
});
