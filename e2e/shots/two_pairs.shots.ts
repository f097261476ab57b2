import type { Page } from 'playwright-core';
import { acceptConsent, waitForRoute } from '../harness.ts';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };
/** The demo's room: two pairs named alike, with the demo's own on the packaged firmware. */
const ROOM = 'devices=room&fw=1.0.4';

async function home(page: Page): Promise<void> {
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  await page.locator('[data-route="/home"] p:has(bdi)').first().waitFor();
}

/** The connecting page after a user disconnect, listing both pairs as buttons. */
async function pairList(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: /断开连接|接続解除|연결 해제|^Disconnect$/ }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await waitForRoute(page, '/ble_connecting');
  await page.getByRole('button', { name: /Quenmara Air · 4321/ }).waitFor();
}

/** Two pairs of the same name in one room: the home page naming the one on the link, and the list. */
export const scenes: readonly Scene[] = [
  { name: 'home', query: ROOM, steps: home },
  { name: 'home_short', query: ROOM, viewport: SHORT, steps: home },
  { name: 'home_assist', query: `${ROOM}&assist=1`, steps: home },
  { name: 'home_assist_short', query: `${ROOM}&assist=1`, viewport: SHORT, steps: home },
  { name: 'home_scale2', query: `${ROOM}&scale=2`, steps: home },
  { name: 'home_scale2_short', query: `${ROOM}&scale=2`, viewport: SHORT, steps: home },
  { name: 'list', query: ROOM, steps: pairList },
  { name: 'list_assist_short', query: `${ROOM}&assist=1`, viewport: SHORT, steps: pairList },
];
