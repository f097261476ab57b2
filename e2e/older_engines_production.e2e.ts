/*
 * Serves one production build for the whole file and looks over the pages of the tour on each
 * older Chromium engine. The outer `beforeAll` finds or makes the build and starts the server, and
 * only then does each engine's harness get its address through `baseUrl`. Faults come back as
 * texts, so an empty list is a pass.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OLDER_ENGINES } from '../scripts/older_chromium.mjs';
import { buildProduction } from '../scripts/production_build.ts';
import { freshSharedBuild } from '../scripts/shared_build.ts';
import { type DemoHarness, startDemoOn } from './harness.ts';
import { drawingFaults, layoutFaults } from './layout_probe.ts';
import { findOnEach, pageErrors, TOUR } from './screen_tour.ts';

let server: PreviewServer;
let baseUrl: string;
let ownBuild: string | null = null;

// The production build (minified, its style sheets bundled) is what a phone runs: the one the unit
// tests of this run left, or, when the sources changed since, one of this file's own.
beforeAll(async () => {
  let outDir = freshSharedBuild();
  if (outDir == null) {
    // `ownBuild` is set only when the build is made here, and it decides what is deleted at the
    // end: a shared build stays.
    ownBuild = await mkdtemp(join(tmpdir(), 'quenmara-older-engines-'));
    outDir = ownBuild;
    await buildProduction(outDir, { quickMinify: true });
  }
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `resolvedUrls`.
  server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  baseUrl = server.resolvedUrls?.local[0] as string;
}, 120_000);

afterAll(async () => {
  await server?.close();
  if (ownBuild != null) await rm(ownBuild, { recursive: true, force: true });
});

describe.each(OLDER_ENGINES)('the production build on Chromium $version', (engine) => {
  let harness: DemoHarness;

  beforeAll(async () => {
    const started = await startDemoOn(engine);
    // Keeps the harness with its browser and replaces only the address, so that the visits open
    // the production build.
    harness = { ...started, baseUrl };
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('shows every page in ja at 412 x 915 whole, with its scrims and fades, and no page error', async () => {
    const setup = { lang: 'ja', viewport: { width: 412, height: 915 } } as const;
    const faults = await findOnEach(harness, TOUR, setup, async (page) => [
      ...(await drawingFaults(page)),
      ...(await layoutFaults(page)),
      ...pageErrors(page).map((message) => `page error: ${message}`),
    ]);
    expect(faults).toEqual([]);
  });
});
