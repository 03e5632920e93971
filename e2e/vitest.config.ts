import '../tools/node20_compat';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // The soak and the largest cases run in `npm run test:stress` only.
    exclude: [...configDefaults.exclude, 'e2e/stress/**'],
    testTimeout: 30_000,
    // A page's first load can take seconds on a busy machine; polls wait for it rather than fail.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    globalSetup: ['e2e/support/global_setup.ts'],
  },
});
