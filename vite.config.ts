import { defineConfig, type Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { loadSigningKey } from './server/keys';

// Folders fetched at run time as plain files, copied beside the built page.
const staticDirs = ['templates', 'pages', 'img'];

function copyStatic(): Plugin {
  return {
    name: 'copy-static-folders',
    apply: 'build',
    closeBundle() {
      for (const dir of staticDirs) {
        const from = path.resolve(__dirname, 'www', dir);
        if (fs.existsSync(from)) fs.cpSync(from, path.resolve(__dirname, 'dist', dir), { recursive: true });
      }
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

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020', sourcemap: false },
  plugins: [copyStatic()],
});
