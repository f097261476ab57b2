import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { tabTo } from './focus.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  newPhoneContext,
  routeHistory,
  startDemo,
  waitForRoute,
} from './harness.ts';

/** Where the demo keeps each stored choice in the browser: the app's keys, prefixed. */
const CONSENT_KEY = 'quenmara.legal.privacy_terms_accepted_v1';
const SAVED_DEVICE_KEY = 'quenmara.ble.last_device_id';
const SKIPPED_VERSION_KEY = 'quenmara.fota.skip_prompt_version';

/** The demo's own earbuds, and the second pair that the `devices=room` world puts further away. */
const DEMO_EARBUDS_ID = 'C4:5E:0A:12:34:56';
const SECOND_PAIR_ID = 'C4:5E:0A:65:43:21';
/** The packaged firmware; earbuds at an older version are offered it. */
const PACKAGED_VERSION = '1.0.4';

const updatePrompt = (page: Page) => page.getByRole('dialog', { name: '发现新固件' });
const forgetButton = (page: Page) => page.getByRole('button', { name: '忘记历史设备' });

let harness: DemoHarness;

beforeAll(async () => {
  harness = await startDemo();
});

afterAll(async () => {
  await harness?.close();
});

/** A fresh browser profile (its own storage) with one page, recording every uncaught page error. */
async function openProfile(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(harness.browser, { viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Waits for the home page with the earbuds' values read. */
async function waitForHome(page: Page): Promise<void> {
  await waitForRoute(page, '/home');
  await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
}

/** Opens the demo in the given world, accepts the consent and waits for the home page. */
async function firstStart(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForHome(page);
}

/** Starts the demo again in the same profile, in the given world (a new simulated world each time). */
async function restart(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
}

/** Puts raw values into the profile's storage before the app starts (an init script). */
function seedStorage(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The devices the app holds a link to now. */
function linkedDevices(page: Page): Promise<string[]> {
  return page.evaluate(() => window.quenmaraDemo!.controls.central.links.map((link) => link.deviceId));
}

describe.concurrent('stored choices across a restart', () => {
  it('asks for consent once: after acceptance the app starts without the dialog', async ({ expect }) => {
    const { context, page, errors } = await openProfile();
    await firstStart(page);
    await restart(page);
    // Without the stored acceptance the guard would keep the splash page and its dialog.
    await waitForHome(page);
    expect(await consentDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reconnects the saved earbuds after a restart, even with a stronger pair nearby', async ({ expect }) => {
    const { context, page, errors } = await openProfile();
    await page.goto(`${harness.baseUrl}?devices=room`);
    await consentDialog(page).waitFor();
    // The demo's earbuds move away, so the second pair is the strongest one and is set up.
    await page.evaluate((id) => window.quenmaraDemo!.controls.moveDevice(id, -95), DEMO_EARBUDS_ID);
    await acceptConsent(page);
    await waitForHome(page);
    expect(await linkedDevices(page)).toEqual([SECOND_PAIR_ID]);

    // In the new world the demo's earbuds are the strongest again; the app goes back to the saved pair.
    await restart(page, '?devices=room');
    await waitForHome(page);
    expect(await linkedDevices(page)).toEqual([SECOND_PAIR_ID]);
    // The saved pair is looked for under the home page, never through the connecting page.
    expect(await routeHistory(page)).toEqual(['/', '/home']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('does not prompt again after a restart for a firmware version the user chose to skip', async ({
    expect,
  }) => {
    const { context, page, errors } = await openProfile();
    await page.clock.install();
    await firstStart(page, '?fw=1.0.3');
    await updatePrompt(page).waitFor();
    await updatePrompt(page).getByRole('checkbox', { name: '此版本不再提示' }).check();
    await updatePrompt(page).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => storedValue(page, SKIPPED_VERSION_KEY)).toBe(JSON.stringify(PACKAGED_VERSION));

    await restart(page, '?fw=1.0.3');
    await waitForHome(page);
    // The update is still offered by its button, only the automatic prompt stays away.
    await page.getByRole('button', { name: '升级固件' }).waitFor();
    await page.clock.runFor(500);
    expect(await updatePrompt(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('forgets the saved earbuds for good', async ({ expect }) => {
    const { context, page, errors } = await openProfile();
    await firstStart(page);
    // Away from the earbuds, the app looks for the saved pair, gives up and offers to forget it.
    await page.clock.install();
    await restart(page, '?devices=none');
    await waitForRoute(page, '/home');
    await page.clock.runFor(10_000);
    await waitForRoute(page, '/ble_connecting');
    // The forget button works from the keyboard too.
    await tabTo(page, forgetButton(page), expect);
    await page.keyboard.press('Enter');
    await forgetButton(page).waitFor({ state: 'detached' });
    expect(await storedValue(page, SAVED_DEVICE_KEY)).toBeNull();

    await restart(page, '?devices=none');
    await waitForRoute(page, '/ble_connecting');
    expect(await routeHistory(page)).toEqual(['/', '/ble_connecting']);
    expect(await forgetButton(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    {
      damage: 'text that is not JSON',
      stored: { [CONSENT_KEY]: 'tru', [SAVED_DEVICE_KEY]: '{"id":', [SKIPPED_VERSION_KEY]: '' },
    },
    {
      damage: 'values of the wrong type',
      stored: { [CONSENT_KEY]: '"true"', [SAVED_DEVICE_KEY]: '42', [SKIPPED_VERSION_KEY]: '[1,0,4]' },
    },
    {
      damage: 'JSON null',
      stored: { [CONSENT_KEY]: 'null', [SAVED_DEVICE_KEY]: 'null', [SKIPPED_VERSION_KEY]: 'null' },
    },
  ])('treats $damage in storage as nothing stored', async ({ stored }, { expect }) => {
    const { context, page, errors } = await openProfile();
    await context.addInitScript(seedStorage, stored);

    // As on a first start: the dialog asks, the nearest earbuds are set up and the update is offered.
    await firstStart(page, '?fw=1.0.3');
    await updatePrompt(page).waitFor();
    expect(await linkedDevices(page)).toEqual([DEMO_EARBUDS_ID]);
    // The app's own writes replace the damaged values.
    expect(await storedValue(page, CONSENT_KEY)).toBe('true');
    await expect.poll(() => storedValue(page, SAVED_DEVICE_KEY)).toBe(JSON.stringify(DEMO_EARBUDS_ID));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a sound consent beside damaged device and version values', async ({ expect }) => {
    const { context, page, errors } = await openProfile();
    // A version kept as bare text is not JSON, so it reads as no skipped version.
    await context.addInitScript(seedStorage, {
      [CONSENT_KEY]: 'true',
      [SAVED_DEVICE_KEY]: '{"id":',
      [SKIPPED_VERSION_KEY]: PACKAGED_VERSION,
    });
    await page.goto(`${harness.baseUrl}?fw=1.0.3`);
    await waitForHome(page);
    await updatePrompt(page).waitFor();
    expect(await consentDialog(page).count()).toBe(0);
    expect(await linkedDevices(page)).toEqual([DEMO_EARBUDS_ID]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    {
      failure: 'storage blocked by the browser',
      block: 'access',
    },
    {
      failure: 'storage whose every read and write throws',
      block: 'calls',
    },
  ] as const)('starts as on a first start with $failure', async ({ block }, { expect }) => {
    const { context, page, errors } = await openProfile();
    await context.addInitScript((how) => {
      const refuse = () => {
        throw new DOMException('The storage is not available.', 'SecurityError');
      };
      if (how === 'access') {
        Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse });
      } else {
        for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
          Storage.prototype[method] = refuse;
        }
      }
    }, block);

    await firstStart(page, '?fw=1.0.3');
    // The choices still hold for this run, they are only not kept.
    await updatePrompt(page).waitFor();
    await updatePrompt(page).getByRole('checkbox', { name: '此版本不再提示' }).check();
    await updatePrompt(page).getByRole('button', { name: '关闭' }).click();
    await updatePrompt(page).waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/home');

    // Nothing was kept: the next start asks for consent again.
    await restart(page, '?fw=1.0.3');
    await consentDialog(page).waitFor();
    expect(await currentRoute(page)).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
