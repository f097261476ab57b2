// Start-up benchmark: the app's production build against an empty Preact page built by the same
// Vite, both served from one loopback server and opened in the system's Chromium at a 4x CPU
// slowdown. Prints the median times from navigation and their ratios to the empty page.
//
//   npm run bench:start            (CHROMIUM_PATH overrides /usr/bin/chromium; RUNS overrides 9)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const EMPTY_PAGE_PATH = 'empty_page/';
/** The stored consent of a returning user, as the browser's preference store keeps it. */
const STORED_CONSENT = ['quenmara.legal.privacy_terms_accepted_v1', 'true'];
const CONSENT_TITLE = '声明与条款|声明および規約|고지 및 약관';

/**
 * Runs in the page before its own scripts: notes when the first contentful paint happened and when
 * each awaited state was first on screen (the first task after the frame that showed it).
 */
function installStartProbe(consentTitle) {
  const marks = {};
  window.__startMarks = marks;
  const title = new RegExp(consentTitle);
  const afterPaint = (name) => {
    if (name in marks) return;
    marks[name] = null;
    requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    for (const dialog of document.querySelectorAll('dialog[open], [role="dialog"]')) {
      if (title.test(dialog.textContent ?? '') && dialog.getClientRects().length > 0) afterPaint('consent');
    }
    if (window.quenmaraDemo?.navigator.currentRouteName === '/ble_connecting') afterPaint('connecting');
    if (document.querySelector('#empty-app button') != null) afterPaint('shown');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

async function buildBoth(outDir) {
  const root = process.cwd();
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench', 'empty'),
    configFile: false,
    base: `/${EMPTY_PAGE_PATH}`,
    logLevel: 'warn',
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    build: { outDir: join(outDir, EMPTY_PAGE_PATH), emptyOutDir: true, target: 'es2022' },
  });
}

/** One cold start in a fresh context (no cache, no service worker); answers the marks awaited. */
async function measure(browser, url, wanted, { storedConsent = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    if (storedConsent) {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), STORED_CONSENT);
    }
    await context.addInitScript(installStartProbe, CONSENT_TITLE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (names) => names.every((name) => typeof window.__startMarks?.[name] === 'number'),
      wanted,
      { timeout: 60_000 },
    );
    return await page.evaluate((names) => names.map((name) => window.__startMarks[name]), wanted);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const outDir = await mkdtemp(join(tmpdir(), 'quenmara-start-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  await buildBoth(outDir);
  const server = await preview({
    root: process.cwd(),
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls.local[0];
  const kinds = {
    empty: () => measure(browser, `${base}${EMPTY_PAGE_PATH}`, ['fcp', 'shown']),
    firstStart: () => measure(browser, base, ['fcp', 'consent']),
    storedConsent: () => measure(browser, base, ['connecting'], { storedConsent: true }),
  };
  const samples = { empty: [], firstStart: [], storedConsent: [] };
  for (const run of [-1, ...Array.from({ length: RUNS }, (_, i) => i)]) {
    // Interleaved, so a drift of the machine touches every kind alike; the first round warms up.
    for (const [kind, start] of Object.entries(kinds)) {
      const marks = await start();
      if (run >= 0) samples[kind].push(marks);
    }
  }
  await server.close();

  const column = (kind, index) => median(samples[kind].map((marks) => marks[index]));
  const emptyPaint = column('empty', 0);
  const emptyShown = column('empty', 1);
  const rows = [
    ['empty page: first contentful paint', emptyPaint, null],
    ['empty page: heading and button shown', emptyShown, null],
    ['splash: first paint', column('firstStart', 0), emptyPaint],
    ['first start: consent dialog shown', column('firstStart', 1), emptyShown],
    ['stored consent: connecting page painted', column('storedConsent', 0), emptyShown],
  ];
  console.log(`\nStart-up at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} cold starts, from navigation:`);
  console.log(`${'measure'.padEnd(42)}${'ms'.padStart(9)}  ratio to the empty page`);
  for (const [name, ms, against] of rows) {
    const ratio = against == null ? '' : `${(ms / against).toFixed(2)}x`;
    console.log(`${name.padEnd(42)}${ms.toFixed(0).padStart(9)}  ${ratio}`);
  }
} finally {
  await browser.close();
  await rm(outDir, { recursive: true, force: true });
}
