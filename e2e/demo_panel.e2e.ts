/*
 * Checks that the demo's control panel can be used while a dialog of the app is open, both in the
 * machine's Chromium and in an older engine. `takesTaps` finds out by a hit test whether a control
 * can be reached, and `expectFaultSwitchWorks` taps a switch and reads the simulator to see that
 * the tap had its effect. Both tests use them with a dialog open, and the second repeats them once
 * the dialog is closed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, type ExpectStatic, it } from 'vitest';
import { OLDER_ENGINES } from '../scripts/older_chromium.mjs';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  demoControl,
  useDemoPages,
  waitForRoute,
} from './harness.ts';
import { settled } from './layout_probe.ts';

let harness: DemoHarness;
let page: Page;

/** Whether the control is in the viewport and a tap at its centre lands on it (not on a dialog's backdrop). */
function takesTaps(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inView = box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child of the control counts too, as does the control itself. A control under an
    // `inert` ancestor is refused whatever was hit.
    return inView && hit != null && element.contains(hit) && !element.closest('[inert]');
  });
}

/** Flips a fault switch of the panel by a real tap and checks the simulator took it. */
async function expectFaultSwitchWorks(expect: ExpectStatic): Promise<void> {
  // Where the panel is no popover, a dialog's entrance (a transform) carries it along until it ends.
  await settled(page);
  const fault = await demoControl(page, 'fault-dropAnswers');
  expect(await takesTaps(fault)).toBe(true);
  await fault.click({ noWaitAfter: true });
  expect(await page.evaluate(() => window.quenmaraDemo?.controls.faults.dropAnswers)).toBe(true);
  // The second tap takes the fault back, so the helper can run twice in one test and leaves the
  // simulator answering.
  await fault.click();
  expect(await page.evaluate(() => window.quenmaraDemo?.controls.faults.dropAnswers)).toBe(false);
}

describe.each([
  { browser: "the machine's Chromium", engine: undefined },
  // Without popovers there: the panel is a fixed one.
  { browser: `Chromium ${OLDER_ENGINES[0].version}`, engine: OLDER_ENGINES[0] },
])('the demo panel on $browser', ({ engine }) => {
  useDemoPages(
    { width: 412, height: 915 },
    (opened) => {
      ({ harness, page } = opened);
    },
    engine,
  );

  it('works above the consent dialog, without scrolling, and folds away', async ({ expect }) => {
    await page.goto(`${harness.baseUrl}?devices=none`);
    const consent = consentDialog(page);
    await consent.waitFor();
    const summary = page.locator('#demo-panel summary');
    await summary.waitFor();
    expect(await takesTaps(summary)).toBe(true);
    await expectFaultSwitchWorks(expect);

    const bluetooth = await demoControl(page, 'bluetooth');
    await bluetooth.click();
    expect(await page.evaluate(() => window.quenmaraDemo?.controls.adapterStatus)).toBe('poweredOff');
    // The tap on the panel must neither close the dialog behind it nor scroll the page.
    expect(await consent.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // This tap folds the panel, which the hidden control and a height below 60 pixels confirm.
    await summary.click();
    expect(await bluetooth.isVisible()).toBe(false);
    const panelBox = await page.locator('#demo-panel').boundingBox();
    expect(panelBox?.height).toBeLessThan(60);
    // The panel must have no app page as an ancestor, so it does not come and go with one.
    expect(await page.locator('#demo-panel').evaluate((panel) => panel.closest('.app-page'))).toBeNull();
  });

  it('works above the update prompt and stays usable once it is closed', async ({ expect }) => {
    await page.goto(`${harness.baseUrl}?fw=1.0.3`);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/home');
    const offer = page.getByRole('dialog', { name: '发现新固件' });
    await offer.waitFor();
    await expectFaultSwitchWorks(expect);
    const longPress = await demoControl(page, 'long-press');
    expect(await takesTaps(longPress)).toBe(true);

    // Folded first, so that the open panel cannot lie over the offer's close button.
    await page.locator('#demo-panel summary').click();
    await offer.getByRole('button', { name: '关闭' }).click();
    await offer.waitFor({ state: 'detached' });
    // Looked up afresh, since the panel was folded in between.
    expect(await takesTaps(await demoControl(page, 'long-press'))).toBe(true);
    await expectFaultSwitchWorks(expect);
  });
});
