import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The module bundle: relative asset paths so the host can serve it from any base URL.
export default defineConfig({
  base: './',
  plugins: [preact()],
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    // The conformance page ships beside the pages, for a native team to open in its own WebView.
    rolldownOptions: { input: { index: 'index.html', conformance: 'conformance.html' } },
  },
});
