import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import {
  BUNDLE_TARGET,
  BUNDLE_TRANSFORM,
  bundleManifestFile,
  compileHints,
  contentSecurityPolicy,
  plainChunkImports,
  sourceMapsOutside,
} from './tools/bundle_plugins';
import { chunkNamer } from './tools/chunk_groups';

/**
 * The module bundle as an https origin or an app scheme serves it: module scripts, each page's code in its
 * own chunk fetched on first use. Relative asset paths, so that any base path serves. `npm run build` then
 * adds the file-URL entry (vite.file.config.ts) to the same folder.
 */
export default defineConfig({
  base: './',
  plugins: [
    preact(),
    contentSecurityPolicy(),
    plainChunkImports(),
    sourceMapsOutside(),
    bundleManifestFile(),
    compileHints(),
  ],
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    target: BUNDLE_TARGET,
    sourcemap: 'hidden',
    // The polyfill fetches preloads with fetch(), which the policy refuses; engines without preload
    // support simply load each chunk when it is imported. Only the entry page preloads (the shell): a chunk
    // fetched with import() imports only chunks that its importer brought in (the shell, its page), so the
    // import() is all it takes.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, files, { hostType }) => (hostType === 'html' ? files : []),
    },
    // One style sheet, linked by the entry page, so that no page's code waits for a sheet of its own
    // (and no loader of sheets is shipped): all of it is 4 KB gzipped.
    cssCodeSplit: false,
    // The conformance page ships beside the pages, for a native team to open in its own WebView.
    rolldownOptions: {
      input: { index: 'index.html', conformance: 'conformance.html' },
      transform: BUNDLE_TRANSFORM,
      // A route loads the shell and its page's chunk; the planner names each module's chunk by itself, so
      // a module's imports are not dragged into the chunk of whichever page names it first. The devices
      // page, the one most opened, carries nothing of what only the other pages share.
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: chunkNamer(/[\\/]index\.html$/, /[\\/]devices_manager_page\.tsx$/),
              debugName: 'route chunks',
            },
          ],
        },
      },
    },
  },
});
