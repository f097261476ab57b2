import type { Page } from 'playwright-core';
import type { AppLanguage } from '../src/text/app_languages.ts';
import { acceptConsent, consentDialog, type DemoHarness, loseEarbuds, waitForRoute } from './harness.ts';
import { settled } from './layout_probe.ts';

/** One screen of the app, reached the way a user reaches it. */
export interface TourStop {
  readonly name: string;
  /** The demo's URL choices for the screen, without `lang`, `assist` and `scale`. */
  readonly query: string;
  /** Brings a freshly loaded demo to the screen. */
  readonly reach: (page: Page) => Promise<void>;
}

/** Waits until the screen shows its state, not a transition (see layout_probe.ts). */
export { settled } from './layout_probe.ts';

/** The button that opens the reset-pairing confirmation, in any of the app's languages. */
export const RESET_PAIRING = /重置配对|ペアリングをリセット|페어링 재설정|Reset pairing/;
/** The button that opens the privacy policy, in any of the app's languages. */
export const PRIVACY_POLICY = /隐私政策|プライバシーポリシー|개인정보 처리방침|Privacy policy/;

/** The location notice of the connecting page, found by its title in any of the app's languages. */
export function locationNotice(page: Page) {
  return page
    .locator('section')
    .filter({ hasText: /定位服务已关闭|位置情報がオフです|위치가 꺼져 있습니다|Location is off/ });
}

async function acceptTo(page: Page, route: string): Promise<void> {
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, route);
}

/** Every connect attempt fails, so the connecting page stays on screen. */
async function connectingStays(page: Page): Promise<void> {
  await page.evaluate(() => window.quenmaraDemo?.controls.setFaults({ connectError: true }));
  await acceptTo(page, '/ble_connecting');
}

async function home(page: Page): Promise<void> {
  await acceptTo(page, '/home');
  await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
}

async function openDialog(page: Page, button: RegExp): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('dialog').waitFor();
}

/** The consent dialog of a first start. */
export const CONSENT: TourStop = {
  name: 'consent',
  query: '',
  reach: (page) => consentDialog(page).waitFor(),
};

/** The connecting page while the phone's location setting is off (an Android 11 phone). */
export const LOCATION_OFF: TourStop = {
  name: 'connecting-location-off',
  query: 'android=30&location=off',
  reach: async (page) => {
    await connectingStays(page);
    await locationNotice(page).waitFor();
  },
};

/** The connecting page listing a room of devices, none of them the earbuds. */
export const CONNECTING_ROOM: TourStop = {
  name: 'connecting-room',
  query: 'devices=room',
  reach: async (page) => {
    await consentDialog(page).waitFor();
    await loseEarbuds(page);
    await connectingStays(page);
    await page.getByRole('listitem').first().waitFor();
  },
};

/** The home page's reset-pairing confirmation. */
export const RESET_DIALOG: TourStop = {
  name: 'reset-dialog',
  query: 'fw=1.0.4',
  reach: (page) => openDialog(page, RESET_PAIRING),
};

/** The home page on up-to-date earbuds. */
export const HOME: TourStop = { name: 'home', query: 'fw=1.0.4', reach: home };

/** The firmware updating page, with an update running. */
const FIRMWARE_UPDATING: TourStop = {
  name: 'firmware-updating',
  query: 'fw=1.0.3',
  reach: async (page) => {
    await home(page);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /立即升级|今すぐ更新|지금 업데이트|Update now/ })
      .click();
    await waitForRoute(page, '/fota_updating');
  },
};

/** Every screen of the app, each in a state that shows most of what it can hold. */
export const TOUR: readonly TourStop[] = [
  CONSENT,
  {
    name: 'user-agreement',
    query: '',
    reach: async (page) => {
      await consentDialog(page)
        .getByRole('button', { name: /用户协议|利用規約|이용약관|User agreement/ })
        .click();
      await page
        .locator('[data-route] h1, h1')
        .filter({ hasText: /用户协议|利用規約|이용약관|User agreement/ })
        .waitFor();
    },
  },
  { name: 'bluetooth-off', query: 'bt=off', reach: (page) => acceptTo(page, '/bluetooth_off') },
  {
    name: 'bluetooth-permission',
    query: 'perm=denied',
    reach: (page) => acceptTo(page, '/bluetooth_permission'),
  },
  LOCATION_OFF,
  CONNECTING_ROOM,
  {
    name: 'privacy-sheet',
    query: 'devices=none',
    reach: async (page) => {
      await connectingStays(page);
      await page.getByRole('button', { name: PRIVACY_POLICY }).click();
      await page.getByRole('dialog').getByText(/\S/).first().waitFor();
    },
  },
  HOME,
  RESET_DIALOG,
  {
    name: 'disconnect-dialog',
    query: 'fw=1.0.4',
    reach: (page) => openDialog(page, /断开连接|接続解除|연결 해제|^Disconnect$/),
  },
  {
    name: 'update-prompt',
    query: 'fw=1.0.3',
    reach: async (page) => {
      await home(page);
      await page.getByRole('dialog').waitFor();
    },
  },
  FIRMWARE_UPDATING,
  {
    name: 'stop-update-dialog',
    query: 'fw=1.0.3',
    reach: async (page) => {
      await FIRMWARE_UPDATING.reach(page);
      await page
        .getByRole('button', { name: /停止升级|アップデートを停止|업데이트 중지|Stop update/ })
        .click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

/** How the phone is set up for a visit. */
export interface VisitSetup {
  readonly lang: AppLanguage;
  readonly viewport: { readonly width: number; readonly height: number };
  /** The assistive pages (`assist=1`). */
  readonly assist?: boolean;
  /** The system text scale (`scale=`). */
  readonly scale?: number;
}

const PAGE_ERRORS = new WeakMap<Page, readonly string[]>();

/** The errors the page of a visit has thrown and not caught, since it opened. */
export function pageErrors(page: Page): readonly string[] {
  return PAGE_ERRORS.get(page) ?? [];
}

/** Opens the screen of `stop` in a context of its own, settled; close the page's context when done. */
export async function visit(harness: DemoHarness, stop: TourStop, setup: VisitSetup): Promise<Page> {
  const context = await harness.browser.newContext({ viewport: setup.viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  PAGE_ERRORS.set(page, errors);
  const choices = [
    stop.query,
    `lang=${setup.lang}`,
    setup.assist === true ? 'assist=1' : '',
    setup.scale == null ? '' : `scale=${setup.scale}`,
  ];
  await page.goto(`${harness.baseUrl}?${choices.filter((choice) => choice !== '').join('&')}`);
  await stop.reach(page);
  await settled(page);
  return page;
}

/**
 * Visits the screen of each stop with the same setup, side by side, and answers what `check` finds
 * on each, every finding headed by the stop's name; `check` only reads the page, and a screen where
 * it finds something is looked at once more before its findings count.
 */
export async function findOnEach(
  harness: DemoHarness,
  stops: readonly TourStop[],
  setup: VisitSetup,
  check: (page: Page, stop: TourStop) => Promise<readonly string[]>,
): Promise<string[]> {
  const found = await Promise.all(
    stops.map(async (stop) => {
      const page = await visit(harness, stop, setup);
      try {
        // A screen that a loaded machine caught between two of its frames (a measured layout one
        // report behind) is judged once more; what it still shows then is what the user sees.
        const first = await check(page, stop);
        const lasting = first.length === 0 ? first : await check(page, stop);
        return lasting.map((finding) => `${stop.name}: ${finding}`);
      } finally {
        await page.context().close();
      }
    }),
  );
  return found.flat();
}
