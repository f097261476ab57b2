/*
 * Surrounds the app with 300 simulated devices and checks that the connecting page keeps its list
 * at a fixed height and draws a small window of rows. `openCrowdedRoom` brings the page to that
 * state and `listState` measures it; the test then compares the top of the list with its middle
 * and its end. The rows' ARIA attributes give their place and the full count, which the number of
 * drawn rows cannot tell.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  loseEarbuds,
  useDemoPages,
  waitForRoute,
} from './harness.ts';
import { settled } from './layout_probe.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

const CROWD = 300;

/** The connecting page with the demo's earbuds gone and `CROWD` other devices advertising around it. */
async function openCrowdedRoom(query = ''): Promise<void> {
  await page.goto(`${harness.baseUrl}?devices=none${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/ble_connecting');
  await loseEarbuds(page);
  // Index n goes into the last two bytes of the id, which keeps the ids distinct: n = 299 ends in
  // 01:2b (256 + 43), is named Phone 300 and has an rssi of -40 - 29 = -69.
  await page.evaluate((count) => {
    for (let n = 0; n < count; n++) {
      window.quenmaraDemo?.controls.addDevice({
        id: `AA:BB:CC:DD:${(n >> 8).toString(16).padStart(2, '0')}:${(n & 255).toString(16).padStart(2, '0')}`,
        name: `Phone ${n + 1}`,
        kind: 'other',
        // Strong and steady enough that every device stays listed.
        rssi: -40 - (n % 30),
      });
    }
  }, CROWD);
  // Waits on the announced size of the list, since counting `li` elements would never reach 300
  // while a part of them is drawn.
  await page.waitForFunction(
    (count) =>
      document.querySelector('[data-route="/ble_connecting"] li')?.getAttribute('aria-setsize') ===
      String(count),
    CROWD,
  );
}

/** The list's box and what it draws: its height, the scroll range and the rows that show. */
async function listState() {
  await settled(page);
  return page.locator('[data-route="/ble_connecting"] ul').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const frame = list.parentElement?.getBoundingClientRect();
    const rows = [...list.querySelectorAll('li:not([aria-hidden])')];
    const shown = rows.filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
    // Asks what is really hit at height y in the middle of the list's width, which layout boxes
    // alone would not tell.
    const rowAt = (y: number) => document.elementFromPoint(box.left + box.width / 2, y)?.closest('li');
    const atCentre = rowAt(box.top + box.height / 2);
    // Neither edge of the list shows a stand-in for rows that are not drawn.
    const edgesDrawn = [rowAt(box.top + 2), rowAt(box.bottom - 2)].every(
      (row) => row != null && !row.hasAttribute('aria-hidden'),
    );
    return {
      height: box.height,
      frameHeight: frame?.height ?? 0,
      scrollsBy: list.scrollHeight - list.clientHeight,
      drawn: rows.length,
      shown: shown.length,
      rowHeight: shown[1]?.getBoundingClientRect().height ?? 0,
      setSizes: [...new Set(rows.map((row) => row.getAttribute('aria-setsize')))],
      centreRow: Number(atCentre?.getAttribute('aria-posinset') ?? 0),
      edgesDrawn,
      overflowY: getComputedStyle(list).overflowY,
    };
  });
}

describe('the connecting page in a crowded room', () => {
  it.for([
    { layout: 'standard', query: '' },
    { layout: 'assistive', query: '&assist=1' },
  ])(
    'keeps the $layout list at its height and draws only what shows, wherever it is scrolled',
    async ({ query }, { expect }) => {
      await openCrowdedRoom(query);
      const top = await listState();
      // The list fills its parent instead of growing with its rows.
      expect(top.height).toBeCloseTo(top.frameHeight, 0);
      expect(top.shown).toBeGreaterThan(2);
      expect(top.edgesDrawn).toBe(true);
      // Leaves room for fewer than 20 rows beyond those in view, against the 300 in the list.
      expect(top.drawn).toBeLessThan(top.shown + 20);
      expect(top.setSizes).toEqual([String(CROWD)]);
      expect(top.overflowY).toBe('scroll');
      // The scroll range is that of every row.
      expect(Math.abs(top.scrollsBy + top.height - CROWD * top.rowHeight)).toBeLessThan(top.rowHeight);

      for (const share of [0.5, 1]) {
        await page.locator('[data-route="/ble_connecting"] ul').evaluate((list, to) => {
          list.scrollTop = (list.scrollHeight - list.clientHeight) * to;
        }, share);
        // After the jump, waits until a list item lies at the list's centre before anything is
        // measured.
        await page.waitForFunction(() => {
          const list = document.querySelector('[data-route="/ble_connecting"] ul');
          if (list == null) return false;
          const box = list.getBoundingClientRect();
          return (
            document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('li') !=
            null
          );
        });
        const scrolled = await listState();
        expect(scrolled.height).toBe(top.height);
        expect(scrolled.edgesDrawn).toBe(true);
        expect(scrolled.drawn).toBeLessThan(scrolled.shown + 20);
        // With 10 rows in view, the centre row must lie past 150 - 10 = 140 halfway and past 300 -
        // 10 = 290 at the end, which ties the drawn rows to the scroll position.
        expect(scrolled.centreRow).toBeGreaterThan(
          share === 1 ? CROWD - scrolled.shown : CROWD * share - scrolled.shown,
        );
      }
    },
  );
});
