// Runs the browser tests on the Chromium found in CHROMIUM_PATH or on PATH.
// Outside CI a missing Chromium skips them loudly; in CI it is a failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../scripts/find_chromium.mjs';

const chromium = findChromium();
if (chromium == null) {
  const line =
    'Browser tests SKIPPED: no Chromium found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.';
  if (process.env.CI === 'true') {
    console.error(`${line} In CI this is a failure.`);
    process.exit(1);
  }
  console.warn(`\n!!! ${line}\n`);
  process.exit(0);
}

const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
