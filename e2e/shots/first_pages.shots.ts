/*
 * Lists the scenes a user meets before the home page: splash, consent, closed app, Bluetooth pages
 * and connecting page. The query sets up the simulated phone and its devices, and the steps then
 * bring the page to the state to be pictured. Faults, answers and extra devices are set through
 * the demo's controls before accept is called, because accepting the consent lets the app move on
 * to the next route. Fixed pauses after the last action give the screen time to come to rest.
 */
import type { Page } from 'playwright-core';
import { acceptConsent, declineConsent, STORED_CONSENT_KEY, waitForRoute } from '../harness.ts';
import { PRIVACY_POLICY } from '../screen_tour.ts';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };

async function consentShown(page: Page): Promise<void> {
  await page.getByRole('dialog').waitFor();
}

async function accept(page: Page, route: string): Promise<void> {
  await acceptConsent(page);
  // A longer limit than a quick start needs, so a slow machine does not fail the scene; the wait
  // ends as soon as the route is reached.
  await waitForRoute(page, route, 30_000);
  await page.waitForTimeout(600);
}

/** Every connect attempt fails, so the connecting page stays on screen. */
async function connectingStays(page: Page): Promise<void> {
  // This must precede accept: an attempt that succeeded would leave the connecting page for the
  // home page.
  await page.evaluate(() => window.quenmaraDemo?.controls.setFaults({ connectError: true }));
  await accept(page, '/ble_connecting');
  await page.waitForTimeout(2500);
}

/** The connecting page after the user disconnected the earbuds on the home page. */
async function userDisconnected(page: Page): Promise<void> {
  await accept(page, '/home');
  await page
    .getByRole('button', { name: /断开连接|接続解除|연결 해제|^Disconnect$/ })
    .first()
    .click();
  // Except in Chinese, the confirming button carries the same label as the one on the home page,
  // so the search is limited to the dialog. The anchors in ^Disconnect$ keep longer English names
  // from matching.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /确认断开|接続解除|연결 해제|^Disconnect$/ })
    .click();
  // Asks the app's own navigator for its route, so the pause below starts after the app has left
  // the home page.
  await page.waitForFunction(() => window.quenmaraDemo?.navigator.currentRouteName === '/ble_connecting');
  await page.waitForTimeout(1500);
}

/** The splash while its animation plays: with the consent stored, no dialog covers it. */
async function withAnimation(page: Page): Promise<void> {
  // The key is passed as an argument because the function runs in the page. Local storage outlives
  // the reload, so the next start finds the consent already given.
  await page.evaluate((key) => localStorage.setItem(key, 'true'), STORED_CONSENT_KEY);
  await page.reload();
  // The splash is caught in motion: once its drawing exists, a short pause lets the animation get
  // under way.
  await page.getByRole('img').locator('svg').first().waitFor();
  await page.waitForTimeout(800);
}

/** The splash with its consent dialog, the Bluetooth pages and the device connecting page. */
export const scenes: readonly Scene[] = [
  ...['', 'assist=1', 'scale=2'].flatMap((query) =>
    [undefined, SHORT].map((viewport) => ({
      name: `closed_app${query === '' ? '' : `_${query.replace('=', '')}`}${viewport == null ? '' : '_short'}`,
      query,
      viewport,
      // Three queries on two viewports give six scenes, named after both: 'assist=1' on the short
      // one is closed_app_assist1_short, and the empty query on the default one is plain
      // closed_app.
      steps: async (page: Page) => {
        await consentShown(page);
        await declineConsent(page);
        // Declining leaves a page with a button in its main area; waiting for it keeps the consent
        // dialog's last moments out of the picture.
        await page.getByRole('main').getByRole('button').waitFor();
      },
    })),
  ),
  { name: 'splash-animation', query: '', steps: withAnimation },
  { name: 'splash-consent', query: '', steps: consentShown },
  { name: 'splash-consent-short', query: '', viewport: SHORT, steps: consentShown },
  {
    name: 'splash-user-agreement',
    query: '',
    steps: async (page) => {
      // The consent is neither accepted nor declined here, as the agreement is opened from its
      // dialog.
      await consentShown(page);
      await page.getByRole('button', { name: /用户协议|利用規約|이용약관|User agreement/ }).click();
      await page.waitForTimeout(600);
    },
  },
  { name: 'bluetooth-off', query: 'bt=off', steps: (p) => accept(p, '/bluetooth_off') },
  {
    name: 'bluetooth-off-short',
    query: 'bt=off',
    viewport: SHORT,
    steps: (p) => accept(p, '/bluetooth_off'),
  },
  {
    name: 'bluetooth-permission',
    query: 'perm=denied',
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  {
    name: 'bluetooth-permission-short',
    query: 'perm=denied',
    viewport: SHORT,
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  {
    name: 'bluetooth-permission-settings-failed',
    query: 'perm=permanentlyDenied',
    steps: async (page) => {
      // Both answers are in place before the consent is accepted, so the permission page cannot
      // meet the demo's defaults: requests are denied for good, and opening the settings reports
      // failure.
      await page.evaluate(() => {
        window.quenmaraDemo?.controls.setOpenSettingsResult(false);
        window.quenmaraDemo?.controls.setPermissionRequestAnswer('denyPermanently');
      });
      await accept(page, '/bluetooth_permission');
      // The button is named in the four languages, since the same steps serve whichever one the
      // scene is drawn in.
      await page
        .getByRole('button', {
          name: /去开启蓝牙权限|Bluetooth 権限を有効にする|Bluetooth 권한 켜기|Allow Bluetooth/,
        })
        .click();
      await page.waitForTimeout(900);
    },
  },
  { name: 'connecting-empty', query: 'devices=none', steps: connectingStays },
  { name: 'connecting-room', query: 'devices=room', steps: connectingStays },
  { name: 'connecting-room-short', query: 'devices=room', viewport: SHORT, steps: connectingStays },
  {
    name: 'connecting-privacy-sheet',
    query: 'devices=none',
    steps: async (page) => {
      // The failing connect attempts keep the page in place while the sheet is opened over it.
      await connectingStays(page);
      await page.getByRole('button', { name: PRIVACY_POLICY }).click();
      await page.waitForTimeout(800);
    },
  },
  { name: 'connecting-user-disconnected', query: 'fw=1.0.4', steps: userDisconnected },
  {
    name: 'connecting-user-disconnected-short',
    query: 'fw=1.0.4',
    viewport: SHORT,
    steps: userDisconnected,
  },
  { name: 'connecting-user-disconnected-scale2', query: 'fw=1.0.4&scale=2', steps: userDisconnected },
  {
    name: 'assist-connecting-user-disconnected',
    query: 'fw=1.0.4&assist=1',
    viewport: SHORT,
    steps: userDisconnected,
  },
  {
    name: 'bluetooth-permission-location',
    query: 'android=30&perm=denied',
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  {
    name: 'bluetooth-permission-location-short',
    query: 'android=30&perm=denied',
    viewport: SHORT,
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  {
    name: 'bluetooth-permission-location-scale2',
    query: 'android=30&perm=denied&scale=2',
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  {
    name: 'assist-bluetooth-permission-location',
    query: 'android=30&perm=denied&assist=1',
    viewport: SHORT,
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  { name: 'assist-bluetooth-off', query: 'bt=off&assist=1', steps: (p) => accept(p, '/bluetooth_off') },
  {
    name: 'assist-bluetooth-permission',
    query: 'perm=denied&assist=1',
    viewport: SHORT,
    steps: (p) => accept(p, '/bluetooth_permission'),
  },
  { name: 'assist-connecting', query: 'devices=room&assist=1', viewport: SHORT, steps: connectingStays },
  {
    name: 'connecting-hostile-names',
    query: 'devices=none',
    languages: ['zh'],
    steps: async (page) => {
      // Names a nearby device could broadcast: markup that must show as text, 240 wide letters
      // that must not break the row, a right-to-left override that makes the reversed letters read
      // as QUENMARA, and control characters with a line break.
      await page.evaluate(() => {
        const names = [
          '<img src=x onerror=alert(1)>Quenmara',
          `Quenmara ${'W'.repeat(240)}`,
          '\u202eARAMNEUQ',
          'Quen\u0000mara\u0007\r\n',
        ];
        // The index gives each device its own address, ending in 01 to 04, and a falling signal
        // from -50 to -65. The single digit after the 0 holds for up to nine names.
        names.forEach((name, i) => {
          window.quenmaraDemo?.controls.addDevice({
            id: `E0:00:00:00:00:0${i + 1}`,
            name,
            kind: 'other',
            rssi: -50 - i * 5,
          });
        });
      });
      // Comes last, so the devices are already around when the app starts to look for them.
      await connectingStays(page);
    },
  },
];
