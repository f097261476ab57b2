/*
 * Runs the demo app in a phone-sized page and puts it where a user could get stuck: Bluetooth off,
 * a permission denied, no earbuds found, an update that failed. A test loads a URL whose query
 * sets the language and the simulated phone, waits for the expected route, then acts through
 * buttons found by role and text. Where the phone has to answer or fail in a certain way,
 * `window.quenmaraDemo.controls` is told so before the click that depends on it. The results are
 * read from the page's own text and roles, and from the demo's route and counters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import { type DemoHarness, storeConsentBeforeLoad, useDemoPages, waitForRoute } from './harness.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, async (opened) => {
  ({ harness, page } = opened);
  // Consent given before: every test starts where the guard sends a returning user.
  await storeConsentBeforeLoad(opened.context);
});

/**
 * Expected texts, keyed by the value the `lang` query takes. `as const` keeps the keys literal, so
 * a language listed in a test but absent here is a type error.
 */
const BLUETOOTH_OFF = {
  zh: { button: '开启蓝牙', steps: '步骤：', refused: '未能开启蓝牙，请按下方步骤在设置中开启。' },
  ja: {
    button: 'Bluetooth をオンにする',
    steps: '手順:',
    refused: 'Bluetooth をオンにできませんでした。下の手順で設定からオンにしてください。',
  },
  ko: {
    button: 'Bluetooth 켜기',
    steps: '단계:',
    refused: 'Bluetooth를 켤 수 없습니다. 아래 단계에 따라 설정에서 켜 주세요.',
  },
} as const;

describe('the Bluetooth-off page', () => {
  it.each(['zh', 'ja', 'ko'] as const)(
    'in %s asks the phone to switch Bluetooth on, and moves on once allowed',
    async (lang) => {
      await page.goto(`${harness.baseUrl}?lang=${lang}&bt=off`);
      await waitForRoute(page, '/bluetooth_off');
      await page.getByRole('button', { name: BLUETOOTH_OFF[lang].button }).click();
      // Waits for leaving the page, not for a named route, so the test does not depend on which
      // page follows.
      await page.waitForFunction(() => window.quenmaraDemo?.navigator.currentRouteName !== '/bluetooth_off');
      // Exactly 1: a page that also asked by itself on load would count 2 after the tap.
      expect(await page.evaluate(() => window.quenmaraDemo?.controls.bluetoothEnableRequestCount)).toBe(1);
      expect(await page.evaluate(() => window.quenmaraDemo?.controls.adapterStatus)).toBe('ready');
    },
  );

  it.each(['zh', 'ja', 'ko'] as const)('in %s says a refusal and keeps its steps', async (lang) => {
    await page.goto(`${harness.baseUrl}?lang=${lang}&bt=off`);
    await waitForRoute(page, '/bluetooth_off');
    // The refusal must be set before the tap, since the tap is what sends the request.
    await page.evaluate(() => window.quenmaraDemo?.controls.setBluetoothEnableAnswer('deny'));
    await page.getByRole('button', { name: BLUETOOTH_OFF[lang].button }).click();
    // Looks for the text inside a `status` role, so a refusal that is drawn but not announced to a
    // screen reader fails.
    await page.getByRole('status').filter({ hasText: BLUETOOTH_OFF[lang].refused }).waitFor();
    expect(await page.evaluate(() => window.quenmaraDemo?.navigator.currentRouteName)).toBe('/bluetooth_off');
    expect(await page.getByRole('listitem').count()).toBe(3);
  });

  it.each(['zh', 'ja', 'ko'] as const)(
    'in %s at text scale 2 shows its button and its steps on the screen',
    async (lang) => {
      await page.goto(`${harness.baseUrl}?lang=${lang}&bt=off&scale=2`);
      await waitForRoute(page, '/bluetooth_off');
      const steps = page.getByRole('heading', { name: BLUETOOTH_OFF[lang].steps });
      await steps.waitFor();
      // `all()` takes the items present at that moment without waiting, hence the wait for the
      // heading before it.
      for (const part of [
        page.getByRole('button', { name: BLUETOOTH_OFF[lang].button }),
        ...(await page.getByRole('listitem').all()),
      ]) {
        await part.scrollIntoViewIfNeeded();
        expect(await part.isVisible()).toBe(true);
      }
      // Without this count the loop would also pass with no steps at all, having checked just the
      // button.
      expect(await page.getByRole('listitem').count()).toBe(3);
      expect(await axeViolations(page)).toEqual([]);
    },
  );
});

describe('the permission page on a phone that scans with the location permission', () => {
  it('shows the location picture and names the location permission when it is shown and when the settings do not open', async () => {
    // `android=30` is Android 11, where a Bluetooth scan still depends on the location permission.
    await page.goto(`${harness.baseUrl}?lang=zh&android=30&perm=permanentlyDenied`);
    await waitForRoute(page, '/bluetooth_permission');
    await page.evaluate(() => window.quenmaraDemo?.controls.setOpenSettingsResult(false));
    const picture = page.getByRole('img', { name: '无定位权限' });
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toContain('location_permission_locked.svg');
    await page.locator('[role="status"][aria-atomic="true"]').filter({ hasText: '需要定位权限' }).waitFor();
    await page.getByRole('button', { name: '去开启定位权限' }).click();
    await page.getByRole('status').filter({ hasText: '请手动打开系统设置并允许定位权限' }).waitFor();
    // Counted last, so it covers the text shown after the settings failed to open as well;
    // `count()` does not wait, the lines before it do.
    expect(await page.getByText(/蓝牙权限/).count()).toBe(0);
  });
});

describe('the connecting page while nothing is found', () => {
  it.each([
    ['zh', '还没有找到耳机。请把耳机从充电盒中取出，放在手机附近，并确认耳机有电。'],
    [
      'ja',
      'まだイヤホンが見つかりません。イヤホンをケースから取り出し、スマートフォンの近くに置いて、充電されていることを確認してください。',
    ],
    [
      'ko',
      '아직 이어폰을 찾지 못했습니다. 이어폰을 케이스에서 꺼내 휴대폰 가까이에 두고, 충전되어 있는지 확인해 주세요.',
    ],
  ])(
    'in %s says what helps after 20 s, read out, and drops it once the earbuds are found',
    async (lang, hint) => {
      // The fake clock goes in before the page loads, so that the timers the page starts are under
      // its control.
      await page.clock.install();
      await page.goto(`${harness.baseUrl}?lang=${lang}&appear=60000`);
      await waitForRoute(page, '/ble_connecting');
      // The two steps bracket the 20 s limit: nothing at 19 000 ms, the hint by 19 000 + 2 000 =
      // 21 000 ms.
      await page.clock.runFor(19_000);
      expect(await page.getByText(hint).count()).toBe(0);
      await page.clock.runFor(2_000);
      const said = page.getByRole('status').filter({ hasText: hint });
      await said.waitFor();
      expect(await said.count()).toBe(1);
      expect(await axeViolations(page)).toEqual([]);
      // Brings the total to 66 000 ms, past the 60 000 of `appear`.
      await page.clock.runFor(45_000);
      await expect.poll(() => page.getByText(hint).count(), { timeout: 20_000 }).toBe(0);
    },
  );
});

describe('the end of an update that failed', () => {
  it.each([
    ['zh', '重新升级'],
    ['ja', 'もう一度アップデート'],
    ['ko', '다시 업데이트'],
  ])(
    'in %s offers to try again, and the update starts again once the earbuds are back',
    async (lang, retry) => {
      await page.goto(`${harness.baseUrl}?fw=1.0.3&engine=fast&lang=${lang}`);
      await waitForRoute(page, '/home');
      // Set before the update starts, so the first run meets the fault.
      await page.evaluate(() =>
        window.quenmaraDemo?.controls.setFaults({
          engineFailure: { phase: 'updating', kind: 'error', message: 'transfer aborted' },
        }),
      );
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /立即升级|今すぐ更新|지금 업데이트|Update now/ })
        .click();
      // Gives undefined while no element has `data-phase`, so polling carries on across the change
      // of pages instead of throwing.
      const phase = () =>
        page.evaluate(() => document.querySelector('[data-phase]')?.getAttribute('data-phase'));
      await expect.poll(phase, { timeout: 30_000 }).toBe('failed');
      // Cleared before the retry; the second run could not reach `succeeded` with the same fault
      // still set.
      await page.evaluate(() => window.quenmaraDemo?.controls.clearFaults());
      await page.getByRole('button', { name: retry }).click();
      // Home while the earbuds come back, then the update runs again by itself, with no offer between.
      await expect.poll(phase, { timeout: 30_000 }).toBe('succeeded');
      const history = await page.evaluate(() => window.quenmaraDemo?.routeHistory ?? []);
      // Only the end of the history matters: the failed run's page, home, then the second run's
      // page.
      expect(history.slice(-3)).toEqual(['/fota_updating', '/home', '/fota_updating']);
      expect(await page.getByRole('dialog').count()).toBe(0);
    },
  );
});
