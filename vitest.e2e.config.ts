import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: [],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One dev server and one browser for the run; the files work side by side in their own contexts.
    globalSetup: ['e2e/shared_demo.ts'],
    fileParallelism: true,
    maxWorkers: 4,
    passWithNoTests: true,
  },
});
