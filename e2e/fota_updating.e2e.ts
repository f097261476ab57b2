import { mdiCheck, mdiHomeOutline, mdiStop } from '@mdi/js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SimulatorFaults } from '../src/platform/simulator/faults.ts';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  useDemoPages,
  waitForRoute,
} from './harness.ts';
import { pauseClock } from './page_clock.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, async (opened) => {
  ({ harness, page } = opened);
  // The page's time flows until the update starts; from then on the tests move it themselves.
  await page.clock.install();
});

interface UpdateStart {
  readonly lang?: string;
  readonly fast?: boolean;
  readonly assist?: boolean;
  readonly faults?: Partial<SimulatorFaults>;
}

/** How far one step of the page's clock moves it while a test waits for the update. */
const CLOCK_STEP_MS = 100;
/** The most page time a test waits for the update to get somewhere. */
const CLOCK_LIMIT_MS = 30_000;

/**
 * Connects the demo to earbuds on 1.0.3, accepts the offer of the packaged 1.0.4, waits for the
 * updating page and stops the page's clock: the update moves on only as the test runs the clock.
 * The demo's own panel is removed: it is not part of the app.
 */
async function startUpdate({
  lang = 'zh',
  fast = true,
  assist = false,
  faults,
}: UpdateStart = {}): Promise<void> {
  const query = `?fw=1.0.3&lang=${lang}${fast ? '&engine=fast' : ''}${assist ? '&assist=1' : ''}`;
  await page.goto(`${harness.baseUrl}${query}`);
  await page.evaluate(() => document.getElementById('demo-panel')?.remove());
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  if (faults != null) await page.evaluate((f) => window.quenmaraDemo?.controls.setFaults(f), faults);
  const offer = page.getByRole('dialog');
  await offer.getByRole('button', { name: /立即升级|今すぐ更新|지금 업데이트|Update now/ }).click();
  await waitForRoute(page, '/fota_updating');
  await pauseClock(page);
}

function phase(): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-phase]')?.getAttribute('data-phase') ?? null);
}

/** Runs the stopped clock on, a step at a time, until the check holds. */
async function runClockUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let elapsed = 0; !(await check()); elapsed += CLOCK_STEP_MS) {
    if (elapsed >= CLOCK_LIMIT_MS) throw new Error(`${what} did not come within ${CLOCK_LIMIT_MS} ms`);
    await page.clock.runFor(CLOCK_STEP_MS);
  }
}

/** Runs the stopped clock on until the page shows the phase; the phase then lasts until it runs on. */
function runUntilPhase(name: string): Promise<void> {
  return runClockUntil(async () => (await phase()) === name, `the phase ${name}`);
}

function title(): Locator {
  return page.getByRole('heading', { level: 1 });
}

function progressBar(): Locator {
  return page.getByRole('progressbar', { name: '升级进度' });
}

/** The path the primary button's icon draws. */
function primaryIcon(button: Locator): Promise<string | null> {
  return button.locator('svg path').getAttribute('d');
}

/** Presses the system back action the way the browser does; answers whether the app kept it. */
async function pressBack(): Promise<boolean> {
  // The app takes a back action by pushing its own history entry again, in its own listener of the
  // same event, which runs before this later one.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        addEventListener('popstate', () => resolve(history.state?.quenmara === true), { once: true });
        history.back();
      }),
  );
}

describe('the firmware updating page', () => {
  it('shows each phase with its title and button, and the full bar with the check mark on success', async () => {
    await startUpdate({ fast: false });
    await runUntilPhase('updating');
    await expect.poll(() => title().textContent()).toBe('正在升级固件');
    const stop = page.getByRole('button', { name: '停止升级' });
    expect(await primaryIcon(stop)).toBe(mdiStop);
    expect(await page.getByText(/升级期间应用会保持常亮/).count()).toBe(1);

    await runUntilPhase('waitingFinish');
    expect(await title().textContent()).toBe('正在完成升级');
    expect(await page.getByText(/设备正在写入并重启/).count()).toBe(1);
    expect(await page.getByRole('button', { name: '等待完成' }).count()).toBe(1);

    await runUntilPhase('succeeded');
    expect(await title().textContent()).toBe('升级完成');
    expect(await progressBar().getAttribute('aria-valuenow')).toBe('100');
    expect(await page.getByText('100%', { exact: true }).count()).toBe(1);
    expect(await page.getByText(/升级期间应用会保持常亮|设备正在写入并重启/).count()).toBe(0);
    const done = page.getByRole('button', { name: '完成', exact: true });
    expect(await primaryIcon(done)).toBe(mdiCheck);

    // An ended session is dismissed with one tap.
    await page.clock.resume();
    await done.click();
    await waitForRoute(page, '/home');
  });

  it('refuses the back action while the update runs and allows it after a failure', async () => {
    await startUpdate({
      faults: { engineFailure: { phase: 'updating', kind: 'error', message: 'transfer aborted' } },
    });
    await runUntilPhase('updating');
    expect(await pressBack()).toBe(true);
    expect(await currentRoute(page)).toBe('/fota_updating');

    await runUntilPhase('failed');
    expect(await title().textContent()).toBe('升级失败');
    // The earbuds are saved: leaving goes home, where they are found again.
    const back = page.getByRole('button', { name: '返回首页' });
    expect(await primaryIcon(back)).toBe(mdiHomeOutline);
    expect(await progressBar().count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(1);
    expect(await pressBack()).toBe(false);
    await page.clock.resume();
    await back.click();
    await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/home');
  });

  it('asks before stopping: keeping on leaves the update running, confirming stops it', async () => {
    await startUpdate();
    await runUntilPhase('updating');
    await page.getByRole('button', { name: '停止升级' }).click();
    const question = page.getByRole('dialog', { name: '停止升级？' });
    await question.waitFor();
    await question.getByRole('button', { name: '继续升级' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await phase()).toBe('updating');

    await page.getByRole('button', { name: '停止升级' }).click();
    await question.getByRole('button', { name: '停止升级' }).click();
    await runUntilPhase('canceled');
    expect(await title().textContent()).toBe('升级已停止');
    await page.clock.resume();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/home');
  });

  it('asks before stopping while the earbuds write and restart, and the update then completes', async () => {
    await startUpdate();
    await runUntilPhase('waitingFinish');
    await page.getByRole('button', { name: '等待完成' }).click();
    const question = page.getByRole('dialog', { name: '停止升级？' });
    await question.waitFor();
    expect(await question.getByText(/耳机正在写入固件并重启/).count()).toBe(1);
    await question.getByRole('button', { name: '继续升级' }).click();
    await runUntilPhase('succeeded');
  });

  it('shows a failed stop in the error line, kept while the update runs on, and in a snack bar', async () => {
    await startUpdate({ faults: { engineStopError: 'busy' } });
    await runUntilPhase('updating');
    await page.getByRole('button', { name: '停止升级' }).click();
    await page.getByRole('dialog', { name: '停止升级？' }).getByRole('button', { name: '停止升级' }).click();
    const errorLine = page.getByRole('alert');
    await runClockUntil(async () => (await errorLine.count()) === 1, 'the error line');
    const stopFailed = (await errorLine.textContent()) ?? '';
    expect(stopFailed).not.toBe('');
    expect(await page.getByRole('status').filter({ hasText: stopFailed }).count()).toBe(1);

    const progressBefore = Number(await progressBar().getAttribute('aria-valuenow'));
    await page.clock.runFor(1000);
    expect(await phase()).toBe('updating');
    expect(Number(await progressBar().getAttribute('aria-valuenow'))).toBeGreaterThan(progressBefore);
    expect(await errorLine.textContent()).toBe(stopFailed);
  });

  it('in assistive mode drops the status line, the progress heading and the error line', async () => {
    await startUpdate({ assist: true });
    await runUntilPhase('updating');
    expect(await page.getByRole('heading', { name: '升级进度' }).count()).toBe(0);
    expect(await progressBar().count()).toBe(1);
    expect(await page.getByText(/^\d+%$/).count()).toBe(1);
    expect(await page.getByText(/升级期间应用会保持常亮/).count()).toBe(1);
    expect(await page.getByText('升级中...', { exact: true }).count()).toBe(0);

    // A failed stop still reaches the user through the snack bar.
    await page.evaluate(() => window.quenmaraDemo?.controls.setFaults({ engineStopError: 'busy' }));
    await page.getByRole('button', { name: '停止升级' }).click();
    await page.getByRole('dialog', { name: '停止升级？' }).getByRole('button', { name: '停止升级' }).click();
    const snackBar = page.getByRole('status').filter({ hasText: '停止升级失败' });
    await runClockUntil(async () => (await snackBar.count()) === 1, 'the snack bar');
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it.each([
    ['zh', false],
    ['ja', false],
    ['ko', false],
    ['zh', true],
    ['ja', true],
    ['ko', true],
  ])('has no accessibility violation in %s (assistive %s)', async (lang, assist) => {
    await startUpdate({ lang, assist, fast: false });
    await runUntilPhase('updating');
    // axe-core needs the page's timers; at its normal pace the transfer lasts well past both checks.
    await page.clock.resume();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: /停止升级|アップデートを停止|업데이트 중지|Stop update/ }).click();
    await page.getByRole('dialog').waitFor();
    // Contrast is judged on the settled dialog, not halfway through its entrance.
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')))
      .toBe(true);
    expect(await axeViolations(page)).toEqual([]);
  });
});
