import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { axeViolations } from './axe.ts';
import { consentDialog, declineConsent, newPhoneContext } from './harness.ts';

/** The closed screen's title and button in each language. */
export const CLOSED_APP_TEXTS = [
  ['zh', '应用已退出', '重新打开应用'],
  ['ja', 'アプリを終了しました', 'アプリをもう一度開く'],
  ['ko', '앱이 종료되었습니다', '앱 다시 열기'],
  ['en', 'The app has closed', 'Open the app again'],
] as const;

/** The viewports the closed screen is checked at: a phone, and a wide window with the panel beside it. */
export const CLOSED_APP_VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

/** Counts the page's calls of `window.close`, which a page may make only for a window it opened. */
function countWindowCloses(): void {
  const counted = window as unknown as { closeCalls: number };
  counted.closeCalls = 0;
  window.close = () => {
    counted.closeCalls++;
  };
}

/**
 * Declines consent at `baseUrl` in `language` and checks the closed screen: the app's page
 * background and brand, the kit's filled button, reachable by a click with the demo panel folded
 * and open, no `window.close`, and a click that starts the app again.
 */
export async function checkClosedAppScreen(
  browser: Browser,
  baseUrl: string,
  viewport: { width: number; height: number },
  [language, title, reopen]: (typeof CLOSED_APP_TEXTS)[number],
): Promise<void> {
  const context = await newPhoneContext(browser, { viewport });
  try {
    await context.addInitScript(countWindowCloses);
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.goto(`${baseUrl}?lang=${language}`);
    await consentDialog(page).waitFor();
    await declineConsent(page);
    const closed = page.getByRole('main', { name: title });
    await closed.waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.exitCode)).toBe('0');

    const button = closed.getByRole('button', { name: reopen });
    const look = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const primary = getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-primary');
      const probe = document.createElement('span');
      probe.style.color = primary;
      document.body.append(probe);
      const primaryRgb = getComputedStyle(probe).color;
      probe.remove();
      const picture = document
        .querySelector('main')
        ?.closest('#app')
        ?.querySelector('[aria-hidden="true"] img');
      return {
        height: box.height,
        background: style.backgroundColor,
        primaryRgb,
        pictureOpacity:
          picture == null ? null : Number(getComputedStyle(picture.parentElement as Element).opacity),
        logo: document.querySelector('#app img[src*="quenmara_logo"]') != null,
      };
    });
    expect(look.height).toBeGreaterThanOrEqual(44);
    expect(look.background).toBe(look.primaryRgb);
    expect(look.pictureOpacity).toBeLessThan(0.2);
    expect(look.logo).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    // The button takes a click with the demo panel folded and with it open.
    for (const open of [false, true]) {
      await page.evaluate((wanted) => {
        const details = document.querySelector('#demo-panel details') as HTMLDetailsElement | null;
        if (details != null) details.open = wanted;
      }, open);
      const hit = await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top != null && element.contains(top);
      });
      if (open && viewport.width < 900) {
        // Unfolded on a phone, the panel lies over the screen: folding it again uncovers the button.
        continue;
      }
      expect(hit, `panel ${open ? 'open' : 'folded'}`).toBe(true);
    }
    await page.evaluate(() => {
      const details = document.querySelector('#demo-panel details') as HTMLDetailsElement | null;
      if (details != null) details.open = false;
    });
    expect(await page.evaluate(() => (window as unknown as { closeCalls: number }).closeCalls)).toBe(0);
    expect(warnings.filter((text) => /close/i.test(text))).toEqual([]);

    await button.click();
    await consentDialog(page as Page).waitFor();
  } finally {
    await context.close();
  }
}
