import { cleanup } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';
import { resetModuleState } from '../src/platform/module_state';

// Vitest runs without globals, so the testing library cannot register its own clean-up. Every case then
// starts from fresh module state (no bridge, metrics, error hook, kit, frame source, dialog or width left
// over), real timers and an empty page: test files share a worker and its document (`isolate: false`).
afterEach(async () => {
  cleanup();
  await resetModuleState();
  vi.useRealTimers();
  if (typeof document !== 'undefined') document.body.replaceChildren();
});
