import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium against the production build served by the stand-in.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A journey waits for the state it asserts; on a busy machine that takes more than a second.
    expect: { poll: { timeout: 15_000 } },
  },
});
