import { defineConfig } from 'vitest/config';

// Tests that run in plain Node: the stand-in services and the data toolkit.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'src/app/toolkit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
