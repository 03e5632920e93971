import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { resetModuleState } from '../src/platform/module_state';

// Vitest runs without globals, so the testing library cannot register its own clean-up. Every case then
// starts from fresh module state: no bridge, metrics, error hook, kit, frame source, dialog or width left over.
afterEach(async () => {
  cleanup();
  await resetModuleState();
});
