/*
 * Takes the demo through its pages with key presses instead of clicks, and checks what a screen
 * reader would hear on the way. openApp gives a test its own browser context with a recorder for
 * polite announcements and a list of uncaught page errors; acceptedOn and openHomeByKeyboard build
 * on it and bring the app further along. The tests run concurrently on one shared browser, so each
 * uses the expect from its own test context, hands it to the helpers, and closes its browser
 * context at the end. Where a control changes a setting, the page is compared with the state the
 * demo's earbuds hold.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, type ExpectStatic, it } from 'vitest';
import { axeViolations } from './axe.ts';
import { expectFocusMovesInto, isFocused, press, tabTo } from './focus.ts';
import {
  AGREE_AND_CONTINUE,
  consentDialog,
  currentRoute,
  type DemoHarness,
  newPhoneContext,
  startDemo,
  waitForRoute,
} from './harness.ts';

/** The demo's own earbuds, as the default world has them. */
const DEMO_EARBUDS = { id: 'C4:5E:0A:12:34:56', name: 'Quenmara Air', kind: 'earbuds', rssi: -58 } as const;
/** Both home pages: the standard one and the assistive one. */
const LAYOUTS = [
  { layout: 'standard', assist: '' },
  { layout: 'assistive', assist: '&assist=1' },
] as const;

/**
 * Set once for the file and shared by the concurrent tests, which keep apart through their own
 * contexts; a shared page variable would be overwritten by the next test.
 */
let harness: DemoHarness;

beforeAll(async () => {
  harness = await startDemo();
});

afterAll(async () => {
  // If the start failed, harness is still undefined here and there is nothing to close.
  await harness?.close();
});

/**
 * A fresh profile on the demo. The demo's switchboard beside the app is taken away: it is no part of
 * the app, and the keyboard and axe-core must meet the app's controls only. Every text that a polite
 * live region takes on is recorded, as a screen reader would hear it.
 */
async function openApp(query: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(harness.browser, { viewport: { width: 412, height: 915 } });
  // Registered before the page exists, so the recorder is in place before the app's first script
  // runs.
  await context.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heardPolitely: string[] }).heardPolitely = heard;
    // An element with role status is polite without saying so, unless aria-live turns it off.
    const isPolite = (element: Element) =>
      element.getAttribute('aria-live') === 'polite' ||
      (element.getAttribute('role') === 'status' && element.getAttribute('aria-live') !== 'off');
    new MutationObserver((records) => {
      for (const record of records) {
        // A change of text reports the text node, which has no closest(), so the search starts at
        // its parent element.
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = node?.closest('[aria-live], [role="status"]');
        const text = region?.textContent?.trim() ?? '';
        // Several changes can leave a region with the same text; a text equal to the last one
        // heard is not added again. A, A, B, A is recorded as A, B, A.
        if (region != null && isPolite(region) && text !== '' && heard.at(-1) !== text) heard.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    // The panel does not exist yet when this script runs, so its removal waits until the document
    // has been parsed.
    document.addEventListener('DOMContentLoaded', () => document.getElementById('demo-panel')?.remove());
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during the start count too; tests end by
  // expecting an empty list.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${harness.baseUrl}${query}`);
  return { context, page, errors };
}

/** The texts that polite live regions have taken on since the app started, in order. */
function heardPolitely(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { heardPolitely: string[] }).heardPolitely]);
}

/** Runs axe-core once the opening animations (a dialog fading in) have ended, on the page as it rests. */
async function expectNoAxeViolation(page: Page, expect: ExpectStatic, where: string): Promise<void> {
  await page.evaluate(async () => {
    // An endless animation has an infinite end time and its finished promise never settles, so it
    // is left out of the wait.
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    // A cancelled animation rejects its finished promise; that ends the wait as well instead of
    // failing the test.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
  expect(await axeViolations(page), where).toEqual([]);
}

/** Accepts the consent dialog of a first start with the keyboard alone. */
async function acceptConsentByKeyboard(page: Page, expect: ExpectStatic): Promise<void> {
  const dialog = consentDialog(page);
  await dialog.waitFor();
  await expectFocusMovesInto(page, dialog, expect);
  await tabTo(page, dialog.getByRole('button', { name: AGREE_AND_CONTINUE }), expect);
  await page.keyboard.press('Enter');
  // Later key presses could still go to the dialog if it were not gone, so callers get the page
  // without it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * What the earbuds hold, copied out of the page at the moment of the call. The copy does not
 * follow later changes, so a value still on its way needs expect.poll around a new call.
 */
function earbudsState(page: Page) {
  return page.evaluate(() => window.quenmaraDemo!.controls.earbuds().state);
}

/** Opens the demo and accepts the consent with the keyboard. */
async function acceptedOn(query: string, expect: ExpectStatic) {
  const opened = await openApp(query);
  await acceptConsentByKeyboard(opened.page, expect);
  return opened;
}

/** Opens the demo, accepts the consent with the keyboard and waits for home with its values read. */
async function openHomeByKeyboard(query: string, expect: ExpectStatic) {
  const opened = await acceptedOn(query, expect);
  await waitForRoute(opened.page, '/home');
  await opened.page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
  return opened;
}

describe.concurrent('the demo with the keyboard alone', () => {
  it('gives consent and reads the privacy policy on the connecting page', async ({ expect }) => {
    // Without devices there is nothing to connect to, so the app stays on the connecting page
    // while the test works there.
    const { context, page, errors } = await openApp('?devices=none');
    const consent = consentDialog(page);
    await consent.waitFor();
    await expectFocusMovesInto(page, consent, expect);
    await expectNoAxeViolation(page, expect, 'consent dialog');
    // Forward to the acceptance, back to the refusal and forward again.
    const accept = consent.getByRole('button', { name: '同意并继续' });
    await tabTo(page, accept, expect);
    await tabTo(page, consent.getByRole('button', { name: '不同意并退出' }), expect, 'Shift+Tab');
    await tabTo(page, accept, expect);
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/ble_connecting');
    await expectNoAxeViolation(page, expect, 'connecting page');

    const opener = page.getByRole('button', { name: '隐私政策' });
    const sheet = page.getByRole('dialog', { name: '隐私政策' });
    await tabTo(page, opener, expect);
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await expectFocusMovesInto(page, sheet, expect);
    await expectNoAxeViolation(page, expect, 'privacy policy sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The next key press goes to the opener without any tabbing, which works because closing the
    // sheet gave focus back to it.
    expect(await isFocused(opener)).toBe(true);

    // Space opens it as well, and its own close button closes it.
    await page.keyboard.press('Space');
    await sheet.waitFor();
    await tabTo(page, sheet.getByRole('button', { name: '关闭' }), expect);
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    expect(await isFocused(opener)).toBe(true);
    expect(await currentRoute(page)).toBe('/ble_connecting');
    expect(errors).toEqual([]);
    await context.close();
  });

  // it.for hands over the test context as a second argument, which is where this test's own expect
  // comes from.
  it.for(LAYOUTS)('works every control of the $layout home page', async ({ layout, assist }, { expect }) => {
    const { context, page, errors } = await openHomeByKeyboard(`?fw=1.0.4${assist}`, expect);
    await expectNoAxeViolation(page, expect, `${layout} home page`);

    const lock = page.getByRole('button', { name: '长按按键未锁定' });
    await tabTo(page, lock, expect);
    await press(page, 'Enter', expect);
    await page.getByRole('button', { name: '长按按键已锁定' }).waitFor();
    await expect.poll(async () => (await earbudsState(page)).longpressLocked).toBe(true);
    // Focus is still on the same button although its name has changed, so Space can follow without
    // another tabTo.
    await press(page, 'Space', expect);
    await expect.poll(async () => (await earbudsState(page)).longpressLocked).toBe(false);

    const mode = page.getByRole('radiogroup', { name: '当前模式' });
    await tabTo(page, mode.getByRole('radio', { name: '辅听模式' }), expect);
    await press(page, 'ArrowRight', expect);
    expect(await mode.getByRole('radio', { name: '主动降噪' }).isChecked()).toBe(true);
    // The radio shows the choice first; the poll waits until the earbuds have taken it on.
    await expect.poll(async () => (await earbudsState(page)).audioMode).toBe('anc');
    await press(page, 'ArrowLeft', expect);
    await expect.poll(async () => (await earbudsState(page)).audioMode).toBe('ha');

    const denoise = page.getByRole('radiogroup', { name: '辅听降噪' });
    // Looked up by its state, since the checked radio is the one a Tab press lands on in a group.
    // From 标准, one step right gives 强 and two steps left from there give 弱, which the earbuds hold
    // as 0.
    await tabTo(page, denoise.getByRole('radio', { checked: true }), expect);
    await press(page, 'ArrowRight', expect);
    expect(await denoise.getByRole('radio', { name: '强' }).isChecked()).toBe(true);
    await press(page, 'ArrowLeft', expect);
    await press(page, 'ArrowLeft', expect);
    expect(await denoise.getByRole('radio', { name: '弱' }).isChecked()).toBe(true);
    await expect.poll(async () => (await earbudsState(page)).denoise).toBe(0);

    const slider = page.getByRole('slider', { name: '音量' });
    const volume = async () => Number(await slider.getAttribute('aria-valuenow'));
    await tabTo(page, slider, expect);
    // Right gives start + 1, then left and down take two off again: start + 1 - 1 - 1 = start - 1.
    // This needs a starting volume from 1 to 9, as the range ends at 0 and 10.
    const start = await volume();
    await press(page, 'ArrowRight', expect);
    expect(await volume()).toBe(start + 1);
    await press(page, 'ArrowLeft', expect);
    await press(page, 'ArrowDown', expect);
    expect(await volume()).toBe(start - 1);
    await press(page, 'End', expect);
    expect(await volume()).toBe(10);
    await press(page, 'Home', expect);
    expect(await volume()).toBe(0);
    await press(page, 'ArrowUp', expect);
    expect(await volume()).toBe(1);
    await expect.poll(async () => (await earbudsState(page)).volume).toBe(1);

    const plus = page.getByRole('button', { name: '增大音量' });
    await tabTo(page, plus, expect);
    await press(page, 'Enter', expect);
    await press(page, 'Space', expect);
    // Volume was 1, and Enter and Space each press plus once: 1 + 2 = 3.
    expect(await volume()).toBe(3);
    // Minus comes before plus in the tab order, so the way to it is backwards.
    await tabTo(page, page.getByRole('button', { name: '减小音量' }), expect, 'Shift+Tab');
    await press(page, 'Enter', expect);
    expect(await volume()).toBe(2);
    await expect.poll(async () => (await earbudsState(page)).volume).toBe(2);

    const voice = page.getByRole('radiogroup', { name: '人声增强' });
    await tabTo(page, voice.getByRole('radio', { checked: true }), expect);
    await press(page, 'ArrowRight', expect);
    expect(await voice.getByRole('radio', { name: '强' }).isChecked()).toBe(true);
    await expect.poll(async () => (await earbudsState(page)).mid).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for(LAYOUTS)(
    'cancels the confirmations with Escape and confirms them with Enter ($layout)',
    async ({ assist }, { expect }) => {
      const { context, page, errors } = await openHomeByKeyboard(`?fw=1.0.4${assist}`, expect);
      const reset = page.getByRole('button', { name: '重置配对' });
      const resetQuestion = page.getByRole('dialog', { name: '确认重置配对？' });
      await tabTo(page, reset, expect);
      await page.keyboard.press('Enter');
      await resetQuestion.waitFor();
      await expectFocusMovesInto(page, resetQuestion, expect);
      await expectNoAxeViolation(page, expect, 'reset pairing question');
      // Escape must leave everything as it was: focus back on the button and the earbuds still
      // paired.
      await page.keyboard.press('Escape');
      await resetQuestion.waitFor({ state: 'detached' });
      expect(await isFocused(reset)).toBe(true);
      expect((await earbudsState(page)).paired).toBe(true);

      await page.keyboard.press('Enter');
      await resetQuestion.waitFor();
      await tabTo(page, resetQuestion.getByRole('button', { name: '确认重置' }), expect);
      await page.keyboard.press('Enter');
      await resetQuestion.waitFor({ state: 'detached' });
      await expect.poll(() => heardPolitely(page)).toContain('已重置耳机蓝牙配对记录。');
      expect((await earbudsState(page)).paired).toBe(false);

      await waitForRoute(page, '/home');
      const disconnect = page.getByRole('button', { name: '断开连接' });
      const disconnectQuestion = page.getByRole('dialog', { name: '确认断开连接？' });
      await disconnect.waitFor();
      await tabTo(page, disconnect, expect);
      await page.keyboard.press('Enter');
      await disconnectQuestion.waitFor();
      await expectFocusMovesInto(page, disconnectQuestion, expect);
      await expectNoAxeViolation(page, expect, 'disconnect question');
      await page.keyboard.press('Escape');
      await disconnectQuestion.waitFor({ state: 'detached' });
      expect(await isFocused(disconnect)).toBe(true);
      expect(await currentRoute(page)).toBe('/home');

      await page.keyboard.press('Enter');
      await disconnectQuestion.waitFor();
      await tabTo(page, disconnectQuestion.getByRole('button', { name: '确认断开' }), expect);
      await page.keyboard.press('Enter');
      await waitForRoute(page, '/ble_connecting');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.for(LAYOUTS)(
    'starts an update from its button and stops it on the updating page ($layout)',
    async ({ assist }, { expect }) => {
      // 1.0.3 is below the version on offer, so the prompt opens without a key press and has to be
      // closed before the button can be reached.
      const { context, page, errors } = await openHomeByKeyboard(`?fw=1.0.3${assist}`, expect);
      const prompt = page.getByRole('dialog', { name: '发现新固件' });
      await prompt.waitFor();
      await expectFocusMovesInto(page, prompt, expect);
      await expectNoAxeViolation(page, expect, 'update prompt');
      await page.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached' });

      const updateButton = page.getByRole('button', { name: '升级固件' });
      await tabTo(page, updateButton, expect);
      await page.keyboard.press('Enter');
      await prompt.waitFor();
      await expectFocusMovesInto(page, prompt, expect);
      await page.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached' });
      expect(await isFocused(updateButton)).toBe(true);
      await page.keyboard.press('Space');
      await prompt.waitFor();
      await tabTo(page, prompt.getByRole('button', { name: '立即升级' }), expect);
      await page.keyboard.press('Enter');
      await waitForRoute(page, '/fota_updating');
      await expectNoAxeViolation(page, expect, 'updating page');

      // The button, the question's title and the button that confirms it share the words 停止升级, so
      // role and, for the last, the dialog scope tell them apart.
      const stop = page.getByRole('button', { name: '停止升级' });
      const stopQuestion = page.getByRole('dialog', { name: '停止升级？' });
      await tabTo(page, stop, expect);
      await page.keyboard.press('Enter');
      await stopQuestion.waitFor();
      await expectFocusMovesInto(page, stopQuestion, expect);
      await expectNoAxeViolation(page, expect, 'stop question');
      await page.keyboard.press('Escape');
      await stopQuestion.waitFor({ state: 'detached' });
      expect(await isFocused(stop)).toBe(true);

      await page.keyboard.press('Enter');
      await stopQuestion.waitFor();
      await tabTo(page, stopQuestion.getByRole('button', { name: '停止升级' }), expect);
      await page.keyboard.press('Enter');
      // Once the update has been stopped, the page offers the way back; this button appearing
      // marks the end of the stop.
      const leave = page.getByRole('button', { name: '返回首页' });
      await leave.waitFor();
      await expectNoAxeViolation(page, expect, 'stopped update');
      await tabTo(page, leave, expect);
      await page.keyboard.press('Enter');
      await waitForRoute(page, '/home');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe.concurrent('the demo for a screen reader', () => {
  it('announces the connection as it comes up, then the page it moves to', async ({ expect }) => {
    // Starting without devices holds the app on the connecting page, so its title is announced
    // before the earbuds are added.
    const { context, page, errors } = await acceptedOn('?devices=none', expect);
    await waitForRoute(page, '/ble_connecting');
    // toContain on an array compares whole entries, so the title and 正在连接设备... with its dots are
    // two different announcements.
    await expect.poll(() => heardPolitely(page)).toContain('正在连接设备');
    await page.evaluate((earbuds) => window.quenmaraDemo!.controls.addDevice(earbuds), DEMO_EARBUDS);
    await waitForRoute(page, '/home');
    await expect.poll(() => heardPolitely(page)).toContain('耳机控制');
    const heard = await heardPolitely(page);
    const connecting = heard.indexOf('正在连接设备...');
    // A missing entry has index -1, and the title is known to be there at 0 or later, so a
    // connection that was not announced fails here too.
    expect(connecting, heard.join(' | ')).toBeGreaterThan(heard.indexOf('正在连接设备'));
    expect(heard.lastIndexOf('耳机控制')).toBeGreaterThan(connecting);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the Bluetooth permission from the keyboard and announces both pages', async ({ expect }) => {
    const { context, page, errors } = await acceptedOn('?perm=denied', expect);
    await waitForRoute(page, '/bluetooth_permission');
    await expect.poll(() => heardPolitely(page)).toContain('需要蓝牙权限');
    await expectNoAxeViolation(page, expect, 'Bluetooth permission page');
    // The app goes on from this one press: no further input is given before home appears.
    await tabTo(page, page.getByRole('button', { name: '去开启蓝牙权限' }), expect);
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/home');
    await expect.poll(() => heardPolitely(page)).toContain('耳机控制');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    { lang: 'zh', bluetoothOff: '请确认开启蓝牙', home: '耳机控制' },
    { lang: 'ja', bluetoothOff: 'Bluetooth をオンにしてください', home: 'イヤホンの操作' },
    { lang: 'ko', bluetoothOff: 'Bluetooth를 켜 주세요', home: '이어폰 제어' },
    { lang: 'en', bluetoothOff: 'Please turn on Bluetooth', home: 'Earbud controls' },
  ])(
    'announces the Bluetooth page when Bluetooth goes off, and home when it comes back ($lang)',
    async ({ lang, bluetoothOff, home }, { expect }) => {
      // The consent helpers match the dialog and its button in all four languages, so the same
      // path works for each row.
      const { context, page, errors } = await acceptedOn(`?lang=${lang}`, expect);
      await waitForRoute(page, '/home');
      await page.evaluate(() => window.quenmaraDemo!.controls.setBluetoothEnabled(false));
      await waitForRoute(page, '/bluetooth_off');
      await expect.poll(() => heardPolitely(page)).toContain(bluetoothOff);
      await expectNoAxeViolation(page, expect, 'Bluetooth off page');
      // Home was already reached once, so its title may be in the list from before. Counting from
      // here makes sure that only an announcement after Bluetooth came back passes: with 5 entries
      // so far, slice(5) leaves just the new ones.
      const before = (await heardPolitely(page)).length;
      await page.evaluate(() => window.quenmaraDemo!.controls.setBluetoothEnabled(true));
      await waitForRoute(page, '/home');
      await expect.poll(async () => (await heardPolitely(page)).slice(before)).toContain(home);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
