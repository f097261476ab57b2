/*
 * Takes one screenshot per scene and language. Scene files are gathered by their name ending, and
 * each becomes a test group whose tests open a fresh browser context, load the demo, run the
 * scene's steps and write a picture. The default browser starts before the tests and is shared by
 * them, while older engines start on first use and stay open until the end.
 */
import { mkdirSync } from 'node:fs';
import { basename } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { OLDER_ENGINES } from '../../scripts/older_chromium.mjs';
import { APP_LANGUAGE_CODES, APP_LANGUAGES } from '../../src/text/app_languages.ts';
import { type DemoHarness, startDemo, startDemoOn } from '../harness.ts';
import type { Scene } from './scene.ts';

const OUT_DIR = 'shots';
const DEFAULT_VIEWPORT = { width: 412, height: 915 };

/**
 * Eager loading makes the scenes plain values at import time, which the loops below need because
 * tests must be registered synchronously.
 */
const sceneFiles = import.meta.glob<{ scenes: readonly Scene[] }>('./*.shots.ts', { eager: true });

let harness: DemoHarness;
/** The older engines' browsers, each started for its first scene. */
const olderHarnesses = new Map<number, Promise<DemoHarness>>();

/**
 * Picks the browser for a scene. The promise is stored rather than the finished harness, so a
 * second call made while the engine is still starting gets the same one.
 */
function harnessFor(engine: number | undefined): Promise<DemoHarness> {
  if (engine == null) return Promise.resolve(harness);
  const known = OLDER_ENGINES.find((older) => older.version === engine);
  if (known == null) throw new Error(`no older engine ${engine}`);
  let started = olderHarnesses.get(engine);
  if (started == null) {
    started = startDemoOn(known);
    olderHarnesses.set(engine, started);
  }
  return started;
}

beforeAll(async () => {
  mkdirSync(OUT_DIR, { recursive: true });
  harness = await startDemo();
});

afterAll(async () => {
  // The harness is still undefined if its start failed, hence the optional call.
  await harness?.close();
  for (const started of olderHarnesses.values()) await (await started).close();
});

for (const [file, { scenes }] of Object.entries(sceneFiles)) {
  // For example, './legal.shots.ts' gives 'legal', and its scene 'page' in ja is written to
  // shots/legal_page_ja.png.
  const group = basename(file, '.shots.ts');
  describe(group, () => {
    for (const scene of scenes) {
      for (const language of scene.languages ?? APP_LANGUAGE_CODES) {
        it(`${scene.name} (${language})`, async () => {
          // At a scale factor of 2 the default 412 x 915 viewport gives a picture of 824 x 1830
          // pixels.
          const context = await (await harnessFor(scene.engine)).browser.newContext({
            viewport: scene.viewport ?? DEFAULT_VIEWPORT,
            deviceScaleFactor: 2,
            locale: APP_LANGUAGES[language].tag,
          });
          try {
            // Must be registered before the page navigates, because an init script only affects
            // documents loaded after it.
            if (scene.demoPanel !== true) {
              // A constructed sheet: the page's content security policy refuses a style element.
              await context.addInitScript(() => {
                const sheet = new CSSStyleSheet();
                sheet.replaceSync('#demo-panel { display: none !important; }');
                document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
              });
            }
            const page = await context.newPage();
            // Dropping an empty scene query avoids a leading '&' before the lang parameter.
            const query = [scene.query, `lang=${APP_LANGUAGES[language].tag}`]
              .filter((part) => part !== '')
              .join('&');
            await page.goto(`${harness.baseUrl}?${query}`, { waitUntil: 'networkidle' });
            await scene.steps?.(page);
            // Comes after the steps, since they may bring in text that needs further fonts. The
            // promise is mapped to undefined so that no font set has to be sent back from the
            // browser.
            await page.evaluate(() => document.fonts.ready.then(() => undefined));
            // Lets entrance animations settle so that the picture shows the state, not a transition.
            await page.evaluate(
              () =>
                new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 400)),
            );
            await page.screenshot({
              path: `${OUT_DIR}/${group}_${scene.name}_${language}.png`,
              fullPage: scene.fullPage ?? false,
            });
          } finally {
            await context.close();
          }
        });
      }
    }
  });
}
