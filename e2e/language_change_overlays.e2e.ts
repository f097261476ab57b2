/*
 * Checks that a dialog left open during a change of interface language is drawn again in the new
 * language, stays the only one and keeps working. Each test loads the home page with `openHome`,
 * changes language with `switchLanguage`, then looks dialogs and buttons up by their `TEXTS`
 * entries. The helpers read the shared `harness` and `page`, so they can run only after the
 * `useDemoPages` callback has assigned them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BleCommandCode } from '../src/protocol/ble_command_codes.ts';
import { acceptConsent, consentDialog, type DemoHarness, useDemoPages, waitForRoute } from './harness.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/** The texts the checks look for, in each language they switch to. */
const TEXTS = {
  ja: {
    locale: 'ja-JP',
    offer: '新しいファームウェアがあります',
    dontRemind: 'このバージョンは今後表示しない',
    close: '閉じる',
    reset: 'ペアリングをリセットしますか？',
    cancel: 'キャンセル',
    confirm: 'リセット',
    home: 'イヤホンの操作',
    resetButton: 'ペアリングをリセット',
  },
  ko: {
    locale: 'ko-KR',
    offer: '새 펌웨어가 있습니다',
    dontRemind: '이 버전은 다시 표시하지 않음',
    close: '닫기',
    reset: '페어링을 재설정할까요?',
    cancel: '취소',
    confirm: '재설정',
    home: '이어폰 제어',
    resetButton: '페어링 재설정',
  },
} as const;

async function openHome(query: string): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
}

/**
 * Returns only once the document's `lang` equals the full tag, such as `ja-JP`. If the demo
 * controls are absent, the optional chain skips the call and this wait times out unless that
 * language was already set.
 */
async function switchLanguage(locale: string): Promise<void> {
  await page.evaluate((tag) => window.quenmaraDemo?.controls.setLocales([tag]), locale);
  await page.waitForFunction((tag) => document.documentElement.lang === tag, locale);
}

/** The dialogs open in the browser's top layer, whatever their language. */
const openDialogs = () => page.locator('dialog[open]').count();

/** What the route announcer says now. */
const announced = () =>
  page.evaluate(() => {
    // Text from all matching regions is joined, so an exact match also fails when a second region
    // still holds an old message.
    const regions = [...document.querySelectorAll('[role="status"][aria-atomic="true"]')];
    return regions.map((region) => region.textContent ?? '').join('');
  });

describe('a change of language with a dialog open', () => {
  it.each([
    ['ja', 'ko'],
    ['ko', 'ja'],
  ] as const)(
    'keeps one update offer, ticked, in %s and then %s, and never brings a dismissed one back',
    async (first, second) => {
      // Starting in Chinese makes both later switches real changes, whichever of the two languages
      // comes first.
      await openHome('?lang=zh&fw=1.0.3');
      await page.getByRole('dialog', { name: '发现新固件' }).waitFor();
      await page.getByRole('checkbox', { name: '此版本不再提示' }).check();

      await switchLanguage(TEXTS[first].locale);
      const offer = page.getByRole('dialog', { name: TEXTS[first].offer });
      await offer.waitFor();
      // Counting without a name also catches a copy left behind in the previous language, which
      // the lookup by translated title would miss.
      expect(await openDialogs()).toBe(1);
      expect(await offer.getByRole('checkbox', { name: TEXTS[first].dontRemind }).isChecked()).toBe(true);
      await expect.poll(announced).toBe(TEXTS[first].home);

      // One tap closes it: no second offer lay beneath.
      await offer.getByRole('button', { name: TEXTS[first].close }).click();
      await offer.waitFor({ state: 'detached' });
      expect(await openDialogs()).toBe(0);

      await switchLanguage(TEXTS[second].locale);
      await expect.poll(announced).toBe(TEXTS[second].home);
      // An absence cannot be waited for, so half a second gives a late offer time to appear before
      // the zero counts are read.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      expect(await openDialogs()).toBe(0);
      expect(await page.getByRole('dialog', { name: TEXTS[second].offer }).count()).toBe(0);
    },
  );

  it.each([
    ['ja', 'ko'],
    ['ko', 'ja'],
  ] as const)(
    'draws the reset question again in %s and then %s, all of it, and its answer still counts',
    async (first, second) => {
      await openHome(`?lang=${first}&fw=1.0.4`);
      await page.getByRole('button', { name: TEXTS[first].resetButton }).click();
      await page.getByRole('dialog', { name: TEXTS[first].reset }).waitFor();

      await switchLanguage(TEXTS[second].locale);
      const question = page.getByRole('dialog', { name: TEXTS[second].reset });
      await question.waitFor();
      expect(await openDialogs()).toBe(1);
      const buttons = await question.getByRole('button').allTextContents();
      // Exact equality fixes the number, order and language of the buttons: going from `ja` to
      // `ko` must give `취소`, then `재설정`.
      expect(buttons.map((text) => text.trim())).toEqual([TEXTS[second].cancel, TEXTS[second].confirm]);

      await question.getByRole('button', { name: TEXTS[second].confirm }).click();
      await question.waitFor({ state: 'detached' });
      // Polled because the frame may arrive after the dialog has gone. Exactly one is required, so
      // both a lost answer and one sent twice fail.
      await expect
        .poll(() =>
          page.evaluate(
            (cmd) =>
              window.quenmaraDemo?.controls.earbuds().receivedFrames.filter((frame) => frame.cmd === cmd)
                .length,
            BleCommandCode.unpairPhone,
          ),
        )
        .toBe(1);
    },
  );
});
