// Measures what the theme and the shared page kit cost: their gzip size in the built app, and the
// time from navigation to the first painted status page at 4x CPU slowdown, next to an empty
// Preact page in the same run. Usage: node scripts/measure_theme.mjs (Chromium from CHROMIUM_PATH).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { transform } from 'esbuild';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

/**
 * An odd number, so the median is a value that was really measured: the fifth of nine.
 */
const RUNS = 9;
const CPU_SLOWDOWN = 4;

/**
 * Matched as the start of the path after /views/common/. An entry without an extension therefore
 * covers every file whose name begins that way, including quenmara_page_background.module.css.
 */
const KIT_FILES = [
  'icon.tsx',
  'buttons.tsx',
  'overlays.tsx',
  'overlay_store.ts',
  'use_mounted.ts',
  'use_element_size.ts',
  'progress.tsx',
  'checkbox.tsx',
  'quenmara_page_background',
  'quenmara_status_page_scaffold',
  'status_page_layout.ts',
  'asset_image.tsx',
  'brand_assets.ts',
];

/** The measured share of a module id, or null for the rest of the app. */
function partOf(id) {
  // The first match wins, so each module counts towards one part at most. Substrings are used
  // because bundler ids are absolute paths and can carry a query.
  if (id.includes('/src/theme_quenmara/')) return 'theme';
  if (id.includes('@material/material-color-utilities')) return 'color-utilities';
  if (id.includes('/src/views/common/') && KIT_FILES.some((file) => id.includes(`/views/common/${file}`)))
    return 'kit';
  if (id.includes('/src/views/legal_text_page')) return 'legal-views';
  if (id.includes('@mdi/js')) return 'icons';
  return null;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The source style sheets of each part, measured minified. */
const STYLE_SHEETS = {
  theme: ['src/theme_quenmara/components.css', 'src/theme_quenmara/fonts.css'],
  kit: [
    'src/views/common/quenmara_page_background.module.css',
    'src/views/common/quenmara_status_page_scaffold.module.css',
  ],
  'legal-views': ['src/views/legal_text_page.module.css'],
};

/**
 * Builds the app once with a collecting plugin, then minifies and compresses each part by itself.
 * The results show what a part weighs alone; inside a shared chunk it would compress together with
 * its neighbours.
 */
async function measureSizes() {
  const outDir = mkdtempSync(join(tmpdir(), 'quenmara-size-'));
  const code = {};
  // Collects each module's code as it goes into the bundle, after tree shaking.
  const collect = {
    name: 'collect-part-code',
    // Runs when the chunks have been rendered. Pieces of one part are gathered across all chunks,
    // wherever the bundler placed them.
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules)) {
          const part = partOf(id);
          // The code is null for a module of which nothing was left in the chunk.
          if (part == null || module.code == null) continue;
          code[part] ??= [];
          code[part].push(module.code);
        }
      }
    },
  };
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      plugins: [collect],
      build: { outDir, emptyOutDir: true },
    });
    const rows = [];
    for (const [part, pieces] of Object.entries(code)) {
      // The newline between the pieces keeps a line comment at the end of one from swallowing the
      // start of the next.
      const minified = (await transform(pieces.join('\n'), { minify: true, loader: 'js' })).code;
      rows.push({
        part,
        kind: 'js',
        minified: minified.length,
        gzip: gzipSync(minified, { level: 9 }).length,
      });
    }
    for (const [part, files] of Object.entries(STYLE_SHEETS)) {
      // These paths are relative to the working directory, so the script has to be started from
      // the project root.
      const source = files.map((file) => readFileSync(file, 'utf8')).join('\n');
      const minified = (await transform(source, { minify: true, loader: 'css' })).code;
      rows.push({
        part,
        kind: 'css',
        minified: minified.length,
        gzip: gzipSync(minified, { level: 9 }).length,
      });
    }
    // WOFF2 is already compressed, so the "minified" column simply holds the file size and gzip
    // gains next to nothing.
    for (const file of filesUnder(outDir).filter((name) => name.endsWith('.woff2'))) {
      const bytes = readFileSync(file);
      rows.push({
        part: 'font (Inter, Latin)',
        kind: 'woff2',
        minified: bytes.length,
        gzip: gzipSync(bytes).length,
      });
    }
    // Picks the hashed entry by its name, for example index-Ab3_x.js. More than one match would be
    // printed as a list.
    const whole = filesUnder(join(outDir, '_app'))
      .filter((file) => /index-[\w-]+\.js$/.test(file))
      .map((file) => gzipSync(readFileSync(file), { level: 9 }).length);
    console.log('\nTheme and page kit in the built app (bytes; the first chunk of the app for scale):');
    console.table(rows);
    console.log(`App entry chunk, gzip: ${whole.join(', ')}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measurePaint() {
  const outDir = mkdtempSync(join(tmpdir(), 'quenmara-paint-'));
  let server;
  let browser;
  try {
    // The inputs given here are the two benchmark pages, so both go through the same configuration
    // and bundler as the app.
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: {
          input: { status: 'bench/status_paint/status.html', empty: 'bench/status_paint/empty.html' },
        },
      },
    });
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    // Port 0 leaves the choice to the system, so the real address is known only after the start.
    // It ends in a slash, which is why the page paths below have none in front.
    const base = server.resolvedUrls.local[0];
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
    const pages = { empty: 'bench/status_paint/empty.html', status: 'bench/status_paint/status.html' };
    const times = { empty: [], status: [] };
    const contentful = { empty: [], status: [] };
    for (let run = 0; run < RUNS; run++) {
      // Takes the two pages in turn within every run, so a slow spell of the machine affects both
      // rather than just one.
      for (const [name, path] of Object.entries(pages)) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(`${base}${path}`);
        // The page itself sets this value. Comparing with null rather than testing for truth would
        // let a time of 0 count as well.
        await page.waitForFunction(() => window.firstPaintedMs != null);
        const { painted, fcp } = await page.evaluate(() => ({
          painted: window.firstPaintedMs,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        }));
        times[name].push(painted);
        // A browser may not have reported the entry yet, so this list can be shorter than the
        // number of runs. If it stays empty, the table shows a dash.
        if (fcp != null) contentful[name].push(fcp);
        await context.close();
      }
    }
    console.log(
      `\nNavigation to first painted frame, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} cold loads each (ms):`,
    );
    console.table(
      Object.keys(pages).map((name) => ({
        page: name,
        median: Math.round(median(times[name])),
        min: Math.round(Math.min(...times[name])),
        max: Math.round(Math.max(...times[name])),
        'first contentful paint (median)':
          contentful[name].length > 0 ? Math.round(median(contentful[name])) : '-',
      })),
    );
  } finally {
    await browser?.close();
    // close() returns the server, so the right side of ?? is skipped and the promise waits for the
    // callback. If the build failed before a server existed, the left side is undefined and
    // resolve() runs at once, which lets the cleanup go on.
    await new Promise((resolve) => server?.httpServer.close(resolve) ?? resolve());
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Run in sequence, so the size build is finished before any paint time is taken.
await measureSizes();
await measurePaint();
