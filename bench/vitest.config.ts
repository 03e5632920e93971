import '../tools/node20_compat';
import { defineConfig } from 'vitest/config';

// One figure file at a time, in one worker: figures measured side by side would slow each other.
export default defineConfig({
  test: {
    root: '.',
    environment: 'node',
    include: ['bench/figures/*.figure.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 15 * 60_000,
    hookTimeout: 120_000,
    globalSetup: ['bench/support/global_setup.ts'],
    reporters: ['dot'],
  },
});
