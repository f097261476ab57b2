// Measures the first pages of a production build in headless Chromium at 4x CPU slowdown:
// the splash's first paint and the time to the consent dialog, against an empty Preact page built
// the same way; the JavaScript loaded before the first paint (gzip); and, in the crowded-room demo,
// DOM mutations and script time per second on the device connecting page once its list is full.
// Usage: CHROMIUM_PATH=/usr/bin/chromium node scripts/measure_first_pages.mjs [runs]
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';

/**
 * An odd count gives a true middle value. With an even one the median is the upper of the two
 * middle values.
 */
const RUNS = Number.parseInt(process.argv[2] ?? '5', 10);
const CPU_SLOWDOWN = 4;
/**
 * Both the length of the wait and the divisor of the two rates, so changing it keeps the results
 * per second.
 */
const SAMPLE_SECONDS = 10;

/**
 * The .js entry matters most: browsers refuse to run a module script that lacks a JavaScript
 * content type.
 */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves a folder on a free loopback port, without compression, so the browser sees real file sizes. */
function serve(root) {
  const server = createServer((request, response) => {
    // Parsing against a dummy base drops the query, so "/?lang=zh" becomes "/" and then the root
    // folder itself, which the next step turns into its index.html.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    try {
      // statSync throws for a path that doesn't exist, and the catch below turns that into a 404.
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server is listening,
  // because address().port can't be read before that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function buildApp(outDir) {
  // The output folder lies outside the project root, where Vite empties a folder only when told
  // to.
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** The smallest Preact page: one render of one element, built by the same bundler. */
async function buildEmptyPage(root) {
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.js'),
    "import { h, render } from 'preact';\nrender(h('p', null, 'quenmara'), document.getElementById('app'));\n",
  );
  // Without configFile: false Vite would look for a config file of its own accord. The alias is
  // needed because this root is a temporary folder with no node_modules, so the bare import of
  // preact would not resolve from there.
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { preact: join(process.cwd(), 'node_modules/preact/dist/preact.module.js') } },
    build: { outDir: join(root, 'dist'), emptyOutDir: true },
  });
  return join(root, 'dist');
}

/**
 * Sorts a copy with a numeric comparison, since the default order is that of strings. Five values
 * give index 2, the middle one; an empty list gives undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function slowPage(browser) {
  // A new context starts with an empty cache and no stored consent, so every run is a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before any navigation, so that loading and parsing are slowed as well as rendering. The
  // caller gets the session too, to read performance metrics through it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function firstPaint(page) {
  // The entry exists only once something has been painted, so this polls for it. Its startTime
  // counts in milliseconds from the start of the navigation.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/** Gzip size of the scripts whose download finished before the first paint. */
async function scriptBytesBeforePaint(page, root, paint) {
  // The callback runs inside the page and can't see this function's variables, hence the paint
  // time passed as an argument. The .js test also catches scripts fetched through a link element,
  // such as module preloads, whose initiator is not "script".
  const names = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.responseEnd <= before)
        .map((entry) => new URL(entry.name).pathname),
    paint,
  );
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  // Inline scripts have no resource entry of their own, so their text is taken from the built
  // HTML. The lookahead skips tags that have a src.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1],
  );
  // The server sends files uncompressed, so the transfer size is worked out here, with each file
  // compressed by itself as a separate response would be.
  const bytes = names.map((name) => gzipSync(readFileSync(join(root, name))).length);
  return {
    bytes:
      bytes.reduce((sum, n) => sum + n, 0) + inline.reduce((sum, text) => sum + gzipSync(text).length, 0),
    playerBeforePaint: names.some((name) => name.includes('lottie')),
  };
}

async function measureStart(browser, url, root, withDialog) {
  const paints = [];
  const dialogs = [];
  let scripts = { bytes: 0, playerBeforePaint: false };
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPage(browser);
    await page.goto(url);
    const paint = await firstPaint(page);
    paints.push(paint);
    // Overwritten on each run, so the reported script figures are those of the last run, while the
    // times are medians over all of them.
    scripts = await scriptBytesBeforePaint(page, root, paint);
    if (withDialog) {
      await page.getByRole('dialog').waitFor();
      // performance.now() has the same zero point as the paint entry, so the two times can be
      // compared directly.
      dialogs.push(await page.evaluate(() => performance.now()));
    }
    await context.close();
  }
  return { paint: median(paints), dialog: withDialog ? median(dialogs) : null, scripts };
}

/** The crowded-room demo, with `extra` more unrelated devices advertising. */
async function measureConnectingRoom(browser, base, extra) {
  const { context, page, cdp } = await slowPage(browser);
  await page.goto(`${base}?lang=zh&devices=room`);
  // Every connect attempt fails, so the page stays while the room keeps advertising.
  await page.evaluate((count) => {
    const { controls } = window.quenmaraDemo;
    controls.setFaults({ connectError: true });
    for (let i = 0; i < count; i++) {
      // The index becomes the last byte in two hex digits: i = 29 gives 02:00:00:00:00:1D. Ids
      // stay well formed and distinct up to 256 devices.
      const id = `02:00:00:00:00:${i.toString(16).padStart(2, '0').toUpperCase()}`;
      // Signal strengths run from -50 down to -79 and then repeat, so 30 extra devices all differ.
      controls.addDevice({ id, name: `Speaker ${i + 1}`, kind: 'other', rssi: -50 - (i % 30) });
    }
  }, extra);
  // The button is found by its Chinese label, which depends on lang=zh in the address above.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.waitForFunction(() => window.quenmaraDemo.navigator.currentRouteName === '/ble_connecting');
  await page.getByRole('list').waitFor();
  // Gives the list time to fill, so that the row count and the sample describe a full room rather
  // than its build-up.
  await page.waitForTimeout(5000);
  const rows = await page.getByRole('listitem').count();
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  // Installed only after the list has filled, so earlier changes are not counted. It adds up
  // single records, not callback calls, and keeps the sum on window, where the later evaluate call
  // can read it.
  await page.evaluate(() => {
    window.__mutations = 0;
    new MutationObserver((records) => {
      window.__mutations += records.length;
    }).observe(document.getElementById('app'), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  // ScriptDuration is a running total in seconds, so only the difference of two readings says
  // anything. A rise of 0.5 over the 10 second sample comes out as 50 ms per second.
  const scriptBefore = await metric('ScriptDuration');
  await page.waitForTimeout(SAMPLE_SECONDS * 1000);
  const scriptAfter = await metric('ScriptDuration');
  const mutations = await page.evaluate(() => window.__mutations);
  await context.close();
  return {
    rows,
    mutationsPerSecond: mutations / SAMPLE_SECONDS,
    scriptMsPerSecond: ((scriptAfter - scriptBefore) * 1000) / SAMPLE_SECONDS,
  };
}

/**
 * Both builds live under this one folder, so the single removal in the finally block clears them
 * even when a step fails.
 */
const work = mkdtempSync(join(tmpdir(), 'quenmara-measure-'));
const appDir = join(work, 'app');
const emptyRoot = join(work, 'empty');
try {
  await buildApp(appDir);
  mkdirSync(emptyRoot);
  const emptyDir = await buildEmptyPage(emptyRoot);
  const appServer = await serve(appDir);
  const emptyServer = await serve(emptyDir);
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const emptyUrl = `http://127.0.0.1:${emptyServer.address().port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu'],
  });
  // The measurements run one after another, because pages open at the same time would compete for
  // the processor and distort each other's times.
  const empty = await measureStart(browser, emptyUrl, emptyDir, false);
  const splash = await measureStart(browser, `${appUrl}?lang=zh`, appDir, true);
  const room = await measureConnectingRoom(browser, appUrl, 0);
  const crowded = await measureConnectingRoom(browser, appUrl, 30);
  await browser.close();
  appServer.close();
  emptyServer.close();
  console.table({
    'empty Preact page': {
      'first paint (ms)': empty.paint.toFixed(0),
      'consent dialog (ms)': '',
      'JS before paint (gzip B)': empty.scripts.bytes,
    },
    splash: {
      'first paint (ms)': splash.paint.toFixed(0),
      'consent dialog (ms)': splash.dialog.toFixed(0),
      'JS before paint (gzip B)': splash.scripts.bytes,
    },
  });
  const roomRow = (result) => ({
    rows: result.rows,
    'DOM mutations / s': result.mutationsPerSecond.toFixed(1),
    'script ms / s': result.scriptMsPerSecond.toFixed(1),
  });
  console.table({
    'connecting page, devices=room': roomRow(room),
    'devices=room + 30 more': roomRow(crowded),
  });
  console.log(
    `Animation player loaded before the splash's first paint: ${splash.scripts.playerBeforePaint ? 'yes' : 'no'}.`,
  );
  console.log(`CPU slowdown ${CPU_SLOWDOWN}x, median of ${RUNS} runs, viewport 412x915.`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
