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
    // A case takes milliseconds; at a load average past 90 a first case that compiles a page's modules took
    // over the default 5 s. A time-out is no measure of speed here, only the end of a case that hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: [
      'tools/vitest_setup.ts',
      'src/platform/json/testing/exact_reader_in.ts',
      'src/platform/testing/shell_code_in.ts',
    ],
  },
});
