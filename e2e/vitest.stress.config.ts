import '../tools/node20_compat';
import { defineConfig } from 'vitest/config';

/** The soak and the largest cases; STRESS_COUNT scales them (CI runs them small). */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/stress/**/*.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    globalSetup: ['e2e/support/global_setup.ts'],
  },
});
