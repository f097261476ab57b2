/*
 * Drives the home page with a real mouse and measures drawing work in a volume drag and response
 * times for taps on a choice. The page is loaded and settled first, then throttled and given a
 * render counter, so start-up work stays out. Each drag step waits for its value to appear before
 * the next move, which ties script time and render counts to one step. Tap timings are gathered by
 * an observer in the page and fetched at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { acceptConsent, consentDialog, type DemoHarness, startDemo, waitForRoute } from '../e2e/harness.ts';

/**
 * The standard home page in Chromium at 4x CPU slowdown: a slider drag of 20 one-level steps (script
 * time and components drawn per step), and a tap on a choice until its selected state is painted
 * (the browser's Event Timing: from the press to the next frame presented after its handlers).
 * Needs CHROMIUM_PATH; prints its figures as tables.
 */
const CPU_SLOWDOWN = 4;
const DRAG_STEPS = 20;
const TAPS = 10;

let harness: DemoHarness | null = null;

// Leaves `harness` null without the variable, and the test then skips itself.
beforeAll(async () => {
  if (process.env.CHROMIUM_PATH != null) harness = await startDemo();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Counts every component function Preact runs, by name, from inside the page. It hooks the page's own
 * Preact (the module the dev server handed out) before each component render. Kept as text so that
 * the test runner does not rewrite its dynamic import.
 */
const RENDER_COUNTER = `(async () => {
  const url = performance.getEntriesByType('resource').map((entry) => entry.name)
    .find((name) => /\\/\\.vite\\/deps\\/preact\\.js/.test(name));
  if (url == null) throw new Error('preact was not loaded from the dev server');
  const { options } = await import(url);
  const counts = new Map();
  const previous = options.__r;
  options.__r = (vnode) => {
    if (typeof vnode.type === 'function') {
      const name = vnode.type.displayName ?? vnode.type.name;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    previous?.(vnode);
  };
  window.renderCounts = counts;
})()`;

async function installRenderCounter(page: Page): Promise<void> {
  // Needs a loaded page, because the script looks up Preact's address among the resources already
  // fetched. `evaluate` waits for its promise, so the counts exist once this returns.
  await page.evaluate(RENDER_COUNTER);
}

const takeRenderCounts = (page: Page) =>
  page.evaluate(() => {
    // Reads and clears within one call, so no render can slip in between and be lost. The map
    // becomes a plain object to travel back to the test.
    const counts = (window as unknown as { renderCounts: Map<string, number> }).renderCounts;
    const taken = Object.fromEntries(counts);
    counts.clear();
    return taken as Record<string, number>;
  });

it('home page rendering at 4x CPU slowdown', async ({ skip }) => {
  if (harness == null) skip('CHROMIUM_PATH is not set');
  const context = await (harness as DemoHarness).browser.newContext({
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.goto(`${(harness as DemoHarness).baseUrl}?fw=1.0.4`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  // Waits for an image whose label ends in a percentage, so the first values are drawn before
  // anything is measured.
  await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await installRenderCounter(page);
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // Cumulative seconds; the steps store differences, and the table converts them to
    // milliseconds.
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  };

  // The drag: from level 0 up to 10 and back down to 0, one level per pointer move.
  const slider = page.getByRole('slider', { name: '音量' });
  const box = await slider.boundingBox();
  // Reads the thumb width from a CSS custom property; `parseFloat` drops the unit, so the value
  // has to be in pixels.
  const thumb = await slider.evaluate((element) =>
    Number.parseFloat(getComputedStyle(element).getPropertyValue('--home-thumb-width')),
  );
  if (box == null) throw new Error('the slider has no box');
  const y = box.y + box.height / 2;
  // The thumb's centre travels the track less one thumb width. In a box 300 wide with a 20 px
  // thumb, levels 0, 5 and 10 lie 10, 150 and 290 px from the left edge.
  const xFor = (level: number) => box.x + thumb / 2 + ((box.width - thumb) * level) / 10;
  await page.mouse.move(xFor(0), y);
  await page.mouse.down();
  await page.waitForTimeout(300);
  // Discards the renders caused by pressing the thumb, so the first step starts from zero.
  await takeRenderCounts(page);
  const levels = [
    ...Array.from({ length: 10 }, (_, i) => i + 1),
    ...Array.from({ length: 10 }, (_, i) => 9 - i),
  ];
  const scriptPerStep: number[] = [];
  const drawnPerStep: number[] = [];
  const drawnByName = new Map<string, number>();
  for (const level of levels.slice(0, DRAG_STEPS)) {
    const before = await scriptSeconds();
    await page.mouse.move(xFor(level), y);
    // Waits until the page shows the new level; otherwise several moves could merge into one
    // render. It checks the first slider in the document, which must be the one being dragged.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === String(expected),
      level,
    );
    // The timeout set inside the animation frame fires after that frame's callbacks, so the work
    // of drawing the step belongs to this step.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Read before the counts are taken, so the script of `takeRenderCounts` falls between two
    // steps and is not measured.
    scriptPerStep.push((await scriptSeconds()) - before);
    const counts = await takeRenderCounts(page);
    drawnPerStep.push(Object.values(counts).reduce((sum, n) => sum + n, 0));
    for (const [name, n] of Object.entries(counts)) drawnByName.set(name, (drawnByName.get(name) ?? 0) + n);
  }
  await page.mouse.up();

  // Taps on the denoise choices, from the press to the frame that shows the choice selected.
  await page.evaluate(() => {
    const timings: { duration: number; processing: number }[] = [];
    (window as unknown as { tapTimings: typeof timings }).tapTimings = timings;
    // Registered after the drag and without buffered entries, so only the taps are recorded.
    // Events shorter than the 16 ms threshold are not reported, so the table may show fewer than
    // ten.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        // One tap also produces pointer events; keeping `click` alone avoids counting it several
        // times.
        if (entry.name !== 'click') continue;
        timings.push({ duration: entry.duration, processing: entry.processingEnd - entry.processingStart });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const choices = page.getByRole('radiogroup', { name: '辅听降噪' }).getByRole('radio');
  for (let tap = 0; tap < TAPS; tap++) {
    // Alternates between the third and the first choice, so from the second tap on each one
    // changes the selection.
    const index = tap % 2 === 0 ? 2 : 0;
    const target = await choices.nth(index).boundingBox();
    if (target == null) throw new Error('the choice has no box');
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    // Looks at the second radio group in the document, which has to be the group located by name
    // above.
    await page.waitForFunction((i) => {
      const radios = document
        .querySelectorAll<HTMLInputElement>('[role="radiogroup"]')[1]
        ?.querySelectorAll('input');
      return radios?.[i]?.checked === true;
    }, index);
  }
  const eventTimings = await page.evaluate(
    () => (window as unknown as { tapTimings: { duration: number; processing: number }[] }).tapTimings,
  );
  const eventDurations = eventTimings.map((timing) => timing.duration);
  const eventProcessing = eventTimings.map((timing) => timing.processing);
  await context.close();

  // For an even count this is the upper middle value: with 20 steps, the eleventh smallest.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  // An empty list gives -Infinity, which is why the tap rows of the table fall back to 0.
  const max = (values: number[]) => Math.max(...values);
  console.log(`\nHome page in Chromium, CPU slowed down ${CPU_SLOWDOWN}x`);
  console.table({
    'drag step: script time (ms)': {
      median: +(median(scriptPerStep) * 1000).toFixed(2),
      max: +(max(scriptPerStep) * 1000).toFixed(2),
      steps: scriptPerStep.length,
    },
    'drag step: components drawn': {
      median: median(drawnPerStep),
      max: max(drawnPerStep),
      steps: drawnPerStep.length,
    },
    'choice tap, Event Timing press to paint (ms)': {
      median: eventDurations.length === 0 ? 0 : median(eventDurations),
      max: eventDurations.length === 0 ? 0 : max(eventDurations),
      steps: eventDurations.length,
    },
    'choice tap, of which its handlers (ms)': {
      median: eventProcessing.length === 0 ? 0 : +median(eventProcessing).toFixed(2),
      max: eventProcessing.length === 0 ? 0 : +max(eventProcessing).toFixed(2),
      steps: eventProcessing.length,
    },
  });
  console.log('Components drawn during the drag, by name:');
  console.table(
    Object.fromEntries(
      [...drawnByName].map(([name, n]) => [name || '(anonymous)', { total: n, perStep: n / DRAG_STEPS }]),
    ),
  );
});
