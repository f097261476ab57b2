/*
 * Drives the demo's home page in a phone-sized Chromium and checks it from two sides: what the
 * page shows, and what the demo's earbuds received or hold. Before each test the hook registered
 * by useDemoPages puts a fresh page into the two shared variables, and the test then opens the app
 * through openHome, which passes the consent dialog. The query string picks the starting state,
 * above all the firmware version that decides whether an update is offered. Tests that steer the
 * page's time install the clock before openHome, so the app starts on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES } from '../src/text/app_languages.ts';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  loseEarbuds,
  useDemoPages,
  waitForRoute,
} from './harness.ts';
import { pauseClock } from './page_clock.ts';

/**
 * Both are replaced before each test, so helpers must read them when called, not when this module
 * loads, and the tests here have to run one after another.
 */
let harness: DemoHarness;
let page: Page;

/** The packaged firmware's version: earbuds on it are offered no update. */
const PACKAGED_VERSION = '1.0.4';
/**
 * Matched against the frames the earbuds received: SET_PARAM and RESET_PAIRING against a frame's
 * cmd, VOLUME_OPTION against the first payload byte. A write of volume 7 thus has the payload [1,
 * 7].
 */
const SET_PARAM = 0x02;
const VOLUME_OPTION = 1;
const RESET_PAIRING = 0x0b;
/** Longer than the rest after which the page writes a changed volume. */
const REST_AFTER_DRAG_MS = 400;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/** Opens the demo, accepts the consent and waits for the home page with its earbud values read. */
async function openHome(query = `?fw=${PACKAGED_VERSION}`): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  // A name ending in a percentage appears once a level has been read; an unknown level has no
  // number. Both sides can match, and waitFor rejects more than one match, hence first.
  await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
}

/** Enters the home page afresh, as the app does after a reconnect: its values are read again. */
async function reenterHome(): Promise<void> {
  await page.evaluate(() => window.quenmaraDemo?.navigator.replaceAll('/home'));
  // The route may be /home before the replacement too, so this wait alone does not show that the
  // values were read again; callers wait for the element they check.
  await waitForRoute(page, '/home');
}

/**
 * Functions rather than constants, because a locator belongs to one page and the page changes with
 * each test.
 */
const slider = () => page.getByRole('slider', { name: '音量' });
const volumeNow = async () => Number(await slider().getAttribute('aria-valuenow'));
/**
 * The group has to be named: 强, for example, is a choice of both 辅听降噪 and 人声增强.
 */
const radio = (group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name });

describe('the home page', () => {
  // The rows sit on both sides of the steps: 20 still has picture 1 and 21 has picture 2, 80 has 4
  // and 81 has 5. Levels 9 and 10 are drawn in the error colour, 20 is not. An unknown level
  // (null) takes picture 1 without counting as low.
  it.each([
    // left, right, the sets as read, the battery pictures, which texts are low
    [9, null, ['左耳机 9%', '右耳机 电量未知'], [1, 1], [true, false]],
    [20, 21, ['左耳机 20%', '右耳机 21%'], [1, 2], [false, false]],
    [80, 81, ['左耳机 80%', '右耳机 81%'], [4, 5], [false, false]],
    [10, 100, ['左耳机 10%', '右耳机 100%'], [1, 5], [true, false]],
  ])('shows battery levels %s and %s', async (left, right, names, pictures, low) => {
    await openHome();
    await page.evaluate(
      ([l, r]) => window.quenmaraDemo?.controls.earbuds().setBattery({ left: l, right: r }),
      [left, right],
    );
    await reenterHome();
    // Lets the browser resolve the theme's error colour to the form getComputedStyle returns, so
    // that it can be compared with a text's colour as a plain string.
    const error = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--md-sys-color-error)';
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    for (const [index, name] of names.entries()) {
      const set = page.getByRole('img', { name });
      await set.waitFor();
      const picture = await set.locator('img[src*="/battery_"]').getAttribute('src');
      expect(picture).toMatch(new RegExp(`battery_${pictures[index]}\\.svg$`));
      const text = set.getByText(/%$/);
      // '左耳机 9%' gives '9%'; a name without a percentage, as for null, must go with the text
      // '--%'.
      expect(await text.textContent()).toBe(name.endsWith('%') ? name.split(' ')[1] : '--%');
      const color = await text.evaluate((element) => getComputedStyle(element).color);
      expect(color === error).toBe(low[index]);
    }
  });

  it('greys and blocks denoise, volume and voice enhancement in noise cancelling, never the pills or the lock', async () => {
    await openHome();
    await radio('当前模式', '主动降噪').click();
    await expect.poll(() => radio('当前模式', '主动降噪').isChecked()).toBe(true);

    for (const group of ['辅听降噪', '人声增强']) {
      for (const name of ['弱', '标准', '强']) expect(await radio(group, name).isDisabled()).toBe(true);
      const opacity = await page
        .getByRole('radiogroup', { name: group })
        .evaluate((element) => getComputedStyle(element).opacity);
      expect(opacity).toBe('0.45');
    }
    expect(await slider().getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByRole('button', { name: '减小音量' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '增大音量' }).isDisabled()).toBe(true);
    const before = await volumeNow();
    const box = await slider().boundingBox();
    if (box == null) throw new Error('the slider has no box');
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    // Without force, Playwright would wait for the disabled radio to become enabled and time out.
    await radio('人声增强', '强').click({ force: true });
    expect(await volumeNow()).toBe(before);
    expect(await radio('人声增强', '强').isChecked()).toBe(false);
    // The card titles stay as they are.
    expect(
      await page.getByRole('heading', { name: '音量' }).evaluate((h) => getComputedStyle(h).opacity),
    ).toBe('1');

    // The lock still answers in this mode: its accessible name changes with its state, so finding
    // the second name proves that the click took effect.
    await page.getByRole('button', { name: '长按按键未锁定' }).click();
    await page.getByRole('button', { name: '长按按键已锁定' }).waitFor();
    await radio('当前模式', '辅听模式').click();
    await expect.poll(() => radio('辅听降噪', '强').isDisabled()).toBe(false);
  });

  it('disables minus at volume 0 and plus at 10', async () => {
    await openHome();
    await slider().focus();
    await page.keyboard.press('Home');
    await expect.poll(volumeNow).toBe(0);
    expect(await page.getByRole('button', { name: '减小音量' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '增大音量' }).isDisabled()).toBe(false);
    await page.keyboard.press('End');
    await expect.poll(volumeNow).toBe(10);
    expect(await page.getByRole('button', { name: '增大音量' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: '减小音量' }).click();
    await expect.poll(volumeNow).toBe(9);
  });

  it('sets the volume from where the slider is tapped', async () => {
    await openHome();
    const box = await slider().boundingBox();
    const thumb = await slider().evaluate((element) =>
      Number.parseFloat(getComputedStyle(element).getPropertyValue('--home-thumb-width')),
    );
    if (box == null) throw new Error('the slider has no box');
    // The thumb's centre can travel the width less one thumb, starting half a thumb from the left
    // edge. The middle of that travel is 5; 0.56 of it is 5.6, which rounds to 6. Taps within half
    // a thumb of an edge clamp to 0 or 10.
    const travel = box.width - thumb;
    const y = box.y + box.height / 2;
    for (const [x, level] of [
      [box.x + 1, 0],
      [box.x + box.width - 1, 10],
      [box.x + thumb / 2 + travel / 2, 5],
      [box.x + thumb / 2 + travel * 0.56, 6],
    ] as const) {
      await page.mouse.click(x, y);
      await expect.poll(volumeNow).toBe(level);
    }
  });

  it('sends one SET_PARAM with the resting volume after a drag across the slider', async () => {
    // Has to come before the page loads, so that the timers the app sets run on the controlled
    // clock.
    await page.clock.install();
    await openHome();
    const box = await slider().boundingBox();
    if (box == null) throw new Error('the slider has no box');
    const y = box.y + box.height / 2;
    // Opening the page may already have sent frames; counting from here leaves them out.
    const sentBefore = await page.evaluate(
      () => window.quenmaraDemo?.controls.earbuds().receivedFrames.length ?? 0,
    );
    // The callback runs in the browser and cannot see this module's constants, so they are passed
    // in. Each payload is spread into a plain array to come back as numbers that toEqual can
    // compare.
    const volumeWrites = () =>
      page.evaluate(
        ([from, cmd, option]) =>
          (window.quenmaraDemo?.controls.earbuds().receivedFrames ?? [])
            .slice(from)
            .filter((frame) => frame.cmd === cmd && frame.payload[0] === option)
            .map((frame) => [...frame.payload]),
        [sentBefore, SET_PARAM, VOLUME_OPTION],
      );
    // The page's time stands still during the drag, however far apart its steps arrive, so only
    // the rest after it lets the volume be written.
    await pauseClock(page);
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // The drag leaves the slider on the way and still steers it; it rests at 70 % of the width.
    await page.mouse.move(box.x + box.width * 0.5, y + 120, { steps: 10 });
    await page.mouse.move(box.x + box.width * 0.7, y + 60, { steps: 10 });
    await page.mouse.up();
    const resting = await volumeNow();
    expect(resting).toBe(7);
    // With the clock paused the rest has not elapsed, so none of the levels passed on the way may
    // have been written.
    expect(await volumeWrites()).toEqual([]);
    await page.clock.runFor(REST_AFTER_DRAG_MS);
    await page.clock.resume();
    await expect
      .poll(() => page.evaluate(() => window.quenmaraDemo?.controls.earbuds().state.volume))
      .toBe(resting);
    // Exactly one write, with the payload [1, 7]: a second entry would mean that a level on the
    // way was sent too.
    expect(await volumeWrites()).toEqual([[VOLUME_OPTION, resting]]);
  });

  it('drops the card descriptions on a short screen', async () => {
    await openHome();
    await page.getByText('选择一个舒服的声音大小').waitFor();
    await page.setViewportSize({ width: 412, height: 560 });
    await expect.poll(() => page.getByText('选择一个舒服的声音大小').count()).toBe(0);
    expect(await page.getByText('减少环境噪音，让你听得更清晰').count()).toBe(0);
    expect(await page.getByText('小', { exact: true }).count()).toBe(0);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByText('选择一个舒服的声音大小').waitFor();
  });

  it('prompts once per version, and the ticked box stores the version as skipped', async () => {
    await page.clock.install();
    // 1.0.3 is older than the packaged 1.0.4, so the prompt opens by itself.
    await openHome('?fw=1.0.3');
    const prompt = page.getByRole('dialog', { name: '发现新固件' });
    await prompt.waitFor();
    await prompt.getByRole('button', { name: '关闭' }).click();
    await prompt.waitFor({ state: 'detached' });
    // Rebuilds of the page do not bring the prompt back.
    await radio('辅听降噪', '强').click();
    await page.getByRole('button', { name: '长按按键未锁定' }).click();
    // Gives a prompt that is due a little later the time to open; without it the count of 0 could
    // come too early.
    await page.clock.runFor(300);
    expect(await prompt.count()).toBe(0);
    expect(await skippedVersion()).toBeNull();

    await reenterHome();
    await prompt.waitFor();
    await prompt.getByText('此版本不再提示').click();
    expect(await prompt.getByRole('checkbox', { name: '此版本不再提示' }).isChecked()).toBe(true);
    await prompt.getByRole('button', { name: '关闭' }).click();
    await expect.poll(skippedVersion).toBe(PACKAGED_VERSION);
    await reenterHome();
    await page.getByRole('button', { name: '升级固件' }).waitFor();
    await page.clock.runFor(300);
    expect(await prompt.count()).toBe(0);
  });

  it('paints its first frame before the update offer opens over it', async () => {
    // Noted in the frame the home page is first painted in, before that paint.
    await page.addInitScript(() => {
      // The callback runs after the change that adds the home page, and the animation frame it
      // requests then looks for an open dialog. Disconnecting first keeps a later frame from
      // overwriting the note.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-route="/home"]') == null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          document.documentElement.dataset.offerInFirstHomeFrame = String(
            document.querySelector('dialog[open]') != null,
          );
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await openHome('?fw=1.0.3');
    await page.getByRole('dialog', { name: '发现新固件' }).waitFor();
    // The note is a string, so a home page that was never seen gives undefined and fails as well.
    expect(await page.evaluate(() => document.documentElement.dataset.offerInFirstHomeFrame)).toBe('false');
  });

  it('opens the update dialog by hand without the box, and closing it stores nothing', async () => {
    await openHome('?fw=1.0.3');
    const dialog = page.getByRole('dialog', { name: '发现新固件' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '升级固件' }).click();
    await dialog.waitFor();
    expect(await dialog.getByRole('checkbox').count()).toBe(0);
    expect(await dialog.getByText('1.0.3').count()).toBe(1);
    expect(await dialog.getByText(PACKAGED_VERSION).count()).toBe(1);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await skippedVersion()).toBeNull();
  });

  it('goes to the connecting page on a confirmed disconnect and stays on a cancelled one', async () => {
    await openHome();
    const confirm = page.getByRole('dialog', { name: '确认断开连接？' });
    await page.getByRole('button', { name: '断开连接' }).click();
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/home');
    expect(await page.evaluate(() => window.quenmaraDemo?.controls.central.links.length)).toBe(1);

    await page.getByRole('button', { name: '断开连接' }).click();
    await confirm.getByRole('button', { name: '确认断开' }).click();
    await waitForRoute(page, '/ble_connecting');
  });

  it('resets the pairing only when confirmed, and a tap outside the dialog cancels', async () => {
    await openHome();
    const confirm = page.getByRole('dialog', { name: '确认重置配对？' });
    // Counts reset frames over the whole test, so 0 after the cancel and 1 after the confirmation
    // prove a single send.
    const resets = () =>
      page.evaluate(
        (cmd) =>
          window.quenmaraDemo?.controls.earbuds().receivedFrames.filter((frame) => frame.cmd === cmd).length,
        RESET_PAIRING,
      );
    await page.getByRole('button', { name: '重置配对' }).click();
    await confirm.waitFor();
    await page.mouse.click(6, 6);
    await confirm.waitFor({ state: 'detached' });
    expect(await resets()).toBe(0);

    await page.getByRole('button', { name: '重置配对' }).click();
    await confirm.getByRole('button', { name: '确认重置' }).click();
    await page.getByText('已重置耳机蓝牙配对记录。').waitFor();
    expect(await resets()).toBe(1);
  });

  it('lets no control react while the loading overlay is up', async () => {
    await page.clock.install();
    await openHome();
    await loseEarbuds(page);
    // Live regions can be present while empty, so the wait is for one that has text.
    await page.getByRole('status').filter({ hasText: /.+/ }).first().waitFor();
    const before = await page.evaluate(() => window.quenmaraDemo?.controls.earbuds().receivedFrames.length);
    for (const name of ['主动降噪', '强']) {
      // Clicks go to coordinates: a locator click would wait for the overlay to stop covering the
      // control, while the mouse hits whatever lies on top.
      const box = await page.getByRole('radio', { name }).first().boundingBox();
      if (box != null) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    for (const name of ['长按按键未锁定', '增大音量', '重置配对', '断开连接']) {
      const box = await page.getByRole('button', { name, includeHidden: true }).boundingBox();
      if (box != null) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // As long as the rest after a volume change, so a volume write started by these clicks would
    // show in the frame count.
    await page.clock.runFor(400);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/home');
    expect(await page.getByRole('radio', { name: '辅听模式', includeHidden: true }).isChecked()).toBe(true);
    expect(await page.evaluate(() => window.quenmaraDemo?.controls.earbuds().receivedFrames.length)).toBe(
      before,
    );
  });

  it.each(APP_LANGUAGE_CODES)('has no accessibility violation in %s', async (lang) => {
    await openHome(`?fw=1.0.3&lang=${lang}`);
    // The demo's own switchboard is no part of the app.
    await page.evaluate(() => document.querySelector('.demo-panel')?.remove());
    // Looked up without a name, since the title differs by language. Version 1.0.3 makes the
    // prompt open, so axe-core sees the page with the dialog and then without it.
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await axeViolations(page)).toEqual([]);
  });
});

/** The skipped version as the demo keeps it: in the browser's storage, as JSON. */
function skippedVersion(): Promise<string | null> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('quenmara.fota.skip_prompt_version');
    // The stored text carries JSON quotes, which parsing takes off; null means that no version was
    // skipped.
    return stored == null ? null : (JSON.parse(stored) as string);
  });
}
