/*
 * Browser tests for the legal documents, shown as a page, as a sheet, and as a sheet opened while
 * the app is still connecting. The first two groups open a gallery in a chosen language and press
 * its buttons, while the last one goes through consent and on to home. `harness` and `page` are
 * filled by the `useDemoPages` callback, so they may be read only once a test runs. A test that
 * looks at the loading state stops the text requests with `holdLegalTexts` before it navigates,
 * and lets them go once the progress indicator was seen.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  useDemoPages,
  waitForRoute,
} from './harness.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/** Holds the legal text downloads until the test lets them through. */
async function holdLegalTexts(target: Page): Promise<() => Promise<void>> {
  // A route kept here stays unanswered, so the page sees a download that is still under way.
  const held: Route[] = [];
  let holding = true;
  await target.route('**/assets/legal/**', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  // The flag drops first, so a request that arrives during the release passes straight through
  // instead of joining a list that was already emptied. `splice(0)` takes the routes out, so a
  // second call continues none of them twice.
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

async function openGallery(lang: string): Promise<void> {
  await page.goto(`${harness.baseUrl}?gallery=1&lang=${lang}`);
}

describe('the legal document page', () => {
  it('shows a progress indicator until the text is there, then the text under its title', async () => {
    // The hold has to be in place before the navigation, or a text fetched early would slip past
    // it.
    const release = await holdLegalTexts(page);
    await openGallery('zh-CN');
    await page.getByRole('button', { name: 'User agreement page' }).click();
    // The title must show while the text is still held: it may not wait for the download.
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    await page.getByRole('progressbar').waitFor();
    await release();
    await page.getByText('quenmara（Velkaro）APP 用户协议', { exact: false }).waitFor();
    // `count()` does not wait, so the indicator must already be gone at the moment the text shows.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('switches title and text when the phone language changes while it is open', async () => {
    await openGallery('zh-CN');
    await page.getByRole('button', { name: 'Privacy policy page' }).click();
    await page.getByText('quenmara（Velkaro）APP 隐私政策', { exact: false }).waitFor();
    // The locale changes without a reload, so the Japanese title can only come from the open page
    // following it.
    await page.evaluate(() => window.quenmaraDemo?.controls.setLocales(['ja-JP']));
    await page.getByRole('heading', { name: 'プライバシーポリシー' }).waitFor();
    await page.getByText('quenmara（Velkaro）アプリ プライバシーポリシー', { exact: false }).waitFor();
  });

  it('closes by its back button and by the browser back', async () => {
    await openGallery('ko-KR');
    // A locator is looked up again at each use, so this one still works after the gallery was left
    // and came back.
    const opener = page.getByRole('button', { name: 'User agreement page' });
    await opener.click();
    await page.getByRole('button', { name: '뒤로' }).click();
    await opener.waitFor();
    await opener.click();
    await page.getByRole('heading', { name: '이용약관' }).waitFor();
    await page.goBack();
    await opener.waitFor();
    expect(await page.getByRole('heading', { name: '이용약관' }).count()).toBe(0);
  });
});

describe('the legal document sheet', () => {
  it('loads under its header with the close button and closes by it', async () => {
    const release = await holdLegalTexts(page);
    await openGallery('ja-JP');
    await page.getByRole('button', { name: 'Privacy policy sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'プライバシーポリシー' });
    await sheet.getByRole('progressbar').waitFor();
    await release();
    await sheet.getByText('quenmara（Velkaro）アプリ プライバシーポリシー', { exact: false }).waitFor();
    const { height, viewport } = await sheet.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      viewport: window.innerHeight,
    }));
    // With 0 digits the two may differ by less than 0.5 px: a window 915 px high gives 805.2, so
    // 805 passes and 806 does not.
    expect(height).toBeCloseTo(viewport * 0.88, 0);
    expect(await axeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: '閉じる' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('follows a language change while open and closes on the browser back', async () => {
    await openGallery('zh-CN');
    await page.getByRole('button', { name: 'User agreement sheet' }).click();
    await page
      .getByRole('dialog', { name: '用户协议' })
      .getByText('APP 用户协议', { exact: false })
      .waitFor();
    await page.evaluate(() => window.quenmaraDemo?.controls.setLocales(['ko-KR']));
    // The dialog is found by its title, which changed with the language, so the Chinese locator
    // would no longer match.
    const sheet = page.getByRole('dialog', { name: '이용약관' });
    await sheet.getByText('앱 이용약관', { exact: false }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'User agreement sheet' }).waitFor();
  });
});

describe('a document opened on the connecting page', () => {
  it('stays open while the earbuds connect and home shows behind it, and home offers its update once it is closed', async () => {
    // The earbuds come only when the test brings them, once the document is open.
    await page.goto(`${harness.baseUrl}?lang=zh-CN&appear=600000`);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/ble_connecting');
    await page.getByRole('button', { name: '隐私政策' }).click();
    const sheet = page.getByRole('dialog', { name: '隐私政策' });
    await sheet.getByText('quenmara（Velkaro）APP 隐私政策', { exact: false }).waitFor();
    const text = sheet.locator('[tabindex="0"]');
    // Scrolls to the middle and returns what the browser kept, which may be rounded. A content
    // height of 3000 in a box of 600 gives (3000 - 600) / 2 = 1200.
    const readTo = await text.evaluate((element) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
      return element.scrollTop;
    });
    // At 0 the later comparison would prove nothing, since a text that jumped back to its start
    // would pass too.
    expect(readTo).toBeGreaterThan(0);

    await page.evaluate(() => {
      const controls = window.quenmaraDemo?.controls;
      const id = controls?.devices.find((device) => device.kind === 'earbuds')?.id;
      if (id != null) controls?.appearDevice(id);
    });
    await waitForRoute(page, '/home');
    // The home page asks to show its update offer, which waits below the document.
    const offer = page.locator('dialog:has(#home-update-title)');
    // The offer is in the document but not opened yet, so waiting for it to be visible would time
    // out here.
    await offer.waitFor({ state: 'attached' });
    expect(await sheet.isVisible()).toBe(true);
    expect(await text.evaluate((element) => element.scrollTop)).toBe(readTo);
    expect(await offer.evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);
    // A lookup by role leaves out hidden elements, so the closed offer does not count and the one
    // dialog is the document.
    expect(await page.getByRole('dialog').count()).toBe(1);

    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await offer.waitFor({ state: 'visible' });
    expect(await currentRoute(page)).toBe('/home');
  });
});
