import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { appMessenger } from '../core/navigation/messenger';
import { setApiBaseUrlForTesting } from '../core/constants/app_config';

// findBy… and waitFor wait longer than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The fake server replaces fetch and the API base; every test starts from the real ones.
const realFetch = globalThis.fetch;

afterEach(() => {
  cleanup();
  // Snack bars are app-wide: one left by a test must not show in the next test.
  appMessenger.clearSnackBars();
  globalThis.fetch = realFetch;
  setApiBaseUrlForTesting(null);
});
