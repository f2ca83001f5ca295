import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { appMessenger } from '../core/navigation/messenger';

afterEach(() => {
  cleanup();
  // Snack bars queue app-wide: one left by a test must not hold back the next test's.
  appMessenger.clearSnackBars();
});
