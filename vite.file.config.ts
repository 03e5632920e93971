import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import {
  BUNDLE_TARGET,
  BUNDLE_TRANSFORM,
  bundleManifestFile,
  classicEntryPage,
  contentSecurityPolicy,
  sourceMapsOutside,
} from './tools/bundle_plugins';

/**
 * The file-URL entry, `index_file.html`, written beside the origin build: one classic script and one style
 * sheet, since a document read from a file URL may load neither module scripts nor code on demand.
 */
export default defineConfig({
  base: './',
  plugins: [preact(), contentSecurityPolicy(), classicEntryPage(), sourceMapsOutside(), bundleManifestFile()],
  build: {
    outDir: 'dist/module',
    emptyOutDir: false,
    copyPublicDir: false,
    target: BUNDLE_TARGET,
    sourcemap: 'hidden',
    // One style sheet: split CSS would be injected as <style> elements, which the page's policy refuses.
    cssCodeSplit: false,
    modulePreload: false,
    rollupOptions: {
      transform: BUNDLE_TRANSFORM,
      output: {
        format: 'iife',
        entryFileNames: 'assets/[name]_file-[hash].js',
        assetFileNames: 'assets/[name]_file-[hash][extname]',
      },
      // The bundler's wrapper around each import() passes import.meta.url, which a classic script lacks;
      // with every page inlined none of them is left.
      onLog(level, log, handler) {
        if (log.code === 'EMPTY_IMPORT_META') return;
        handler(level, log);
      },
    },
  },
});
