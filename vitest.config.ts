import './tools/node20_compat';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // A fresh module graph and document per file costs more than the tests; the set-up resets instead.
    isolate: false,
    setupFiles: ['tools/vitest_setup.ts', 'src/platform/json/testing/exact_reader_in.ts'],
  },
});
