import '../tools/node20_compat';
import { configDefaults, defineConfig } from 'vitest/config';
import { CASE_TIMEOUT_MS, PAGE_WAIT_MS } from './support/waits';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // The soak and the largest cases run in `npm run test:stress` only.
    exclude: [...configDefaults.exclude, 'e2e/stress/**'],
    testTimeout: CASE_TIMEOUT_MS,
    // A page's first load can take many seconds on a busy machine; polls wait for it rather than fail.
    expect: { poll: { timeout: PAGE_WAIT_MS } },
    hookTimeout: 60_000,
    globalSetup: ['e2e/support/global_setup.ts'],
  },
});
