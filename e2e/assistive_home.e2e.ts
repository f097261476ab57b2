import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES } from '../src/text/app_languages.ts';
import { axeViolations } from './axe.ts';
import { acceptConsent, consentDialog, type DemoHarness, useDemoPages, waitForRoute } from './harness.ts';
import { pauseClock } from './page_clock.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/**
 * Starts the demo in assistive mode, by default on earbuds that are up to date, so that no update
 * prompt opens; without the demo's own panel, which is not part of the app.
 */
async function openAssistiveHome(lang = 'zh', firmware = '1.0.4', { locked = false } = {}): Promise<void> {
  await page.goto(`${harness.baseUrl}?assist=1&fw=${firmware}&lang=${lang}`);
  await page.evaluate(() => document.getElementById('demo-panel')?.remove());
  // Before the consent, so the earbuds hold it before the app reads them.
  if (locked) {
    await page.waitForFunction(() => window.quenmaraDemo != null);
    await page.evaluate(() => window.quenmaraDemo?.controls.earbuds().setState({ longpressLocked: true }));
  }
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  await volumeSlider().waitFor();
}

/** Longer than the rest after which the page writes a changed volume. */
const REST_AFTER_DRAG_MS = 400;

function volumeSlider(): Locator {
  return page.getByRole('slider', { name: /音量|볼륨|Volume/ });
}

/**
 * This and plus are found by their Chinese labels only, so tests that use them must open the page
 * in the default language.
 */
function minus(): Locator {
  return page.getByRole('button', { name: '减小音量' });
}

function plus(): Locator {
  return page.getByRole('button', { name: '增大音量' });
}

async function volume(): Promise<number> {
  return Number(await volumeSlider().getAttribute('aria-valuenow'));
}

/** Taps the slider at a share of its thumb's travel (0 = thumb centre at the far left). */
async function tapSliderAt(share: number): Promise<void> {
  const slider = volumeSlider();
  const box = await slider.boundingBox();
  if (box == null) throw new Error('the slider is not laid out');
  const thumb = await slider.evaluate((element) =>
    Number.parseFloat(getComputedStyle(element).getPropertyValue('--thumb-width')),
  );
  // The thumb's centre travels from half a thumb inside the left end to half a thumb inside the
  // right. On a slider 300 wide with a thumb of 20, share 0.5 gives 10 + 0.5 × 280 = 150 and share
  // 0.56 gives 166.8.
  const x = thumb / 2 + share * (box.width - thumb);
  await page.mouse.click(box.x + x, box.y + box.height / 2);
}

async function tapSliderEdge(edge: 'left' | 'right'): Promise<void> {
  const box = await volumeSlider().boundingBox();
  if (box == null) throw new Error('the slider is not laid out');
  // One pixel inside the box, so the tap still hits the slider though it lies beyond the reach of
  // the thumb's centre; the value then has to clamp to 0 or 10.
  await page.mouse.click(edge === 'left' ? box.x + 1 : box.x + box.width - 1, box.y + box.height / 2);
}

describe('the assistive home page', () => {
  it('sets the volume from taps along the slider', async () => {
    await openAssistiveHome();
    // Each expected value differs from the one before, so a poll cannot pass on an old value. On
    // the 0..10 scale 0.56 is 5.6, which has to round to 6.
    const cases: [() => Promise<void>, number][] = [
      [() => tapSliderEdge('left'), 0],
      [() => tapSliderEdge('right'), 10],
      [() => tapSliderAt(0.5), 5],
      [() => tapSliderAt(0.56), 6],
    ];
    for (const [tap, expected] of cases) {
      await tap();
      await expect.poll(volume).toBe(expected);
    }
  });

  it('keeps steering while a drag leaves the slider, and writes only the resting volume', async () => {
    await page.clock.install();
    await openAssistiveHome();
    const box = await volumeSlider().boundingBox();
    if (box == null) throw new Error('the slider is not laid out');
    const y = box.y + box.height / 2;
    // The page's time stands still during the drag, however far apart its steps arrive, so only
    // the rest after it lets the volume be written.
    await pauseClock(page);
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // Twenty steps lead 40 pixels past the right end. With a slider 320 wide each step is 18
    // pixels: step 16 is the first above the slider, at 288, and step 18 the first past its end,
    // at 324.
    for (let step = 1; step <= 20; step++) {
      // The last steps run above the slider and past its right end.
      await page.mouse.move(box.x + (box.width + 40) * (step / 20), step > 15 ? y - 80 : y);
    }
    await page.mouse.up();
    await expect.poll(volume).toBe(10);
    expect(await volumeWrites()).toEqual([]);
    await page.clock.runFor(REST_AFTER_DRAG_MS);
    await page.clock.resume();
    await expect.poll(volumeWrites).toEqual([10]);
    // A second rest shows that the drag led to one write and no repeat.
    await page.clock.runFor(REST_AFTER_DRAG_MS);
    expect(await volumeWrites()).toEqual([10]);
  });

  it('steps the volume with the arrow keys and with minus and plus, within 0..10', async () => {
    await openAssistiveHome();
    await tapSliderEdge('left');
    await expect.poll(volume).toBe(0);
    expect(await minus().isDisabled()).toBe(true);
    expect(await plus().isEnabled()).toBe(true);
    await volumeSlider().focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(volume).toBe(1);
    // Two presses from 1: the second meets the lower bound and must leave 0.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(volume).toBe(0);
    await plus().click();
    await expect.poll(volume).toBe(1);
    await tapSliderEdge('right');
    await expect.poll(volume).toBe(10);
    expect(await plus().isDisabled()).toBe(true);
    expect(await minus().isEnabled()).toBe(true);
    await minus().click();
    await expect.poll(volume).toBe(9);
  });

  it('in noise cancelling greys and blocks the three setting cards, never the pills and the lock', async () => {
    await openAssistiveHome('zh', '1.0.4', { locked: true });
    // The lock shows once the earbuds' first mode report is in: a report read before the change to
    // noise cancelling reached them, and taken as the first, would show hearing assist for a moment.
    await page.getByRole('button', { name: '长按按键已锁定' }).waitFor();
    const denoise = page.getByRole('radiogroup', { name: '辅听降噪' });
    const voice = page.getByRole('radiogroup', { name: '人声增强' });
    await denoise.getByRole('radio', { name: '弱' }).check();
    await expect.poll(() => denoise.getByRole('radio', { name: '弱' }).isChecked()).toBe(true);
    const before = await volume();

    await page.getByRole('radio', { name: '主动降噪' }).check();
    await expect.poll(() => volumeSlider().getAttribute('aria-disabled')).toBe('true');
    for (const group of [denoise, voice]) {
      for (const radio of await group.getByRole('radio').all()) expect(await radio.isDisabled()).toBe(true);
    }
    expect(await minus().isDisabled()).toBe(true);
    expect(await plus().isDisabled()).toBe(true);
    await tapSliderEdge('right');
    await denoise.getByRole('radio', { name: '强' }).click({ force: true });
    expect(await volume()).toBe(before);
    expect(await denoise.getByRole('radio', { name: '弱' }).isChecked()).toBe(true);
    const opacity = await denoise.evaluate(
      (element) => getComputedStyle(element.parentElement as Element).opacity,
    );
    expect(Number(opacity)).toBeCloseTo(0.45, 2);

    const lock = page.getByRole('button', { name: /长按按键/ });
    const lockName = await lock.getAttribute('aria-label');
    await lock.click();
    await expect.poll(() => lock.getAttribute('aria-label')).not.toBe(lockName);
    await page.getByRole('radio', { name: '辅听模式' }).check();
    await expect.poll(() => volumeSlider().getAttribute('aria-disabled')).toBe('false');
    expect(await denoise.getByRole('radio', { name: '强' }).isEnabled()).toBe(true);
  });

  it('reads each battery set with its side and level', async () => {
    await openAssistiveHome();
    await expect.poll(() => page.getByRole('img', { name: /^左耳机 \d+%$/ }).count()).toBe(1);
    await expect.poll(() => page.getByRole('img', { name: /^右耳机 \d+%$/ }).count()).toBe(1);
  });

  it('gives every control a touch target of at least 48 × 48', async () => {
    // Firmware 1.0.3 is older than the packaged 1.0.4, so there is an update to offer, and its
    // button is one more target to measure.
    await openAssistiveHome('zh', '1.0.3');
    // The update offer opens first; close it so the round update button stays in the bottom row.
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '升级固件' }).waitFor();
    const boxes = await page
      .locator('main :is(button, input[type="radio"], [role="slider"])')
      .evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return {
            name: element.getAttribute('aria-label') ?? element.textContent ?? '',
            w: box.width,
            h: box.height,
          };
        }),
      );
    // Guards the loop below, which would pass on an empty list.
    expect(boxes.length).toBeGreaterThanOrEqual(14);
    for (const box of boxes) {
      expect(Math.min(box.w, box.h), box.name).toBeGreaterThanOrEqual(48);
    }
  });

  it('while the saved earbuds are looked for, covers the page and lets no control react', async () => {
    await openAssistiveHome();
    const anc = page.getByRole('radio', { name: '主动降噪' });
    // Measured while the pill is uncovered; the next load has the same viewport, so the position
    // is reused there.
    const box = await anc.boundingBox();
    if (box == null) throw new Error('the mode pill is not laid out');
    // The next start looks for the saved earbuds, which come into range only later.
    await page.goto(`${harness.baseUrl}?assist=1&fw=1.0.4&lang=zh&appear=15000`);
    await page.evaluate(() => document.getElementById('demo-panel')?.remove());
    // No consent step this time: the same browser context still holds the consent given at the
    // first start.
    await waitForRoute(page, '/home');
    const status = page.getByRole('status').filter({ hasText: '正在查找并连接已保存设备' });
    await status.waitFor();
    // A click at raw coordinates lands on whatever lies on top, whereas a locator click would wait
    // for the cover to go.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Asks for hidden elements too, because a role query otherwise leaves out what is hidden from
    // assistive technology.
    expect(await page.getByRole('radio', { name: '主动降噪', includeHidden: true }).isChecked()).toBe(false);
    expect(await axeViolations(page)).toEqual([]);
  });

  it.each(APP_LANGUAGE_CODES)('has no accessibility violation in %s', async (lang) => {
    await openAssistiveHome(lang);
    expect(await axeViolations(page)).toEqual([]);
    await page
      .getByRole('radio', { name: /主动降噪|アクティブノイズ低減|액티브 노이즈 캔슬링|Noise cancel/ })
      .check();
    await expect.poll(() => volumeSlider().getAttribute('aria-disabled')).toBe('true');
    expect(await axeViolations(page)).toEqual([]);
  });
});

/** The volumes the simulated earbuds were asked to set, oldest first. */
function volumeWrites(): Promise<number[]> {
  // Keeps the frames of command 0x02 whose first payload byte is 1 and takes the second byte as
  // the volume: a payload of 1, 10 gives 10.
  return page.evaluate(() =>
    (window.quenmaraDemo?.controls.earbuds().receivedFrames ?? [])
      .filter((frame) => frame.cmd === 0x02 && frame.payload[0] === 1)
      .map((frame) => frame.payload[1] as number),
  );
}
