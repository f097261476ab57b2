import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { buildProduction } from '../scripts/production_build.ts';
import { freshSharedBuild } from '../scripts/shared_build.ts';
import { CHROMIUM_ARGS, SHARED_DEMO_ENV } from './shared_demo.ts';

/** The production build served on a free loopback port, and the browser to open it in. */
export interface ProductionPreview {
  readonly baseUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/**
 * Serves the production build for one test file: the one the unit tests of this run left, or, when
 * the sources changed since, one of the file's own (quickly minified); in the run's shared Chromium
 * when the global setup started one (closing only lets go of it).
 */
export async function startProductionPreview(): Promise<ProductionPreview> {
  let ownBuild: string | null = null;
  let outDir = freshSharedBuild();
  if (outDir == null) {
    ownBuild = await mkdtemp(join(tmpdir(), 'quenmara-production-'));
    outDir = ownBuild;
    await buildProduction(outDir, { quickMinify: true });
  }
  const server: PreviewServer = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const baseUrl = server.resolvedUrls?.local[0] as string;
  const shared = process.env[SHARED_DEMO_ENV.browser];
  const browser =
    shared != null
      ? await chromium.connect(shared)
      : await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS });
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await server.close();
      if (ownBuild != null) await rm(ownBuild, { recursive: true, force: true });
    },
  };
}
