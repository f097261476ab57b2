// Start-up benchmark: the app's production build against an empty Preact page built by the same
// Vite, both served from one loopback server and opened in the system's Chromium at a 4x CPU
// slowdown. Prints the median times from navigation and their ratios to the empty page.
//
//   npm run bench:start                     (CHROMIUM_PATH overrides /usr/bin/chromium; RUNS overrides 9)
//   npm run bench:start -- --against main   also builds that git revision and times it in the same runs
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const EMPTY_PAGE_PATH = 'empty_page/';
const AGAINST_PATH = 'against/';
/** The stored consent of a returning user, as the browser's preference store keeps it. */
const STORED_CONSENT = ['quenmara.legal.privacy_terms_accepted_v1', 'true'];
const CONSENT_TITLE = '声明与条款|声明および規約|고지 및 약관';

/** The console line by which the probe hands its marks over, so no script of the bench runs in the page. */
const MARKS_MESSAGE = 'quenmara-start-marks ';

/**
 * Runs in the page before its own scripts: notes when the first contentful paint happened and when
 * each awaited state was first on screen (the first task after the frame that showed it), and logs
 * the marks once every awaited one is there.
 */
function installStartProbe([consentTitle, wanted, message]) {
  const marks = {};
  const title = new RegExp(consentTitle);
  const report = () => {
    if (wanted.every((name) => typeof marks[name] === 'number')) console.log(message + JSON.stringify(marks));
  };
  const afterPaint = (name) => {
    if (name in marks) return;
    marks[name] = null;
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks[name] = performance.now();
        report();
      }, 0),
    );
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') {
        marks.fcp = entry.startTime;
        report();
      }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    for (const dialog of document.querySelectorAll('dialog[open], [role="dialog"]')) {
      if (title.test(dialog.textContent ?? '') && dialog.getClientRects().length > 0) afterPaint('consent');
    }
    // With a stored consent the splash hands over to the connecting page, or straight to home
    // when the earbuds connected during the splash.
    const route = document.querySelector('.app-page:not([hidden])')?.getAttribute('data-route');
    if (route != null && route !== '/') afterPaint('afterSplash');
    if (document.querySelector('#empty-app button') != null) afterPaint('shown');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

async function buildApp(root, outDir, base = '/') {
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    base,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildEmptyPage(outDir) {
  await build({
    root: join(process.cwd(), 'bench', 'empty'),
    configFile: false,
    base: `/${EMPTY_PAGE_PATH}`,
    logLevel: 'warn',
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    build: { outDir: join(outDir, EMPTY_PAGE_PATH), emptyOutDir: true, target: 'es2022' },
  });
}

/** Builds the app as it is at a git revision, served under its own folder of the same build. */
async function buildRevision(revision, outDir, sources) {
  const tar = execFileSync('git', ['archive', '--format=tar', revision], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', sources], { input: tar });
  await symlink(join(process.cwd(), 'node_modules'), join(sources, 'node_modules'));
  await buildApp(sources, join(outDir, AGAINST_PATH), `/${AGAINST_PATH}`);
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
    await context.addInitScript(installStartProbe, [CONSENT_TITLE, wanted, MARKS_MESSAGE]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Waiting on the console instead of polling from the bench: a poll would run the driver's own
    // script in the page while it starts, and time that too.
    const reported = page
      .waitForEvent('console', {
        predicate: (message) => message.text().startsWith(MARKS_MESSAGE),
        timeout: 60_000,
      })
      .catch((error) => {
        throw new Error(`${url}: waited for ${wanted.join(', ')}`, { cause: error });
      });
    await page.goto(url, { waitUntil: 'commit' });
    const marks = JSON.parse((await reported).text().slice(MARKS_MESSAGE.length));
    return wanted.map((name) => marks[name]);
  } finally {
    await context.close();
  }
}

/** The length of the splash animation the app ships, in milliseconds, as its asset stores it. */
async function animationLengthMs() {
  const { ip, op, fr } = JSON.parse(await readFile('public/assets/lottie/quenmara.json', 'utf8'));
  return ((op - ip) / fr) * 1000;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const againstFlag = process.argv.indexOf('--against');
const against = againstFlag >= 0 ? process.argv[againstFlag + 1] : null;
const outDir = await mkdtemp(join(tmpdir(), 'quenmara-start-'));
const sources = await mkdtemp(join(tmpdir(), 'quenmara-start-src-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  await buildApp(process.cwd(), outDir);
  await buildEmptyPage(outDir);
  if (against != null) await buildRevision(against, outDir, sources);
  const server = await preview({
    root: process.cwd(),
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls.local[0];
  const apps = { 'this build': base, ...(against == null ? {} : { [against]: `${base}${AGAINST_PATH}` }) };
  const kinds = { empty: () => measure(browser, `${base}${EMPTY_PAGE_PATH}`, ['fcp', 'shown']) };
  for (const [name, url] of Object.entries(apps)) {
    kinds[`${name}: first start`] = () => measure(browser, url, ['fcp', 'consent']);
    kinds[`${name}: stored consent`] = () =>
      measure(browser, url, ['fcp', 'afterSplash'], { storedConsent: true });
  }
  const samples = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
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
  const animation = await animationLengthMs();
  const rows = [
    ['empty page: first contentful paint', emptyPaint, null],
    ['empty page: heading and button shown', emptyShown, null],
  ];
  for (const name of Object.keys(apps)) {
    const nextPage = column(`${name}: stored consent`, 1);
    const sincePaint = median(samples[`${name}: stored consent`].map(([paint, next]) => next - paint));
    rows.push(
      [
        `${name}: splash first paint`,
        column(`${name}: first start`, 0),
        `${(column(`${name}: first start`, 0) / emptyPaint).toFixed(2)}x`,
      ],
      [
        `${name}: consent dialog shown`,
        column(`${name}: first start`, 1),
        `${(column(`${name}: first start`, 1) / emptyShown).toFixed(2)}x`,
      ],
      [
        `${name}: stored consent, next page painted`,
        nextPage,
        `animation ${animation.toFixed(0)} ms + ${(nextPage - animation).toFixed(0)} ms`,
      ],
      [
        `${name}: stored consent, next page after the first paint`,
        sincePaint,
        `animation ${animation.toFixed(0)} ms + ${(sincePaint - animation).toFixed(0)} ms`,
      ],
    );
  }
  console.log(`\nStart-up at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} cold starts, from navigation:`);
  console.log(
    `${'measure'.padEnd(52)}${'ms'.padStart(7)}  ratio to the empty page, or the animation's length`,
  );
  for (const [name, ms, note] of rows) {
    console.log(`${name.padEnd(52)}${ms.toFixed(0).padStart(7)}  ${note ?? ''}`);
  }
} finally {
  await browser.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(sources, { recursive: true, force: true });
}
