import { cleanup } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';
import { resetModuleState } from '../src/platform/module_state';

// Vitest runs without globals, so the testing library cannot register its own clean-up. Every case then
// starts from fresh module state (no bridge, metrics, error hook, kit, frame source, dialog or width left
// over), real timers and an empty page: test files share a worker and its document (`isolate: false`).
afterEach(async () => {
  cleanup();
  // Real timers first: a reset that waits for a timer (a history step on its way) would wait for ever on fake ones.
  vi.useRealTimers();
  await resetModuleState();
  if (typeof document !== 'undefined') document.body.replaceChildren();
});
