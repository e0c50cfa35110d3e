import { defineConfig } from 'vitest/config';

// Tests that run in plain Node: the stand-in services, the data toolkit, the build and bench tools.
export default defineConfig({
  test: {
    include: [
      'server/**/*.test.ts',
      'src/app/toolkit/**/*.test.ts',
      // Code of the app read back by Node-only tools (the spreadsheet reader).
      'src/**/*.node.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
