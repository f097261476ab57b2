import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES, APP_LANGUAGES } from '../src/text/app_languages.ts';
import { type DemoHarness, useDemoPages } from './harness.ts';

let harness: DemoHarness;
let context: BrowserContext;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, context, page } = opened);
});

/** The share of pixels outside the animation's box that may differ between the two pictures. */
const MOST_DIFFERING_SHARE = 0.005;
/** A colour channel closer than this to the other picture's counts as the same. */
const CHANNEL_TOLERANCE = 8;

/** A box on the page, in CSS pixels. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Holds back what would change the splash after its first build, so the moment is the same on
 * every run: the animation (its box stays as the first build draws it) and the legal texts (the
 * consent dialog of a first start waits for them). Nothing is answered until the test ends.
 */
async function holdLaterSplashWork(): Promise<void> {
  await context.route(/\/assets\/(lottie|legal)\//, () => {});
}

/** Waits until every picture on the page has loaded (or failed) and the fonts are in. */
async function settled(): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.getAttribute('src') == null),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The share of pixels outside `mask` in which two pictures of the same size differ. */
async function differingShare(first: Buffer, second: Buffer, mask: Box): Promise<number> {
  const canvasPage = await context.newPage();
  try {
    return await canvasPage.evaluate(
      async ([a, b, box, tolerance]) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const drawing = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          drawing.drawImage(bitmap, 0, 0);
          return drawing.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [one, two] = await Promise.all([pixels(a), pixels(b)]);
        if (one.width !== two.width || one.height !== two.height) return 1;
        let compared = 0;
        let differing = 0;
        for (let y = 0; y < one.height; y++) {
          for (let x = 0; x < one.width; x++) {
            const inMask = x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
            if (inMask) continue;
            compared++;
            const at = (y * one.width + x) * 4;
            for (let channel = 0; channel < 4; channel++) {
              if (Math.abs((one.data[at + channel] ?? 0) - (two.data[at + channel] ?? 0)) > tolerance) {
                differing++;
                break;
              }
            }
          }
        }
        return differing / Math.max(1, compared);
      },
      [first.toString('base64'), second.toString('base64'), mask, CHANNEL_TOLERANCE] as const,
    );
  } finally {
    await canvasPage.close();
  }
}

/** The splash as the page draws it before any script: the app's scripts are not let through. */
async function shellShot(query: string): Promise<{ shot: Buffer; wordmark: string | null }> {
  await page.route('**/*', (route) =>
    route.request().resourceType() === 'script' ? route.abort() : route.fallback(),
  );
  await page.goto(`${harness.baseUrl}${query}`);
  await settled();
  expect(await page.evaluate(() => window.quenmaraDemo)).toBeUndefined();
  const shot = await page.screenshot();
  // The page draws the vector wordmark inline and a bitmap one as a picture: one of them shows.
  const shown = page.locator('.splash-shell .q-wordmark:visible');
  const wordmark = (await shown.getAttribute('src')) ?? (await shown.getAttribute('data-src'));
  await page.unrouteAll();
  return { shot, wordmark };
}

/** The splash just after the first build, with the box its animation will fill. */
async function firstBuildShot(
  query: string,
): Promise<{ shot: Buffer; animationBox: Box; wordmark: string | null }> {
  await page.goto(`${harness.baseUrl}${query}`);
  await page.locator('[data-route="/"] [role="img"]').waitFor({ state: 'attached' });
  await settled();
  expect(await page.locator('.splash-shell').count()).toBe(0);
  const animationBox = await page.locator('[data-route="/"] [role="img"]').evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
  // The first build draws the bitmap wordmark of its own, and takes the vector one over from the page.
  const shown = page.locator('[data-part="brand-logos"] .q-wordmark');
  const wordmark = (await shown.getAttribute('src')) ?? (await shown.getAttribute('data-src'));
  // The demo's panel is not part of the app, and the page before any script has none.
  await page.locator('#demo-panel').evaluate((panel: HTMLElement) => {
    panel.style.visibility = 'hidden';
  });
  return { shot: await page.screenshot(), animationBox, wordmark };
}

describe('the splash drawn by the page', () => {
  it.each(
    ['', '&assist=1'].flatMap((assist) => APP_LANGUAGE_CODES.map((language) => [language, assist] as const)),
  )('is taken over by the first build without a jump (%s%s)', async (language, assist) => {
    await holdLaterSplashWork();
    const query = `?lang=${language}${assist}`;
    const shell = await shellShot(query);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(APP_LANGUAGES[language].tag);
    const built = await firstBuildShot(query);
    expect(shell.wordmark).toBe(built.wordmark);
    expect(await differingShare(shell.shot, built.shot, built.animationBox)).toBeLessThanOrEqual(
      MOST_DIFFERING_SHARE,
    );
  });

  it.each(APP_LANGUAGE_CODES)(
    'draws its pictures in the frame that replaces the page drawing of them (%s)',
    async (language) => {
      // Noted in the frame the first build is painted in, before that paint.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const splash = document.querySelector('[data-route="/"]');
          if (splash == null) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            // A picture of its own is decoded; a vector one taken over from the page is drawn already.
            const pictures = [...splash.querySelectorAll('img, svg')];
            document.documentElement.dataset.firstBuildPictures = JSON.stringify(
              pictures.map(
                (picture) =>
                  picture instanceof SVGSVGElement ||
                  (picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0),
              ),
            );
          });
        });
        observer.observe(document, { subtree: true, childList: true });
      });
      await holdLaterSplashWork();
      await page.goto(`${harness.baseUrl}?lang=${language}`);
      const drawn = await page.waitForFunction(() => document.documentElement.dataset.firstBuildPictures);
      const pictures = JSON.parse((await drawn.jsonValue()) as string) as boolean[];
      expect(pictures.length).toBeGreaterThanOrEqual(3);
      expect(pictures.every(Boolean)).toBe(true);
    },
  );

  it.each([
    ['zh', ''],
    ['ja', ''],
    ['ko', '&assist=1'],
    ['en', ''],
  ])('lays the splash out at its final places in its first frame (%s%s)', async (language, assist) => {
    // Noted in the frame the first build is painted in, before the animation's file is read.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const splash = document.querySelector('[data-route="/"]');
        if (splash == null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const boxes = [...splash.querySelectorAll('[role="img"], [role="status"]')].map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return { x, y, width, height };
          });
          document.documentElement.dataset.firstBuildBoxes = JSON.stringify(boxes);
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${harness.baseUrl}?lang=${language}${assist}`);
    const first = JSON.parse(
      (await (
        await page.waitForFunction(() => document.documentElement.dataset.firstBuildBoxes)
      ).jsonValue()) as string,
    ) as Box[];
    // The animation plays: its player has drawn into the area.
    await page.locator('[data-route="/"] [role="img"] svg').first().waitFor({ state: 'attached' });
    const playing = await page.evaluate(() =>
      [
        ...(document.querySelector('[data-route="/"]')?.querySelectorAll('[role="img"], [role="status"]') ??
          []),
      ].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    expect(first.length).toBe(assist === '' ? 2 : 1);
    expect(first[0]?.height).toBeGreaterThan(100);
    expect(playing).toEqual(first);
  });

  it('draws no demo panel until the demo fills it, as in the phone app, which has none', async () => {
    await page.route('**/*', (route) =>
      route.request().resourceType() === 'script' ? route.abort() : route.fallback(),
    );
    await page.goto(`${harness.baseUrl}?lang=ja`);
    await settled();
    expect(await page.locator('#demo-panel').evaluate((panel) => panel.getClientRects().length)).toBe(0);
  });

  it('shows a different picture for another language, so the comparison can fail', async () => {
    await holdLaterSplashWork();
    const chinese = await shellShot('?lang=zh');
    const japanese = await shellShot('?lang=ja');
    expect(chinese.wordmark).not.toBe(japanese.wordmark);
    expect(
      await differingShare(chinese.shot, japanese.shot, { x: 0, y: 0, width: 0, height: 0 }),
    ).toBeGreaterThan(0);
  });
});
