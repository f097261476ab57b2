/*
 * Lists the scenes of the standard home page: at rest on three heights, with its dialogs, with a
 * locked key and after the earbuds are lost. The firmware in the query decides whether the update
 * prompt appears, so steps that wait for the prompt need OUTDATED, and steps that click on the
 * page itself use UP_TO_DATE, where no prompt is in the way. The scenes start with home, which
 * accepts the consent and waits for the page's content.
 */
import type { Page } from 'playwright-core';
import { acceptConsent, loseEarbuds, waitForRoute } from '../harness.ts';
import { RESET_PAIRING } from '../screen_tour.ts';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };
const VERY_SHORT = { width: 412, height: 560 };
/** Earbuds on the packaged firmware: no update is offered. */
const UP_TO_DATE = 'fw=1.0.4';
/** Earbuds on an older firmware: the update is offered. */
const OUTDATED = 'fw=1.0.3';

async function home(page: Page): Promise<void> {
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  // Waits for an image whose name ends in a percentage, such as '80%', which means that the page
  // has a reading from the earbuds and not just its frame.
  await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
}

async function homeWithoutPrompt(page: Page): Promise<void> {
  await home(page);
  const prompt = page.getByRole('dialog');
  await prompt.waitFor();
  await prompt.getByRole('button').first().click();
  // The prompt must be gone from the document, not merely dismissed, or the picture could still
  // show it closing.
  await prompt.waitFor({ state: 'detached' });
}

/** The standard home page in its states, reached the way a user reaches them. */
export const scenes: readonly Scene[] = [
  { name: 'standard', query: UP_TO_DATE, steps: home },
  { name: 'short', query: UP_TO_DATE, viewport: SHORT, steps: home },
  { name: 'compact', query: UP_TO_DATE, viewport: VERY_SHORT, steps: home },
  {
    name: 'anc_locked',
    query: UP_TO_DATE,
    steps: async (page: Page) => {
      await home(page);
      // Picks the second choice of the first group by position, which works in every language. The
      // key below is found by its unlocked label, so clicking it locks it.
      await page.getByRole('radiogroup').first().getByRole('radio').nth(1).click();
      await page
        .getByRole('button', {
          name: /长按按键未锁定|長押しキーはロック解除中|길게 누르기 키 잠금 해제됨|Long-press key unlocked/,
        })
        .click();
    },
  },
  {
    name: 'update_prompt',
    query: OUTDATED,
    // home does not wait for the prompt, which may come after the page's content, so it is awaited
    // separately.
    steps: (page: Page) => home(page).then(() => page.getByRole('dialog').waitFor()),
  },
  {
    name: 'update_prompt_short',
    query: OUTDATED,
    viewport: SHORT,
    steps: (page: Page) => home(page).then(() => page.getByRole('dialog').waitFor()),
  },
  { name: 'update_button', query: OUTDATED, viewport: SHORT, steps: homeWithoutPrompt },
  {
    name: 'confirm_reset',
    query: UP_TO_DATE,
    steps: async (page: Page) => {
      await home(page);
      // Opens the question and leaves it unanswered, so the pairing stays as it is.
      await page.getByRole('button', { name: RESET_PAIRING }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'confirm_disconnect',
    query: UP_TO_DATE,
    viewport: SHORT,
    steps: async (page: Page) => {
      await home(page);
      await page.getByRole('button', { name: /断开连接|接続解除|연결 해제|^Disconnect$/ }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'loading',
    query: UP_TO_DATE,
    steps: async (page: Page) => {
      await home(page);
      // The earbuds are lost after the page has loaded fully, so this shows a return to loading,
      // not a first start.
      await loseEarbuds(page);
      // The status element may exist while still empty, so the wait is for text inside it.
      await page.getByRole('status').getByText(/./).first().waitFor();
    },
  },
];
