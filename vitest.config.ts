import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { seedSchemePlugin } from './app/build/seed_scheme_plugin';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [seedSchemePlugin()],
        test: {
          name: 'unit',
          environment: 'node',
          // Its ES modules import without file extensions, which Node cannot resolve.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['server/src/**/*.test.ts', 'app/src/**/*.test.ts', 'app/build/**/*.test.ts'],
          // Route tests build a whole server on a fresh database and hash passwords; a machine
          // busy with every other test file must not turn that into a failure.
          testTimeout: 30_000,
        },
      },
      {
        plugins: [react(), seedSchemePlugin()],
        test: {
          name: 'screen',
          environment: 'jsdom',
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['app/src/**/*.test.tsx'],
          setupFiles: ['app/src/test_support/setup_screen_tests.ts'],
          // Form screens type a lot; a busy machine must not turn that into a failure.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          // Browser journeys run after the node and jsdom projects, in a group of their own.
          sequence: { groupOrder: 1 },
          // A page under load may take seconds to settle; polls wait for it rather than fail.
          expect: { poll: { timeout: 15_000, interval: 100 } },
        },
      },
    ],
  },
});
