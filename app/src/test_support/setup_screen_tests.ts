import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { appMessenger } from '../core/navigation/messenger';

// findBy… and waitFor wait longer than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Snack bars queue app-wide: one left by a test must not hold back the next test's.
  appMessenger.clearSnackBars();
});
