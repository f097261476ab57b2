import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentDialog, type DemoHarness, startDemo } from './harness.ts';
import { laidOutTexts } from './layout_probe.ts';
import {
  CONNECTING_ROOM,
  CONSENT,
  LOCATION_OFF,
  locationNotice,
  type TourStop,
  visit,
} from './screen_tour.ts';

let harness: DemoHarness;

beforeAll(async () => {
  harness = await startDemo();
});

afterAll(async () => {
  await harness?.close();
});

const HANGUL_SYLLABLE = /[\uac00-\ud7a3]/;

/** The places where a line ends between two Hangul syllables: inside a Korean word. */
async function breaksInsideKoreanWords(scope: Locator): Promise<string[]> {
  const faults: string[] = [];
  for (const { lines } of await laidOutTexts(scope)) {
    lines.forEach((line, i) => {
      const next = lines[i + 1];
      if (next != null && HANGUL_SYLLABLE.test(line.at(-1) ?? '') && HANGUL_SYLLABLE.test(next[0] ?? '')) {
        faults.push(`${line}|${next}`);
      }
    });
  }
  return faults;
}

/** Small kana, the prolonged sound mark and closing punctuation: none may start a Japanese line. */
const JAPANESE_NO_LINE_START =
  /^[ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰ-ㇿー、。，．）」』】〕〉》］｝！？：；]/;

/** The lines of Japanese text that start with a character strict line breaking keeps off the start. */
async function badJapaneseLineStarts(scope: Locator): Promise<string[]> {
  const faults: string[] = [];
  for (const { lines } of await laidOutTexts(scope)) {
    lines.forEach((line, i) => {
      if (i > 0 && JAPANESE_NO_LINE_START.test(line)) faults.push(`${lines[i - 1]}|${line}`);
    });
  }
  return faults;
}

/** The parts of the screen whose line breaks are looked at, with the screen that shows each. */
const SURFACES: readonly [string, TourStop, (page: Page) => Locator][] = [
  ['the consent dialog', CONSENT, consentDialog],
  ['the connecting summary', CONNECTING_ROOM, (page) => page.locator('main p').first()],
  ['the location notice', LOCATION_OFF, locationNotice],
];

describe('line breaks', () => {
  it.each([412, 360])('Korean text at %d px wide breaks lines between words only', async (width) => {
    const faults = await Promise.all(
      SURFACES.map(async ([name, stop, scope]) => {
        const page = await visit(harness, stop, { lang: 'ko', viewport: { width, height: 915 } });
        const found = await breaksInsideKoreanWords(scope(page));
        await page.context().close();
        return found.map((fault) => `${name}: ${fault}`);
      }),
    );
    expect(faults.flat()).toEqual([]);
  });

  it.each([412, 360])(
    'Japanese text at %d px wide starts no line with small kana or closing punctuation',
    async (width) => {
      const faults = await Promise.all(
        SURFACES.map(async ([name, stop, scope]) => {
          const page = await visit(harness, stop, { lang: 'ja', viewport: { width, height: 915 } });
          const found = await badJapaneseLineStarts(scope(page));
          await page.context().close();
          return found.map((fault) => `${name}: ${fault}`);
        }),
      );
      expect(faults.flat()).toEqual([]);
    },
  );

  it.each(['ja', 'ko', 'zh'] as const)('the document takes the app language %s', async (lang) => {
    const page = await visit(harness, CONSENT, { lang, viewport: { width: 412, height: 915 } });
    expect(await page.evaluate(() => new Intl.Locale(document.documentElement.lang).language)).toBe(lang);
    await page.context().close();
  });
});
