import { defineConfig } from 'vitest/config';

/** Screenshots of every scene in e2e/shots/*.shots.ts, written into shots/ (see scripts/shots.mjs). */
export default defineConfig({
  test: {
    include: ['e2e/shots/shots.run.ts'],
    setupFiles: [],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
