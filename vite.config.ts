import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The module bundle: relative asset paths so the host can serve it from any base URL.
export default defineConfig({
  base: './',
  plugins: [preact()],
  build: { outDir: 'dist/module', emptyOutDir: true },
});
