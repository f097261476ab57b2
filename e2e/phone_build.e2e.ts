import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_EARBUDS } from '../src/platform/simulator/index.ts';
import { acceptConsent, consentDialog, disconnectFromHome, newPhoneContext } from './harness.ts';
import { type AndroidPhone, emulateAndroidPhone } from './phone/android_phone.ts';
import { type ProductionPreview, startProductionPreview } from './production_preview.ts';

/** A start, a reconnection and a second connection, each in real time: more than the default on a busy machine. */
const WHOLE_FLOW_TIMEOUT_MS = 120_000;

let preview: ProductionPreview;
let context: BrowserContext | null = null;
let phone: AndroidPhone | null = null;

beforeAll(async () => {
  preview = await startProductionPreview();
}, 120_000);

afterEach(async () => {
  phone?.shutdown();
  await context?.close();
});

afterAll(async () => {
  await preview?.close();
});

/** What the pages say when a disconnect the user asked for fails. */
const FAILED_DISCONNECT_TEXT = '断开设备时发生异常，请重试。';

/** The home page's mode switch: it shows only while the earbuds are connected. */
const modeSwitch = (page: Page) => page.getByRole('radiogroup', { name: '当前模式' });

/** The devices the phone holds a connected link to. */
const connectedDevices = (phone: AndroidPhone | null) =>
  phone?.world.controls.central.links.filter((link) => link.isConnected).map((link) => link.deviceId) ?? [];

/** Waits until the home page shows, after the longest a start or a reconnection may take here. */
const homeShown = (page: Page) => modeSwitch(page).waitFor({ timeout: 30_000 });

describe('the phone build on an emulated Android phone', () => {
  it(
    'goes from consent to home, sets a mode, rides out a lost link and a disconnect, with the launch screen hidden once after the first paint',
    async () => {
      context = await newPhoneContext(preview.browser, { viewport: { width: 412, height: 915 } });
      phone = await emulateAndroidPhone(context, preview.baseUrl);
      const { world, bridge } = phone;
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') pageErrors.push(message.text());
      });

      // The failed-disconnect text, should it show at any moment of the flow (a lost link is no failed disconnect).
      await page.addInitScript((text) => {
        const seen = { failedDisconnect: false };
        Object.assign(window, { seenTexts: seen });
        new MutationObserver(() => {
          if (document.body?.textContent?.includes(text)) seen.failedDisconnect = true;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, FAILED_DISCONNECT_TEXT);
      await page.goto(preview.baseUrl);
      // The phone path: the page runs on Capacitor's bridge, not on the demo's simulated world.
      expect(
        await page.evaluate(() =>
          (window as { Capacitor?: { isNativePlatform(): boolean } }).Capacitor?.isNativePlatform(),
        ),
      ).toBe(true);
      expect(await page.evaluate(() => window.quenmaraDemo === undefined)).toBe(true);
      await consentDialog(page).waitFor({ timeout: 30_000 });
      await acceptConsent(page);
      await homeShown(page);
      expect(world.controls.central.links.map((link) => link.deviceId)).toEqual([DEFAULT_EARBUDS.id]);

      // A setting reaches the earbuds through the plugin's write.
      const noiseCancelling = modeSwitch(page).getByRole('radio', { name: '主动降噪' });
      await noiseCancelling.click();
      await expect.poll(() => world.controls.earbuds().state.audioMode, { timeout: 10_000 }).toBe('anc');
      await expect.poll(() => noiseCancelling.isChecked()).toBe(true);

      // The earbuds go out of reach and come back: the app finds them and connects again by itself,
      // and a setting reaches them again.
      world.controls.vanishDevice(DEFAULT_EARBUDS.id);
      world.controls.dropLink(DEFAULT_EARBUDS.id);
      // The home page stays, under its loading layer, while the app looks for the earbuds again.
      const waiting = page.locator('[data-route="/home"] [inert]');
      await waiting.waitFor();
      await expect.poll(() => connectedDevices(phone)).toEqual([]);
      world.controls.appearDevice(DEFAULT_EARBUDS.id);
      await expect.poll(() => connectedDevices(phone), { timeout: 30_000 }).toEqual([DEFAULT_EARBUDS.id]);
      await waiting.waitFor({ state: 'detached', timeout: 30_000 });
      // Until the earbuds have reported their mode again the page shows the default one (hearing
      // assist), on which a tap changes nothing: wait for the reported mode.
      await expect.poll(() => noiseCancelling.isChecked(), { timeout: 10_000 }).toBe(true);
      await modeSwitch(page).getByRole('radio', { name: '辅听模式' }).click();
      await expect.poll(() => world.controls.earbuds().state.audioMode, { timeout: 10_000 }).toBe('ha');

      // The user disconnects, and later connects again.
      await disconnectFromHome(page);
      await page.getByRole('heading', { level: 1, name: '耳机已断开连接' }).waitFor();
      await expect.poll(() => world.controls.central.links.length).toBe(0);
      await page.getByRole('button', { name: '重新连接' }).click();
      await homeShown(page);
      expect(world.controls.central.links.map((link) => link.deviceId)).toEqual([DEFAULT_EARBUDS.id]);

      // By now the safety timer would have hidden the launch screen a second time, had it not been cleared.
      expect(phone.launchScreenHides).toHaveLength(1);
      expect(phone.launchScreenHides[0]?.paintsRecorded).toContain('first-paint');
      expect(bridge.calls).toContain('BluetoothLe.requestLEScan');
      expect(bridge.unhandledCalls).toEqual([]);
      expect(pageErrors).toEqual([]);
      expect(
        await page.evaluate(() => (window as { seenTexts?: { failedDisconnect: boolean } }).seenTexts),
      ).toEqual({ failedDisconnect: false });
    },
    WHOLE_FLOW_TIMEOUT_MS,
  );

  it("hides the launch screen on the page's paint record, with no animation frame or timer run", async () => {
    context = await newPhoneContext(preview.browser, { viewport: { width: 412, height: 915 } });
    phone = await emulateAndroidPhone(context, preview.baseUrl);
    const page = await context.newPage();
    // A WebView that is not drawn runs no frames; with the clock stopped from the start, neither
    // frames nor timers (the safety timer among them) run.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(preview.baseUrl);
    await expect.poll(() => phone?.launchScreenHides.length, { timeout: 30_000 }).toBe(1);
    expect(phone.launchScreenHides[0]?.paintsRecorded).toContain('first-paint');
  });
});
