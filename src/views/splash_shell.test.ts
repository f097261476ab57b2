/*
 * Runs the page's inline language script outside a browser and checks its choices against the
 * app's own locale resolution, then checks the markup the shell is built from. The script text is
 * cut out of PAGE and executed by shellChoice with fake browser globals, while phoneLanguage and
 * demoLanguage compute the expected language through the app's code. PAGE and PICTURES are read
 * from disk when the module loads and shared by the tests. AppLocale.applicationLocale is shared
 * too, so a test that sets it has to put it back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { scenarioFromSearch } from '../demo/demo_scenario.ts';
import { CapacitorAppObserver, type ObservedWindow } from '../platform/capacitor/app_observer_adapter.ts';
import { createSimulatedPlatform } from '../platform/simulator/index.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';
import { brandWordmarkPath } from './common/brand_assets.ts';
import {
  SPLASH_SHELL_ID,
  SPLASH_SHELL_PICTURE_PATHS,
  SPLASH_SHELL_PLACEHOLDER,
  SPLASH_SHELL_WORDMARK_ID,
  type SplashShellPictures,
  splashShellMarkup,
  withPageLanguages,
} from './splash_shell.ts';

/** The page as the build writes it, with the app's languages filled in. */
const PAGE = withPageLanguages(readFileSync(new URL('../../index.html', import.meta.url), 'utf8'));

/** The shipped vector pictures the shell draws inline. */
const PICTURES: SplashShellPictures = {
  logo: readFileSync(new URL(`../../public/${SPLASH_SHELL_PICTURE_PATHS.logo}`, import.meta.url), 'utf8'),
  illustration: readFileSync(
    new URL(`../../public/${SPLASH_SHELL_PICTURE_PATHS.illustration}`, import.meta.url),
    'utf8',
  ),
  wordmark: readFileSync(
    new URL(`../../public/${SPLASH_SHELL_PICTURE_PATHS.wordmark}`, import.meta.url),
    'utf8',
  ),
};

/** The page's one inline script: the one that picks the shell's language. */
function inlineScript(): string {
  // The pattern matches script tags without attributes, and the lazy group ends at the first
  // closing tag. A second attribute-free script in the page would fail the length check below.
  const scripts = [...PAGE.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] as string);
  expect(scripts).toHaveLength(1);
  return scripts[0] as string;
}

/** The `data-` attributes of the shell's root element, as its `dataset`. */
function shellDataset(markup: string): Record<string, string> {
  // Escaped attribute values contain no raw ">", so the match ends at the root's own bracket.
  // Without a match the dataset is empty.
  const root = markup.match(new RegExp(`<div id="${SPLASH_SHELL_ID}"[^>]*>`))?.[0] ?? '';
  return Object.fromEntries(
    [...root.matchAll(/ data-([a-z-]+)="([^"]*)"/g)].map(([, name, value]) => [
      (name as string).replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
      value as string,
    ]),
  );
}

/**
 * Runs the page's script as a browser would (a phone's web view when `phoneBridge` is given),
 * answering what it sets on the document and what it asks for early.
 */
function shellChoice(
  search: string,
  languages: readonly string[],
  { phoneBridge = null as object | null } = {},
) {
  const root = { lang: 'zh-CN', dataset: {} as Record<string, string> };
  // The short file names make the outcome easy to compare: a script that picks ja has to copy
  // "ja.png" into src.
  const wordmark = {
    src: '',
    dataset: { ja: 'ja.png', ko: 'ko.png' } as Record<string, string>,
  };
  // The real markup supplies the data-fetch attributes, so the script and the markup are tested
  // together on the names they share.
  const shell = { dataset: shellDataset(splashShellMarkup('/', PICTURES, ['asset_list.json'])) };
  const early: Record<string, string>[] = [];
  const elements: Record<string, unknown> = {
    [SPLASH_SHELL_WORDMARK_ID]: wordmark,
    [SPLASH_SHELL_ID]: shell,
  };
  const document = {
    documentElement: root,
    getElementById: (id: string) => elements[id] ?? null,
    // A created element is a bare object that collects whatever the script assigns; append stores
    // a copy, so later changes to the link do not alter the record.
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => early.push({ ...link }) },
  };
  // The frame the page is painted in, and the task after it.
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  // The parameters shadow the real globals of the same names, so the script sees the fakes. Its
  // globalThis is the phone bridge, or an empty object for a browser. Callbacks are queued rather
  // than run, which lets the code below step through paint and task.
  new Function(
    'location',
    'navigator',
    'document',
    'globalThis',
    'requestAnimationFrame',
    'setTimeout',
    inlineScript(),
  )(
    { search },
    { languages },
    document,
    phoneBridge ?? {},
    (callback: () => void) => frames.push(callback),
    (callback: () => void) => tasks.push(callback),
  );
  // Both counts are running totals of early, so their sum is zero exactly when nothing was
  // requested before or during the first frame.
  const beforeFirstPaint = early.length;
  // Frames run before tasks because a frame callback may queue a task, which the second loop then
  // picks up. Taking the queue with splice(0) leaves a frame requested meanwhile unrun.
  for (const callback of frames.splice(0)) callback();
  const inFirstFrame = early.length;
  for (const callback of tasks.splice(0)) callback();
  // The vector wordmark is drawn unless a bitmap one takes its place.
  const shown = 'shellBitmapWordmark' in root.dataset ? wordmark.src : 'vector';
  return {
    language: root.dataset.shellLanguage,
    lang: root.lang,
    wordmark: shown,
    early,
    askedBeforePaint: beforeFirstPaint + inFirstFrame,
  };
}

/** The language the app starts in on a phone whose web view reports `languages`. */
function phoneLanguage(languages: readonly string[]): string {
  const view: ObservedWindow = {
    navigator: { languages },
    matchMedia: () => ({ matches: false, addEventListener() {}, removeEventListener() {} }),
    addEventListener() {},
    removeEventListener() {},
  };
  // The real observer reads the languages from the fake window, so the expected value follows the
  // app's code and is not written down here.
  const observer = new CapacitorAppObserver({} as never, { getPreferred: async () => ({ value: 1 }) }, view);
  return AppLocale.resolvePreferred(observer.preferredLocales()).language;
}

/** The language the demo starts in for a page address and the browser's languages. */
function demoLanguage(search: string, languages: readonly string[]): string {
  const { platform } = createSimulatedPlatform(scenarioFromSearch(search, languages));
  return AppLocale.resolvePreferred(platform.appObserver.preferredLocales()).language;
}

/**
 * Covers an empty list, odd letter case, a malformed tag, and lists whose first entry differs in
 * language from the next, where order and fallback decide.
 */
const SYSTEM_LANGUAGES: readonly (readonly string[])[] = [
  ['ja-JP'],
  ['ko'],
  ['en-US', 'ja'],
  ['en-GB'],
  ['zh-TW'],
  ['zh-Hant-HK', 'ko-KR'],
  [],
  ['JA-jp'],
  ['ko-KP', 'zh-CN'],
  ['not a language', 'ko-KR'],
  ['iw', 'ja'],
  ['fr'],
];

describe('the shell language script', () => {
  // Each list is wrapped in another array because it.each spreads a row into arguments; unwrapped,
  // ['en-US', 'ja'] would arrive as two strings.
  it.each(SYSTEM_LANGUAGES.map((languages) => [languages]))(
    'picks what the app starts in on a phone for %j',
    (languages) => {
      const app = phoneLanguage(languages);
      const shell = shellChoice('', languages);
      expect(shell.language).toBe(app);
      expect(shell.lang).toBe(AppLocale.resolve(new Intl.Locale(app)).baseName);
      // A locale whose wordmark path is the vector one must leave the bitmap unused; any other
      // must show the picture named after its language.
      const vector = brandWordmarkPath(new Intl.Locale(app)) === SPLASH_SHELL_PICTURE_PATHS.wordmark;
      expect(shell.wordmark).toBe(vector ? 'vector' : `${app}.png`);
    },
  );

  // The rows cover a plain code, a full tag beside another parameter, an empty value and a
  // malformed tag with a trailing hyphen. Both sides get the same input and have to agree.
  it.each([
    ['?lang=ko', ['ja-JP']],
    ['?lang=ja-JP&assist=1', []],
    ['?lang=', ['ko-KR']],
    ['?lang=xx-invalid-', ['ja']],
    ['?lang=en', ['ja']],
  ] as const)('follows the demo world for %s with %j', (search, languages) => {
    expect(shellChoice(search, languages).language).toBe(demoLanguage(search, languages));
  });
});

describe('the early downloads of the shell language script', () => {
  it.each([
    ['', ['ja-JP']],
    ['?lang=ko', ['ja-JP']],
    ['', ['fr']],
    ['', ['en-AU', 'ja']],
  ] as const)(
    'asks a browser at %j with %j for the asset list and the legal texts of its language',
    (search, languages) => {
      const { language, early, askedBeforePaint } = shellChoice(search, languages);
      // Once the first frame is painted: starting a request would hold that frame up.
      expect(askedBeforePaint).toBe(0);
      // The expected paths follow the language the script chose; whether that choice is right is
      // checked by the tests above.
      const locale = new Intl.Locale(language as string);
      const legal = LegalDocumentType.values.map((type) => `/${AppText.legalAssetPath(type, locale)}`);
      // Order and properties must match exactly: the asset list, then the documents in
      // LegalDocumentType.values order. A browser reuses a preload for a later fetch only when
      // mode and credentials match, hence crossOrigin.
      expect(early).toEqual(
        ['/asset_list.json', ...legal].map((href) => ({
          rel: 'preload',
          as: 'fetch',
          crossOrigin: 'anonymous',
          href,
        })),
      );
    },
  );

  it.each([
    ['Android', { androidBridge: {} }],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('asks for nothing early in the phone app on %s', (_, phoneBridge) => {
    // The markup still names the downloads, so the empty list shows that the script held back on
    // seeing the bridge. The queued callbacks have run too, so a late request would be recorded.
    const shell = shellChoice('', ['ko-KR'], { phoneBridge });
    expect(shell.language).toBe('ko');
    expect(shell.early).toEqual([]);
  });
});

describe('splashShellMarkup', () => {
  it('names each bitmap wordmark and each label, under the app base', () => {
    // A base other than "/" exposes a path that was not joined to it.
    const markup = splashShellMarkup('/against/', PICTURES);
    for (const locale of AppLocale.supportedLocales) {
      const wordmark = brandWordmarkPath(locale).split('/').map(encodeURIComponent).join('/');
      const named = markup.includes(`data-${locale.language}="/against/${wordmark}"`);
      // Works both ways: a bitmap wordmark must be named, and a vector one must have no such
      // attribute.
      expect(named).toBe(wordmark.endsWith('.png'));
      expect(markup).toContain(`lang="${locale.baseName}" data-language="${locale.language}"`);
    }
    // The Japanese text shows that the label was read with the locale switched. This is the plain
    // copy; the bold one has a class on its span.
    expect(markup).toContain('<span>Velkaro 起動アニメーション</span>');
  });

  it('draws the vector pictures inline, sized as the page background draws them', () => {
    const markup = splashShellMarkup('/against/', PICTURES);
    // The bitmap img starts with its id and has no src until the script gives it one.
    expect(markup).not.toContain('<img src=');
    expect(markup).not.toMatch(/<\?xml|<!--/);
    const roots = [...markup.matchAll(/<svg\b[^>]*>/g)].map(([opening]) => opening);
    expect(roots).toHaveLength(3);
    for (const opening of roots) expect(opening).toContain('aria-hidden="true" focusable="false"');
    // Destructured in the order the markup emits them, so moving a picture breaks the checks
    // below.
    const [illustration, logo, wordmark] = roots;
    expect(illustration).toContain('preserveAspectRatio="xMaxYMin slice"');
    expect(illustration).not.toMatch(/\s(width|height)=/);
    // The widths are computed from each file's view box at the brand height, so a redrawn picture
    // with other proportions changes these numbers.
    expect(logo).toMatch(/ width="26" height="26"/);
    expect(wordmark).toMatch(/ width="90" height="28"/);
    expect(wordmark).toContain('data-src="/against/assets/brand/velkaro_wordmark.svg"');
    // Named by their asset paths, for the first build to take them over.
    const named = roots.map((opening) => opening.match(/ data-asset-path="([^"]*)"/)?.[1]);
    expect(named).toEqual([
      SPLASH_SHELL_PICTURE_PATHS.illustration,
      SPLASH_SHELL_PICTURE_PATHS.logo,
      SPLASH_SHELL_PICTURE_PATHS.wordmark,
    ]);
  });

  it('refuses a picture that is not an SVG document', () => {
    expect(() => splashShellMarkup('/', { ...PICTURES, logo: '<html></html>' })).toThrow(/not an SVG/);
  });

  it('leaves the application locale as it was', () => {
    // A value other than null is set first, so that code which merely reset the locale to null
    // would fail.
    AppLocale.applicationLocale = new Intl.Locale('ko-KR');
    splashShellMarkup('/', PICTURES);
    expect(AppLocale.applicationLocale.baseName).toBe('ko-KR');
    AppLocale.applicationLocale = null;
  });

  it('has its place in the page', () => {
    // The match is exact, so whitespace or another element inside the app's div would fail it.
    expect(PAGE).toContain(`<div id="app">${SPLASH_SHELL_PLACEHOLDER}</div>`);
  });
});
