import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Node 25 and newer have a localStorage of their own, which without a storage
// file has no methods and keeps jsdom's from taking its place in the tests.
const nodeMajor = Number(process.versions.node.split('.')[0]);
const execArgv = nodeMajor >= 25 ? ['--no-webstorage'] : [];

export default defineConfig({
  test: {
    restoreMocks: true,
    // The first import of a screen module takes seconds when every core is
    // busy (CI runs both projects at once); no test waits that long on purpose.
    testTimeout: 20_000,
    projects: [
      {
        // Each project takes the root options above (restoring mocks after each test).
        extends: true,
        plugins: [react()],
        test: {
          name: 'app',
          environment: 'jsdom',
          execArgv,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          execArgv,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
