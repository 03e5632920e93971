import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { devHostPlugin } from './backend/dev_host_plugin.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const inRoot = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

// The files this config loads import with ".js", which Vite's config loader resolves to the .ts files.
// Served from the repository root so that the dev host (/host/) and the module's own document
// (/index.html, one per framed container) come from one origin; the dev back end runs in the same
// process. The build puts the same three pages in dist/host.
const pages = ['index.html', 'host/index.html', 'host/gallery/index.html'].filter((page) =>
  existsSync(inRoot(page)),
);

export default defineConfig({
  root,
  base: './',
  appType: 'mpa',
  // Its own cache, so that it can run beside the module's dev server without either re-optimising.
  cacheDir: inRoot('node_modules/.vite-host'),
  plugins: [preact(), devHostPlugin()],
  // Pages are fetched on first use; transforming them at start makes the first open of each quick.
  // The dev back end answers only the server's own pages (its middleware checks the origin); no
  // other site may read them or it.
  server: {
    host: 'localhost',
    port: 5173,
    cors: false,
    warmup: { clientFiles: ['./src/pages/*.tsx', './host/**/*.tsx'] },
  },
  preview: { cors: false },
  optimizeDeps: { entries: pages },
  build: {
    outDir: inRoot('dist/host'),
    emptyOutDir: true,
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((page) => [page.replace(/\/?index\.html$/, '') || 'module', inRoot(page)]),
      ),
    },
  },
});
