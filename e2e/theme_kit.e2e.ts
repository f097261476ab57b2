/*
 * Checks the shared page scaffold and the overlays in a real browser, using the demo's gallery. A
 * test opens a gallery part or the gallery itself through the query, acts as a user would and then
 * reads roles, focus, layout and the gallery's own 'Dialog answered' text. The setup callback
 * fills the shared harness and page variables and replaces the brand pictures, so both must be in
 * place before a test navigates. Several tests also require an accessibility scan without
 * violations.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import { type DemoHarness, useDemoPages } from './harness.ts';

let harness: DemoHarness;
let page: Page;

const TINY_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 4"><rect width="10" height="4"/></svg>';
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// The choice of body follows the address ending, so the vector and bitmap wordmarks both load as
// valid pictures of their own type.
useDemoPages({ width: 412, height: 915 }, async (opened) => {
  ({ harness, page } = opened);
  // The brand pictures are served from here, so that the tests do not depend on the drawn assets.
  await page.route('**/assets/brand/**', (route) =>
    route.request().url().endsWith('.png')
      ? route.fulfill({ contentType: 'image/png', body: TINY_PNG })
      : route.fulfill({ contentType: 'image/svg+xml', body: TINY_SVG }),
  );
});

function brandImages(target: Page) {
  return target.locator('[data-part="brand-logos"] img');
}

/**
 * With 'part=status&lang=ja-JP' the page is opened at '?gallery=1&part=status&lang=ja-JP'. Tests
 * that name no part get the gallery with its buttons.
 */
async function open(query: string): Promise<void> {
  await page.goto(`${harness.baseUrl}?gallery=1&${query}`);
}

describe('the status page scaffold and the page background', () => {
  it.each([
    ['zh-CN', '请确认开启蓝牙', 'assets/brand/velkaro_wordmark.svg', 'vector'],
    ['ja-JP', 'Bluetooth をオンにしてください', 'assets/brand/velkaro_wordmark_ja.png', 'bitmap'],
    ['en-GB', 'Please turn on Bluetooth', 'assets/brand/velkaro_wordmark.svg', 'vector'],
  ])(
    'in %s shows the title and the logo with the wordmark of the language',
    async (lang, title, wordmark, kind) => {
      await open(`part=status&lang=${lang}`);
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      // evaluateAll reads whatever is present without waiting, so the count is polled to 2 first.
      await expect.poll(() => brandImages(page).count()).toBe(2);
      const images = await brandImages(page).evaluateAll((elements) =>
        elements.map((element) => [element.getAttribute('src'), element.getAttribute('data-asset-kind')]),
      );
      // The order matters: the logo comes first in the document and the wordmark second. The table
      // holds paths without the leading slash, which is added here.
      expect(images).toEqual([
        ['/assets/brand/quenmara_logo.svg', 'vector'],
        [`/${wordmark}`, kind],
      ]);
      expect(await axeViolations(page)).toEqual([]);
    },
  );

  it('keeps the content clear of the logo band where it is reserved', async () => {
    await open('part=background&lang=ko-KR');
    const main = page.getByRole('main', { name: 'Page background' });
    await main.waitFor();
    // The distance is measured from the top of the viewport in CSS pixels, so main has to start
    // exactly 60 pixels down, below the band.
    const top = await main.evaluate((element) => element.getBoundingClientRect().top);
    expect(top).toBe(60);
    expect(await brandImages(page).last().getAttribute('src')).toBe('/assets/brand/velkaro_wordmark_ko.png');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('lets the body scroll in assistive mode on a short screen', async () => {
    await page.setViewportSize({ width: 412, height: 640 });
    await open('part=status&assist=1&lang=ja-JP');
    const lastStep = page.getByText('手順 3: Bluetooth をオンにする');
    await lastStep.waitFor();
    // Climbs from the last step to the nearest ancestor whose computed overflow-y is 'auto'.
    // Finding none gives false, and so does a box whose content fits, because scrollHeight then
    // equals clientHeight.
    const scrolls = await lastStep.evaluate((element) => {
      let box: HTMLElement | null = element.parentElement;
      while (box != null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      return box != null && box.scrollHeight > box.clientHeight;
    });
    expect(scrolls).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the fallback drawing in place of a hero picture that is not shipped', async () => {
    await open('part=missing-hero&lang=zh-CN');
    await page.getByRole('img', { name: 'Fallback drawing' }).waitFor();
    // The failed picture has to be gone from main altogether, not merely covered by the drawing.
    const broken = await page.locator('main img').count();
    expect(broken).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('the overlays', () => {
  it('answers a dialog, keeps the focus inside it and gives the focus back on close', async () => {
    await open('lang=zh-CN');
    // Without the exact match the name would also fit the 'Dismissible dialog' button, and a click
    // on two matches is an error.
    const opener = page.getByRole('button', { name: 'Dialog', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: '用户协议' });
    await dialog.waitFor();
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '完成' }).click();
    await page.getByText('Dialog answered: done').waitFor();
    // Compares the element itself, so the opener must survive while the dialog is open and not be
    // rebuilt.
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('closes a dialog on a tap outside only when it is dismissible', async () => {
    await open('lang=zh-CN');
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    // The point 8, 8 lies in the corner of the screen, outside the dialog. This dialog ignores the
    // tap and closes on Escape, which answers it with null.
    await page.mouse.click(8, 8);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByText('Dialog answered: null').waitFor();

    await page.getByRole('button', { name: 'Dismissible dialog' }).click();
    await page.getByRole('dialog').waitFor();
    await page.mouse.click(8, 8);
    await page.getByText('Dialog answered: null').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('closes the top overlay on the browser back and stays on the page', async () => {
    await open('lang=zh-CN');
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByText('Dialog answered: null').waitFor();
    // The gallery parameter is still in the address, which shows that going back closed the
    // overlay and did not leave the page.
    expect(new URL(page.url()).searchParams.get('gallery')).toBe('1');
    await page.getByRole('button', { name: 'Dialog', exact: true }).waitFor();
  });

  it('steps aside for a page opened from a dialog and comes back when the page is closed', async () => {
    await open('lang=zh-CN');
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '用户协议' });
    // This button inside the dialog shares its name with the dialog and with the heading of the
    // page it opens, so the lookups below tell them apart by role.
    await dialog.getByRole('button', { name: '用户协议' }).click();
    const pageTitle = page.getByRole('heading', { level: 1, name: '用户协议' });
    await pageTitle.waitFor();
    // Role lookups skip hidden elements, so the dialog may be either hidden or removed while the
    // page is open.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.goBack();
    await dialog.waitFor();
    expect(await pageTitle.count()).toBe(0);
    // The returned dialog must still deliver its answer to the code that opened it, not just be
    // visible again.
    await dialog.getByRole('button', { name: '完成' }).click();
    await page.getByText('Dialog answered: done').waitFor();
  });

  it('shows a snack bar over an open dialog, inside it, where it is not inert', async () => {
    await open('lang=zh-CN');
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '用户协议' });
    await dialog.getByRole('button', { name: 'Snack bar' }).click();
    // The search starts from the dialog because content outside an open modal dialog is inert; a
    // snack bar placed there could be neither used nor announced.
    const message = dialog
      .getByRole('status')
      .getByText('隐私政策内容加载失败，请稍后重试或联系Corvantide。');
    await message.waitFor();
    // Asks the browser which element is on top at the centre of the message. A covered or inert
    // message would not be the one returned, even though it counts as visible.
    const hit = await message.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(hit).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('announces a snack bar politely and shows one at a time', async () => {
    await open('lang=ko-KR');
    const snack = page.getByRole('button', { name: 'Snack bar' });
    // Two quick clicks request the same message twice. The region's whole text must then equal one
    // message, since two shown together would be joined in textContent and fail the comparison.
    await snack.click();
    await snack.click();
    const region = page.getByRole('status');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    await expect
      .poll(() => region.textContent())
      .toBe('개인정보 처리방침을 불러오지 못했습니다. 잠시 후 다시 시도하거나 Corvantide에 문의해 주세요.');
  });
});
