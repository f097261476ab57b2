import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentDialog, type DemoHarness, startDemo } from './harness.ts';
import { laidOutTexts } from './layout_probe.ts';
import {
  CONNECTING_ROOM,
  CONSENT,
  findOnEach,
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
const LATIN_LETTER = /[A-Za-z]/;

/**
 * The places where a line ends between two letters of a script that breaks lines at its spaces
 * (a line keeps the space it ends with): inside a word.
 */
function breaksInsideWords(letter: RegExp): (scope: Locator) => Promise<string[]> {
  return async (scope) => {
    const faults: string[] = [];
    for (const { lines } of await laidOutTexts(scope)) {
      lines.forEach((line, i) => {
        const next = lines[i + 1];
        if (next != null && letter.test(line.at(-1) ?? '') && letter.test(next[0] ?? '')) {
          faults.push(`${line}|${next}`);
        }
      });
    }
    return faults;
  };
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

/** The screens whose line breaks are looked at, and the part of each that is looked at. */
const SURFACES: readonly TourStop[] = [CONSENT, CONNECTING_ROOM, LOCATION_OFF];
const SCOPES: Readonly<Record<string, (page: Page) => Locator>> = {
  [CONSENT.name]: consentDialog,
  // The scan summary: the first paragraph of the connecting page's panel.
  [CONNECTING_ROOM.name]: (page) => page.locator('main p').first(),
  [LOCATION_OFF.name]: locationNotice,
};

/** Lays each surface out in `lang` at `width` and answers what `check` finds in its part. */
function findInSurfaces(
  lang: 'ja' | 'ko' | 'en',
  width: number,
  check: (scope: Locator) => Promise<string[]>,
): Promise<string[]> {
  return findOnEach(harness, SURFACES, { lang, viewport: { width, height: 915 } }, (page, stop) =>
    check(SCOPES[stop.name](page)),
  );
}

describe('line breaks', () => {
  it.each([412, 360])('Korean text at %d px wide breaks lines between words only', async (width) => {
    expect(await findInSurfaces('ko', width, breaksInsideWords(HANGUL_SYLLABLE))).toEqual([]);
  });

  it.each([412, 360])('English text at %d px wide breaks lines between words only', async (width) => {
    expect(await findInSurfaces('en', width, breaksInsideWords(LATIN_LETTER))).toEqual([]);
  });

  it.each([412, 360])(
    'Japanese text at %d px wide starts no line with small kana or closing punctuation',
    async (width) => {
      expect(await findInSurfaces('ja', width, badJapaneseLineStarts)).toEqual([]);
    },
  );

  it.each(['ja', 'ko', 'zh', 'en'] as const)('the document takes the app language %s', async (lang) => {
    const page = await visit(harness, CONSENT, { lang, viewport: { width: 412, height: 915 } });
    expect(await page.evaluate(() => new Intl.Locale(document.documentElement.lang).language)).toBe(lang);
    await page.context().close();
  });
});
