/*
 * Builds the app once for production and checks the output as files and text, without starting a
 * browser. The build hook fills the shared variable that the tests read; none of them changes it,
 * so they can run in any order after the hook. Bundle tests go from a source module to the chunk
 * that holds it, then to the chunk's size or first line. Page tests search the written HTML,
 * service worker and asset list for exact text, so attribute order and quoting count. The finished
 * build is also stamped for later reuse.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES } from '../src/text/app_languages.ts';
import { packageVersion, VERSION_META_NAME } from './app_version_plugin.ts';
import {
  BROWSER_FORBIDDEN_MODULES,
  browserPathFiles,
  gzipBytes,
  LAUNCH_SCREEN_PLUGIN_MODULE,
  offendingModules,
  PHONE_FORBIDDEN_MODULES,
  phonePathFiles,
} from './bundle_paths.ts';
import { COMPILE_HINT } from './compile_hints_plugin.ts';
import { hashSource, inlineElementTexts } from './content_security_policy_plugin.ts';
import { buildProduction, type ProductionBuild } from './production_build.ts';
import { markSharedBuild, SHARED_BUILD_DIR } from './shared_build.ts';
import { WEBVIEW_UPDATE_PAGE } from './webview_update_page.ts';

/**
 * Gzip budgets of the phone path, in kB of 1000 bytes (the unit Vite reports). The first paint
 * carries the link service and the Capacitor adapters, with what Android's own behaviour asks of
 * them (the scan-start limit, a connect time-out, Bluetooth and location switched from the quick
 * settings), but none of the plugins' browser code.
 */
const PHONE_FIRST_PAINT_BUDGET_KB = 60;
const PHONE_EVER_LOADED_BUDGET_KB = 150;

/**
 * Paths are written as the build's module recorder notes them, relative to the project root with
 * forward slashes, because they are compared as whole strings. Moving one of these sources means
 * changing its entry here.
 */
const PATHS = {
  phone: ['src/shell/app_start.tsx', 'src/platform/capacitor/phone_entry.ts'],
  browser: ['src/shell/app_start.tsx', 'src/demo/demo_entry.tsx'],
  browserOnly: ['src/demo/gallery.tsx'],
};

let built: ProductionBuild;

// The build is left in place for the browser tests of the same run, which serve it.
beforeAll(async () => {
  // The folder is joined to the working directory, which is also the default root of
  // markSharedBuild, so build and stamp belong together. The stamp comes second: a build that
  // throws never reaches it.
  built = await buildProduction(join(process.cwd(), SHARED_BUILD_DIR));
  markSharedBuild();
}, 120_000);

/**
 * For the printed report only. Rounding hides small overruns: 60040 bytes print as "60.0 kB" yet
 * exceed a budget of 60000, so the assertions compare bytes.
 */
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

/** The catalogue's language chunks: a start loads the one of the system's language before it paints. */
const LANGUAGE_MODULE = /^src\/text\/messages\/[a-z]+\.ts$/;

/**
 * Lists chunks, not languages: a chunk holding two language modules appears once. The pattern
 * takes lower-case letters only, so a file named de.ts counts and one named de_at.ts does not.
 */
function languageChunks(): string[] {
  return [...built.modules]
    .filter(([, ids]) => ids.some((id) => LANGUAGE_MODULE.test(id)))
    .map(([file]) => file);
}

/**
 * Each script is compressed on its own and the sizes are added, as separate downloads would be.
 * Files other than .js add nothing, an empty list gives 0, and a file listed twice counts twice.
 */
function gzipTotal(files: readonly string[]): number {
  return files
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipBytes(built.read(file)), 0);
}

describe('the production build', () => {
  it('keeps the simulator, the demo and the browser-only adapters off the phone', () => {
    const phone = phonePathFiles(built.manifest, built.modules, PATHS);
    expect(offendingModules(phone.everLoaded, built.modules, PHONE_FORBIDDEN_MODULES)).toEqual([]);
  });

  it('keeps the Capacitor adapters and the launch-screen plugin out of the browser demo', () => {
    const browser = browserPathFiles(built.manifest, built.modules, PATHS);
    expect(offendingModules(browser.everLoaded, built.modules, BROWSER_FORBIDDEN_MODULES)).toEqual([]);
  });

  it('has the phone hide its launch screen with what the first paint loads', () => {
    const phone = phonePathFiles(built.manifest, built.modules, PATHS);
    // The same search as in the two tests above, with the expectation turned round: here a match
    // is required, and in the first-paint files rather than in all that may load later.
    expect(offendingModules(phone.firstPaint, built.modules, [LAUNCH_SCREEN_PLUGIN_MODULE])).not.toEqual([]);
  });

  it("has the entry import neither the shell nor a path's adapters, so it asks for both at once", () => {
    const entry = Object.values(built.manifest).find((chunk) => chunk.isEntry === true);
    const holding = (module: string): string | undefined =>
      [...built.modules].find(([, ids]) => ids.includes(module))?.[0];
    const late = [...PATHS.phone, ...PATHS.browser].map(holding);
    // The manifest lists a chunk's static imports as keys of other manifest entries, so each is
    // looked up to get a file name comparable with those in the late list. Dynamic imports stand
    // in a separate field and are allowed.
    const imported = (entry?.imports ?? []).map((key) => built.manifest[key]?.file);
    // A module found in no chunk gives undefined, which would match no import and let the next
    // check pass without testing anything.
    expect(late).not.toContain(undefined);
    expect(imported.filter((file) => late.includes(file))).toEqual([]);
  });

  it('keeps the phone path within its size budgets', () => {
    const phone = phonePathFiles(built.manifest, built.modules, PATHS);
    const browser = browserPathFiles(built.manifest, built.modules, PATHS);
    const languages = languageChunks();
    // The leading 0 keeps the result finite when there are no language chunks, since Math.max
    // without arguments gives -Infinity.
    const largestLanguage = Math.max(0, ...languages.map((file) => gzipTotal([file])));
    // Budgets for the worst case with one language: 50000 bytes of first paint and languages of
    // 4000 and 5000 give 55000, not 59000.
    const firstPaint = gzipTotal(phone.firstPaint) + largestLanguage;
    const everLoaded = gzipTotal(phone.everLoaded);
    // Printed before the assertions, so the sizes are visible even when a budget is exceeded.
    console.log(
      [
        'JS, gzip:',
        `  phone, first paint   ${kB(firstPaint)} (budget ${PHONE_FIRST_PAINT_BUDGET_KB} kB), with the largest of ${languages.length} languages (${kB(largestLanguage)})`,
        `  phone, ever loaded   ${kB(everLoaded)} (budget ${PHONE_EVER_LOADED_BUDGET_KB} kB)`,
        `  browser demo, first paint ${kB(gzipTotal(browser.firstPaint))}, ever loaded ${kB(gzipTotal(browser.everLoaded))}`,
      ].join('\n'),
    );
    expect(languages).toHaveLength(APP_LANGUAGE_CODES.length);
    expect(firstPaint).toBeLessThanOrEqual(PHONE_FIRST_PAINT_BUDGET_KB * 1000);
    expect(everLoaded).toBeLessThanOrEqual(PHONE_EVER_LOADED_BUDGET_KB * 1000);
  });

  it('has what a start runs compiled as it arrives, and what comes later only when called', () => {
    const phone = phonePathFiles(built.manifest, built.modules, PATHS);
    const browser = browserPathFiles(built.manifest, built.modules, PATHS);
    // The union of both paths: a chunk one path needs for its first paint counts as a start chunk
    // even if the other loads it later, and is therefore left out of the later list.
    const start = new Set(
      [...phone.firstPaint, ...browser.firstPaint].filter((file) => file.endsWith('.js')),
    );
    // The hint has to be the whole first line of the file; the same text further down does not
    // count.
    const hinted = (file: string): boolean =>
      built.read(file).toString('utf8').startsWith(`${COMPILE_HINT}\n`);
    const later = [...new Set([...phone.everLoaded, ...browser.everLoaded])].filter(
      (file) => file.endsWith('.js') && !start.has(file),
    );
    expect([...start].filter((file) => !hinted(file))).toEqual([]);
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter(hinted)).toEqual([]);
  });
});

describe('the production code', () => {
  it('leaves every debug line out', () => {
    const scripts = [...built.modules.keys()].filter((file) => file.endsWith('.js'));
    const withDebugOutput = scripts.filter((file) => {
      const code = built.read(file).toString('utf8');
      return code.includes('console.debug') || code.includes('[FOTA][controller]');
    });
    expect(scripts.length).toBeGreaterThan(0);
    expect(withDebugOutput).toEqual([]);
  });
});

describe('the production page', () => {
  it("carries the theme, asks at once for the web font and the app shell's styles, and only prefetches its code", () => {
    const html = built.read('index.html').toString('utf8');
    // Finds the shell's output file through its source module, so the test does not depend on the
    // name the build gives the chunk.
    const shell = [...built.modules].find(([, ids]) => ids.includes('src/shell/app_start.tsx'))?.[0];
    expect(html).toMatch(/<style id="quenmara-theme">[^<]*--md-sys-color-primary: #[0-9a-f]{6};/);
    expect(html).toMatch(/<link rel="preload" href="\/_app\/[^"]+\.woff2" as="font"/);
    // The entry imports the shell once the page is painted; preloaded as a module, it held that paint up.
    expect(shell).toBeDefined();
    expect(html).toContain(`<link rel="prefetch" href="/${shell}" as="script" crossorigin="">`);
    expect(html).not.toMatch(/rel="modulepreload"[^>]*app_start/);
    const shellStyles = Object.values(built.manifest).find((chunk) => chunk.file === shell)?.css ?? [];
    // Without this, an empty list would make the loop below pass with nothing checked.
    expect(shellStyles.length).toBeGreaterThan(0);
    for (const file of shellStyles) expect(html).toContain(`<link rel="stylesheet" href="/${file}"`);
  });

  it('draws the splash before any download: its styles in the head, the style sheets after it', () => {
    const html = built.read('index.html').toString('utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const body = html.slice(html.indexOf('<body>'));
    expect(html).not.toContain('<!--splash-shell-->');
    expect(head).toMatch(/<style id="splash-shell-style">[^<]*\.splash-shell-logos \{/);
    expect(head).not.toContain('rel="stylesheet"');
    expect(body).toMatch(/^<body>\s*<div id="app"><div id="splash-shell" class="splash-shell"[ >]/);
    expect(body).toContain('id="splash-shell-wordmark"');
    expect(body.match(/<script>/g)).toHaveLength(1);
    // An inline script waits for style sheets placed before it, so the first script has to close
    // ahead of the first sheet for the splash not to depend on a download.
    expect(body.indexOf('rel="stylesheet"')).toBeGreaterThan(body.indexOf('</script>'));
  });

  it('asks from the head for every style sheet the body links, in the same fetch mode', () => {
    const html = built.read('index.html').toString('utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const body = html.slice(html.indexOf('<body>'));
    const sheets = [...body.matchAll(/<link rel="stylesheet"([^>]*)>/g)].map((match) => match[1] as string);
    expect(sheets.length).toBeGreaterThan(1);
    // The sheet's remaining attributes are repeated character for character, crossorigin included.
    // A preload made in another fetch mode is not reused, and the sheet would be fetched twice.
    for (const attributes of sheets) expect(head).toContain(`<link rel="preload" as="style"${attributes}>`);
  });

  it('keeps the page, the asset list and every shipped asset for offline starts', () => {
    const worker = built.read('sw.js').toString('utf8');
    const assets = JSON.parse(built.read('asset_list.json').toString('utf8')) as string[];
    const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
    // Paths are compared as plain strings, so the asset list and the worker's url entries must
    // share one form. The page and the list itself are added by hand to be checked too.
    const missing = ['index.html', 'asset_list.json', ...assets].filter((path) => !precached.has(path));
    expect(assets.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('carries the page a phone with too old a WebView shows instead, naming the app and its version', () => {
    const page = built.read(WEBVIEW_UPDATE_PAGE).toString('utf8');
    expect(page).toContain(`quenmara ${packageVersion()}`);
    expect(page.match(/Android System WebView/g)?.length).toBeGreaterThanOrEqual(6);
    // Plain: nothing of the app's bundle, which such a WebView could not run.
    expect(page).not.toMatch(/<script[^>]+src=|<link/);
  });

  it("names the app's version from package.json in its metadata", () => {
    const html = built.read('index.html').toString('utf8');
    expect(html).toContain(`<meta name="${VERSION_META_NAME}" content="${packageVersion()}">`);
  });

  it('carries one content security policy that allows exactly its own inline scripts and styles', () => {
    const html = built.read('index.html').toString('utf8');
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    expect(policies).toHaveLength(1);
    const policy = policies[0]?.[1] ?? '';
    // Returns a directive's sources: "script-src 'self' 'sha256-x'" gives the two quoted parts.
    // The space after the name stops script-src from matching script-src-elem, and an absent
    // directive gives an empty list.
    const directive = (name: string): string[] =>
      policy
        .split('; ')
        .find((part) => part.startsWith(`${name} `))
        ?.split(' ')
        .slice(1) ?? [];
    // Identical inline texts share one hash, hence the set. It keeps the order of first
    // appearance, which matters because the comparison below is sensitive to order.
    const hashes = (tag: 'script' | 'style'): string[] => [
      ...new Set(inlineElementTexts(html, tag).map(hashSource)),
    ];
    expect(inlineElementTexts(html, 'style').length).toBeGreaterThan(0);
    expect(directive('script-src')).toEqual(["'self'", ...hashes('script')]);
    expect(directive('style-src')).toEqual(["'self'", ...hashes('style')]);
    expect(directive('default-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-|nonce-|\*|https?:/);
    expect(html).not.toContain('csp-nonce');
  });

  it('holds every script, style and link of the page to the policy, and leaves Capacitor its place', () => {
    const html = built.read('index.html').toString('utf8');
    const policyAt = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    const firstGoverned = html.search(/<(script|style|link)\b/);
    // A missing policy would give -1, which is below any position and would satisfy the next
    // check.
    expect(policyAt).toBeGreaterThan(0);
    expect(policyAt).toBeLessThan(firstGoverned);
    // On a web view without document-start scripts, Capacitor writes its bridge in right after a
    // literal <head>, ahead of the policy, which governs only what follows it.
    expect(html.indexOf('<head>')).toBeGreaterThan(0);
    expect(html.indexOf('<head>')).toBeLessThan(policyAt);
  });
});
