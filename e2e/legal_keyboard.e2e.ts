/*
 * Opens legal texts with the Enter key, once as a page over the consent dialog and once as a sheet
 * on the connecting route, and follows the focus through each. Both tests take the same path: the
 * focus lands on the heading or the back or close button, Tab and Shift+Tab stay inside, Escape
 * closes the view, and the opener has the focus again. The harness and page are set by the
 * useDemoPages callback, so they can be used only inside the tests.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, type ExpectStatic, it } from 'vitest';
import { expectFocusMovesInto, holdsFocus, isFocused, tabTo } from './focus.ts';
import { acceptConsent, consentDialog, type DemoHarness, useDemoPages, waitForRoute } from './harness.ts';

let harness: DemoHarness;
let page: Page;

// The demo panel stays on the page: the keyboard must stay inside a legal view even with it there.
useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/** Where the focus is, as a short description for a failing check. */
function focusDescription(target: Page): Promise<string> {
  return target.evaluate(() => {
    const element = document.activeElement;
    if (element == null || element === document.body) return 'the page itself';
    return `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
  });
}

/** Presses Tab and Shift+Tab round the view more times than it has controls; the focus must stay inside. */
async function expectTabStaysInside(target: Page, view: Locator, expect: ExpectStatic): Promise<void> {
  // The focus is checked after each press, not once at the end, because it could leave the view
  // and come back within the same round.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await target.keyboard.press(key);
    // The message is built before the check runs, so each press also reads the focus description
    // when the check passes.
    expect(await holdsFocus(view), `after ${key} the focus is on ${await focusDescription(target)}`).toBe(
      true,
    );
  }
}

/** Whether the focus is on the view's heading or its back or close button. */
function focusIsOnHeadingOrBack(view: Locator, heading: string, back: string): Promise<boolean> {
  return view.evaluate(
    (element, names) => {
      const focused = document.activeElement;
      if (focused == null || !element.contains(focused)) return false;
      // Any heading level counts, but the trimmed text must equal the title exactly; another
      // heading inside the document is not enough.
      const isHeading = /^H[1-6]$/.test(focused.tagName) && focused.textContent?.trim() === names.heading;
      return isHeading || focused.getAttribute('aria-label') === names.back;
    },
    { heading, back },
  );
}

describe('the legal documents with the keyboard', () => {
  // Unlike it.each, it.for hands the test context over as a second argument, which is where the
  // test's own expect comes from.
  it.for([
    { lang: 'zh-CN', link: '用户协议', back: '返回' },
    { lang: 'ja-JP', link: 'プライバシーポリシー', back: '戻る' },
  ])(
    'opens $link from the consent dialog, keeps Tab inside and closes on Escape',
    async ({ lang, link, back }, { expect }) => {
      await page.goto(`${harness.baseUrl}?lang=${lang}`);
      const consent = consentDialog(page);
      await consent.waitFor();
      await expectFocusMovesInto(page, consent, expect);
      const opener = consent.getByRole('button', { name: link, exact: true });
      await tabTo(page, opener, expect);
      await page.keyboard.press('Enter');

      const heading = page.getByRole('heading', { name: link, level: 1 });
      await heading.waitFor();
      // Climbs from the heading to the enclosing page element. The evaluate call on this locator
      // needs exactly one match, so a second ancestor with "app-page" in its class would make the
      // check throw.
      const legalPage = heading.locator('xpath=ancestor::div[contains(@class, "app-page")]');
      await expect.poll(() => focusIsOnHeadingOrBack(legalPage, link, back)).toBe(true);
      await expectTabStaysInside(page, legalPage, expect);

      await page.keyboard.press('Escape');
      await heading.waitFor({ state: 'detached' });
      await consent.waitFor();
      await expect.poll(() => isFocused(opener)).toBe(true);
    },
  );

  it('opens the privacy policy sheet at its heading, keeps Tab inside and gives the focus back', async ({
    expect,
  }) => {
    await page.goto(`${harness.baseUrl}?devices=none&lang=ko-KR`);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/ble_connecting');
    const opener = page.getByRole('button', { name: '개인정보 처리방침' });
    // The focus is set directly here, so this test does not show that Tab reaches the button; the
    // consent test covers that for its own link with tabTo.
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '개인정보 처리방침' });
    await sheet.waitFor();
    await expect.poll(() => focusIsOnHeadingOrBack(sheet, '개인정보 처리방침', '닫기')).toBe(true);
    await expectTabStaysInside(page, sheet, expect);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(opener)).toBe(true);
  });
});
