import { defineConfig } from 'vitest/config';
import { recordAccessPlugin } from './src/data/models/value/codegen';

// Integration and browser projects each start their own local backend on free
// ports (see their global set-ups), so they can run side by side and next to a
// developer's `npm start`.
export default defineConfig({
  test: {
    projects: [
      {
        // The records are tested as the app is built: with the field access the build writes for each kind.
        plugins: [recordAccessPlugin()],
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.unit.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup-texts.ts'],
        },
      },
      {
        plugins: [recordAccessPlugin()],
        test: {
          name: 'integration',
          include: ['test/**/*.int.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup-texts.ts'],
          globalSetup: ['test/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['e2e/**/*.e2e.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // One Chromium at a time is plenty on a CI machine.
          fileParallelism: false,
        },
      },
    ],
  },
});
