/*
 * Lists scenes of a connecting page crowded with 300 devices and of the demo panel lying over the
 * app's dialogs. The crowd is made through the demo's controls while the consent dialog is open,
 * and the consent is accepted afterwards. The panel scenes set demoPanel and leave the panel
 * folded or open it by its summary, after the dialog beneath it has appeared.
 */
import type { Page } from 'playwright-core';
import { acceptConsent, waitForRoute } from '../harness.ts';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };
/** Accepts the consent and waits for the route. */
async function accept(page: Page, route: string): Promise<void> {
  await acceptConsent(page);
  await waitForRoute(page, route, 30_000);
}

/** The connecting page with 300 devices around, its list scrolled a little way down. */
async function crowdedRoom(page: Page): Promise<void> {
  // The dialog shows that the app is up. The optional calls below would otherwise skip silently if
  // the demo's controls were not there yet.
  await page.getByRole('dialog').waitFor();
  await page.evaluate(() => {
    const controls = window.quenmaraDemo?.controls;
    // Set before the consent leads to the connecting page, where a successful attempt could move
    // the app on.
    controls?.setFaults({ connectError: true });
    for (let n = 0; n < 300; n++) {
      // Four hex digits give every device an address of its own: n = 299 is '012B', so the address
      // ends in 01:2B. The signal strength cycles from -45 down to -80 and repeats after 36
      // devices.
      const hex = n.toString(16).padStart(4, '0').toUpperCase();
      controls?.addDevice({
        id: `AA:BB:CC:DD:${hex.slice(0, 2)}:${hex.slice(2)}`,
        name: `Phone ${n + 1}`,
        kind: 'other',
        rssi: -45 - (n % 36),
      });
    }
  });
  await accept(page, '/ble_connecting');
  // The list gets time to fill first, because a scroll position beyond the current content is cut
  // back to its end.
  await page.waitForTimeout(2500);
  await page.locator('[data-route="/ble_connecting"] ul').evaluate((list) => {
    // That is 1800 pixels down, so rows are cut at both edges if the list is long enough.
    list.scrollTop = 45 * 40;
  });
  await page.waitForTimeout(300);
}

async function unfoldPanel(page: Page): Promise<void> {
  await page.locator('#demo-panel summary').click();
}

async function consentWithFoldedPanel(page: Page): Promise<void> {
  await page.getByRole('dialog').waitFor();
  await page.locator('#demo-panel summary').waitFor();
}

async function consentWithPanel(page: Page): Promise<void> {
  await consentWithFoldedPanel(page);
  await unfoldPanel(page);
}

/** The home page's update prompt with the panel unfolded above it. */
async function updatePromptWithPanel(page: Page): Promise<void> {
  // Two different dialogs are awaited here: the consent now, and the update prompt once the home
  // page is reached.
  await page.getByRole('dialog').waitFor();
  await accept(page, '/home');
  await page.getByRole('dialog').waitFor();
  await unfoldPanel(page);
}

/** The connecting page in a crowded room, and the demo panel over the app's dialogs, folded and unfolded. */
export const scenes: readonly Scene[] = [
  { name: 'connecting-300-devices', query: 'devices=none', steps: crowdedRoom },
  { name: 'connecting-300-devices-short', query: 'devices=none', viewport: SHORT, steps: crowdedRoom },
  { name: 'connecting-300-devices-assistive', query: 'devices=none&assist=1', steps: crowdedRoom },
  { name: 'panel-folded-consent', query: '', demoPanel: true, steps: consentWithFoldedPanel },
  { name: 'panel-consent', query: '', demoPanel: true, steps: consentWithPanel },
  { name: 'panel-consent-short', query: '', viewport: SHORT, demoPanel: true, steps: consentWithPanel },
  { name: 'panel-update-prompt', query: 'fw=1.0.3', demoPanel: true, steps: updatePromptWithPanel },
  {
    name: 'panel-update-prompt-short',
    query: 'fw=1.0.3',
    viewport: SHORT,
    demoPanel: true,
    steps: updatePromptWithPanel,
  },
];
