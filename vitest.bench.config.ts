import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['bench/**/*.bench.ts'],
    testTimeout: 120_000,
    fileParallelism: false,
    // The soak benchmark collects garbage before each heap reading.
    execArgv: ['--expose-gc'],
  },
});
