/*
 * Follows a user through the first pages of the app: splash and consent, the Bluetooth-off and
 * permission pages, and the connecting page, in several languages and in assistive mode. Apart
 * from one test with a browser context of its own, the tests load the shared page through `open`
 * and steer the simulated phone through `window.quenmaraDemo`, then compare the page with the
 * simulator's route and the stored values. The order counts: stored values and replaced assets
 * come before the load, simulator settings after it, and where they affect what follows consent,
 * before consent is given.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import { CLOSED_APP_TEXTS } from './closed_app.ts';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  storeConsentBeforeLoad,
  useDemoPages,
  waitForRoute,
} from './harness.ts';

let harness: DemoHarness;
let context: BrowserContext;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, context, page } = opened);
});

/** A vector animation of `seconds` at 30 frames a second, with one square that moves. */
function animationJson(seconds: number): string {
  // For 5 seconds this is 150. The same number stands for the whole animation, its layer and the
  // square's second position, so the square is still moving when the animation ends.
  const frames = seconds * 30;
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 400,
    h: 300,
    nm: 'intro',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 1,
        nm: 'square',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: {
            a: 1,
            k: [
              { t: 0, s: [50, 150, 0] },
              { t: frames, s: [350, 150, 0] },
            ],
          },
          a: { a: 0, k: [20, 20, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        ao: 0,
        sw: 40,
        sh: 40,
        sc: '#56705b',
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      },
    ],
  });
}

/** Ships the splash animation of every language as `body` (or as a file that is not listed). */
async function shipSplashAnimation(body: string | null): Promise<void> {
  const paths = [
    'assets/lottie/quenmara.json',
    'assets/lottie/quenmara_ja.json',
    'assets/lottie/quenmara_ko.json',
    'assets/lottie/quenmara_en.json',
  ];
  // The server's own list is changed on its way to the page. The four paths are taken out first,
  // so that none is listed twice when they are added back with a body.
  await page.route('**/asset_list.json', async (route) => {
    const response = await route.fetch();
    const listed = ((await response.json()) as string[]).filter((path) => !paths.includes(path));
    await route.fulfill({ response, json: body == null ? listed : [...listed, ...paths] });
  });
  // With `null` the paths are just absent from the list, and requests for the files themselves are
  // not intercepted.
  if (body != null) {
    await page.route('**/assets/lottie/*.json', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
  }
}

type WindowWithSplashLeft = Window & { splashLeftAt?: number };

/** Runs in the page: notes the time at which a page other than the splash first shows. */
function noteWhenSplashIsLeft(): void {
  // Runs on changes to the document until a page with a route other than `/` is not hidden, then
  // stops watching, so the first such moment is kept and later route changes do not overwrite it.
  new MutationObserver((_, observer) => {
    const route = document.querySelector('.app-page:not([hidden])')?.getAttribute('data-route');
    if (route == null || route === '/') return;
    // Counts from the same origin as the browser's paint entries, so the two times can be
    // subtracted.
    (window as WindowWithSplashLeft).splashLeftAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function open(query: string, before?: () => Promise<void>): Promise<void> {
  // Runs ahead of the navigation, because init scripts and replaced responses have no effect on a
  // load that is already over.
  await before?.();
  await page.goto(`${harness.baseUrl}${query}`);
  // The demo's world arrives with the app's own code, which loads after the page itself.
  await page.waitForFunction(() => window.quenmaraDemo != null);
}

/**
 * Checks the app's page once its transitions have ended (a dialog fading in has blended colours);
 * the demo's own control panel beside the app is left out.
 */
async function expectNoAxeViolations(): Promise<void> {
  // A cancelled animation rejects its `finished` promise; the rejection is swallowed, since a
  // cancelled transition is over as well.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  // Set as important so that the panel's own styles do not win. The panel stays hidden afterwards,
  // so a test that needs it has to use it before this check.
  await page.evaluate(() =>
    document.getElementById('demo-panel')?.style.setProperty('display', 'none', 'important'),
  );
  expect(await axeViolations(page)).toEqual([]);
}

/** The agreement line of the consent dialog: the paragraph holding the two document links. */
function agreementLine(linkName: string) {
  // Found by the link it holds and not by its wording, so that a test can compare the whole line.
  return consentDialog(page).locator('p', { has: page.getByRole('button', { name: linkName }) });
}

describe('splash and consent', () => {
  it('starts a phone whose first language is English in English: texts, documents, wordmark and animation', async () => {
    // A context of its own, because here the language has to come from the browser's locale and
    // not from a `lang` query. The test closes it itself.
    const english = await harness.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-GB',
    });
    try {
      const phone = await english.newPage();
      const fetched: string[] = [];
      // Listens before the navigation, so that the first requests are in the list too. Paths alone
      // are kept, without host or query.
      phone.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await phone.goto(harness.baseUrl);
      const dialog = consentDialog(phone);
      await dialog.waitFor();
      // A British locale is enough to get the app's `en-US` texts: the region does not have to
      // match.
      expect(await phone.evaluate(() => document.documentElement.lang)).toBe('en-US');
      expect(await dialog.getByRole('heading').first().textContent()).toBe('Terms and notices');
      const line = dialog.locator('p', { has: phone.getByRole('button', { name: 'Privacy policy' }) });
      expect(await line.textContent()).toBe(
        'Please read and agree to the User agreement and the Privacy policy.',
      );
      await phone.getByRole('img', { name: 'Velkaro · Hearing assist earbuds' }).waitFor();
      expect(fetched).toContain('/assets/lottie/quenmara_en.json');
      expect(fetched).not.toContain('/assets/lottie/quenmara.json');
      const wordmark = phone.locator('[data-part="brand-logos"] .q-wordmark');
      // Takes the address from `src` or, where the wordmark has none, from `data-src`, so the
      // check holds for either way of drawing it.
      expect((await wordmark.getAttribute('src')) ?? (await wordmark.getAttribute('data-src'))).toBe(
        '/assets/brand/velkaro_wordmark.svg',
      );
      await dialog.getByRole('button', { name: 'User agreement' }).click();
      await phone.getByText('quenmara (Velkaro) App User Agreement').waitFor();
      expect(fetched).toContain('/assets/legal/user_agreement_en.txt');
      // Not even a Chinese document fetched first and then replaced would pass.
      expect(fetched.some((path) => path.endsWith('_zh.txt'))).toBe(false);
    } finally {
      await english.close();
    }
  });

  it('ends the Chinese agreement line with the privacy policy link', async () => {
    await open('?lang=zh');
    await consentDialog(page).waitFor();
    // Comparing the whole text also checks the order of the parts and the spaces around the links.
    expect(await agreementLine('隐私政策').textContent()).toBe('请您阅读并同意 用户协议 与 隐私政策');
    await expectNoAxeViolations();
  });

  it('ends the Japanese agreement line with its suffix after the privacy policy link', async () => {
    await open('?lang=ja');
    await consentDialog(page).waitFor();
    expect(await agreementLine('プライバシーポリシー').textContent()).toBe(
      '次の内容をお読みいただき、利用規約 および プライバシーポリシー に同意してください。',
    );
    // The screen reader takes its voice from the document's language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja-JP');
    await expectNoAxeViolations();
  });

  it('opens the user agreement above the dialog and comes back to the same dialog', async () => {
    await open('?lang=ko');
    const dialog = consentDialog(page);
    await dialog.waitFor();
    // Keeps hold of the element itself: a dialog built anew with the same texts would fail the
    // comparison further down.
    const before = await dialog.elementHandle();
    await dialog.getByRole('button', { name: '이용약관' }).click();
    await page.getByRole('heading', { name: '이용약관', level: 1 }).waitFor();
    // `isVisible` answers at once without waiting, so the agreement's heading is waited for first.
    expect(await dialog.isVisible()).toBe(false);
    await expectNoAxeViolations();
    await page.getByRole('button', { name: '뒤로' }).click();
    await dialog.waitFor();
    expect(await dialog.evaluate((element, other) => element === other, before)).toBe(true);
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      '이용약관',
      '개인정보 처리방침',
      '동의하지 않고 종료',
      '동의하고 계속',
    ]);
    // Reading the agreement must not carry the app past the splash.
    expect(await page.evaluate(() => window.quenmaraDemo?.navigator.currentRouteName)).toBe('/');
  });

  it('asks once, in the new language, when the language changes while the dialog is open', async () => {
    await open('?lang=zh');
    await consentDialog(page).waitFor();
    await page.evaluate(() => window.quenmaraDemo?.controls.setLocales(['ja-JP']));
    await page.getByRole('dialog', { name: '声明および規約' }).waitFor();
    // Nothing signals that something did not happen, so half a second is given to a second dialog,
    // or to an exit set off by closing the first one, to show up.
    await page.waitForTimeout(500);
    expect(await consentDialog(page).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dataset.exitCode)).toBeUndefined();
  });

  it('counts the back action on the dialog as declining, which ends the app', async () => {
    await open('?lang=zh');
    await consentDialog(page).waitFor();
    await page.goBack();
    await page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    // The refusal is written down as `false`, not just left without a value.
    expect(await page.evaluate(() => localStorage.getItem('quenmara.legal.privacy_terms_accepted_v1'))).toBe(
      'false',
    );
  });

  it.each(CLOSED_APP_TEXTS)(
    'in %s ignores Escape on the dialog, and the closed app starts again with one button',
    async (lang, title, reopen) => {
      await open(`?lang=${lang}`);
      const dialog = consentDialog(page);
      await dialog.waitFor();
      // Key presses go to the focused element, so the focus is put inside the dialog first.
      await dialog.getByRole('button').first().focus();
      // A second Escape is where a browser would close a dialog that refused the first one itself.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      // Two animation frames let the page deal with the keys and draw before the test looks for a
      // dialog that should still be there.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await dialog.isVisible()).toBe(true);
      expect(await page.evaluate(() => document.documentElement.dataset.exitCode)).toBeUndefined();

      // The back action does what Escape must not: it ends the app and brings up the closed
      // screen.
      await page.goBack();
      await page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
      const closed = page.getByRole('main', { name: title });
      await closed.waitFor();
      const button = closed.getByRole('button', { name: reopen });
      // The button already has the focus, so the keyboard can start the app again without a search
      // for it.
      expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
      // No button of the dialog may still be reachable beside it.
      expect(await page.getByRole('button').count()).toBe(1);
      expect(await axeViolations(page)).toEqual([]);

      await button.click();
      // A stored refusal does not count as an answer: the restarted app asks again, from `/`.
      await consentDialog(page).waitFor();
      expect(await page.evaluate(() => window.quenmaraDemo?.navigator.currentRouteName)).toBe('/');
    },
  );

  it('never asks again once consent is stored, and leaves the splash once the animation has run since its first paint', async () => {
    // All three have to be in place before the load: the consent so that no dialog comes up, the
    // animation because its length sets the time measured below, and the observer because it would
    // miss a change that came before it.
    await open('?lang=zh', async () => {
      await storeConsentBeforeLoad(context);
      await shipSplashAnimation(animationJson(5));
      await context.addInitScript(noteWhenSplashIsLeft);
    });
    await waitForRoute(page, '/home');
    // An absent entry becomes `NaN`, which fails the comparison below; a default of 0 for the
    // paint could let it pass.
    const { paintedAt, leftAt } = await page.evaluate(() => ({
      paintedAt: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      leftAt: (window as WindowWithSplashLeft).splashLeftAt ?? Number.NaN,
    }));
    // The 5 seconds of the animation count from the first paint: painted at 400 ms, the splash may
    // be left from 5400 ms on.
    expect(leftAt - paintedAt).toBeGreaterThanOrEqual(5000);
    // The splash hands over to whichever page the earbuds' state asks for by then, never to consent.
    const history = await page.evaluate(() => window.quenmaraDemo?.routeHistory ?? []);
    expect(history[0]).toBe('/');
    expect(history.at(-1)).toBe('/home');
    expect(await consentDialog(page).count()).toBe(0);
  });

  it.each([
    ['ja', 'Velkaro・補聴イヤホン'],
    ['en', 'Velkaro · Hearing assist earbuds'],
  ])('draws the caption of %s over the animation', async (lang, text) => {
    await open(`?lang=${lang}`, () => shipSplashAnimation(animationJson(5)));
    const animation = page.getByRole('img', { name: text });
    // The `svg` is there once the player has drawn, so the box measured next belongs to the drawn
    // animation.
    await animation.locator('svg').waitFor();
    const area = await animation.boundingBox();
    const caption = await page.getByText(text).boundingBox();
    expect(area).not.toBeNull();
    expect(caption).not.toBeNull();
    // 0.4 on the -1..1 scale puts the caption's centre at 70 % of the area's height.
    const centre = (caption!.y + caption!.height / 2 - area!.y) / area!.height;
    // The scale's 0.4 becomes (0.4 + 1) / 2 = 0.7. The bound of 0.6 leaves some room and still
    // fails a caption placed in the middle, at 0.5.
    expect(centre).toBeGreaterThan(0.6);
    // At most 78 % of the area's width, with one pixel for rounding: 313 on an area of 400.
    expect(caption!.width).toBeLessThanOrEqual(area!.width * 0.78 + 1);
    await expectNoAxeViolations();
  });

  it('shows the last frame instead of playing when the user asks for reduced motion', async () => {
    // Set before the load, so the app meets the preference from its very start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open('?lang=zh', async () => {
      await storeConsentBeforeLoad(context);
      // Long enough that the splash is still shown when the player arrives on a busy machine: its
      // time counts from the first paint, not from the player's arrival (the end is unit-tested).
      await shipSplashAnimation(animationJson(10));
    });
    const drawing = page.getByRole('img', { name: 'Velkaro 启动动画' }).locator('svg');
    await drawing.waitFor();
    const first = await drawing.innerHTML();
    await page.waitForTimeout(500);
    // A playing animation would have moved the square in the half second between, which changes
    // the drawing's markup.
    expect(await drawing.innerHTML()).toBe(first);
  });

  // `null` takes the files off the asset list; the other body is JSON that stops in the middle and
  // cannot be parsed.
  it.each([
    ['missing', null],
    ['broken', '{"v": "5.7.4", "fr": 30, "op"'],
  ])('leaves the splash with a %s animation asset', async (_case, body) => {
    await open('?lang=zh', async () => {
      await storeConsentBeforeLoad(context);
      await shipSplashAnimation(body);
    });
    // With no animation to play, the splash still has to hand over by itself.
    await waitForRoute(page, '/home', 10_000);
  });

  it('has no status line in assistive mode', async () => {
    await open('?lang=ko&assist=1');
    await consentDialog(page).waitFor();
    expect(await page.getByRole('main').getByRole('status').count()).toBe(0);
    await expectNoAxeViolations();
  });
});

describe('Bluetooth off and permission pages', () => {
  it.each(['zh', 'ja', 'ko', 'en'])('guides the user to switch Bluetooth on (%s)', async (lang) => {
    await open(`?lang=${lang}&bt=off`);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/bluetooth_off');
    // `count` does not wait, so a heading is waited for first to be sure that the steps are drawn.
    await page.getByRole('heading', { level: 2 }).waitFor();
    expect(await page.getByRole('listitem').count()).toBe(3);
    await expectNoAxeViolations();
  });

  it('keeps the title, the picture, the button and the steps in assistive mode, without the subtitle', async () => {
    await open('?lang=zh&bt=off&assist=1');
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/bluetooth_off');
    await page.getByRole('heading', { name: '请确认开启蓝牙', level: 1 }).waitFor();
    expect(await page.getByText('当前蓝牙未开启').count()).toBe(0);
    expect(await page.getByRole('button', { name: '开启蓝牙' }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: '步骤：' }).count()).toBe(1);
    expect(await page.getByRole('listitem').count()).toBe(3);
    await expectNoAxeViolations();
  });

  it('shows only the title, the picture and the request button in assistive mode', async () => {
    await open('?lang=ja&perm=denied&assist=1');
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/bluetooth_permission');
    // Waited for before the two counts of zero, which would also hold on a page that has not been
    // drawn yet.
    await page.getByRole('button', { name: 'Bluetooth 権限を有効にする' }).waitFor();
    expect(await page.getByText('Bluetooth 権限が有効になっていません').count()).toBe(0);
    // Unlike the Bluetooth-off page, this one drops its steps in assistive mode.
    expect(await page.getByRole('listitem').count()).toBe(0);
    await expectNoAxeViolations();
  });

  it.each(['zh', 'ja', 'ko'])('says so when the settings cannot be opened (%s)', async (lang) => {
    await open(`?lang=${lang}&perm=permanentlyDenied`);
    // Both answers are set before consent is accepted, so they are in force by the time the
    // permission page is reached.
    await page.evaluate(() => {
      window.quenmaraDemo?.controls.setOpenSettingsResult(false);
      window.quenmaraDemo?.controls.setPermissionRequestAnswer('denyPermanently');
    });
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/bluetooth_permission');
    // The route is named before the page's lazily loaded code has drawn it.
    await expect.poll(() => page.getByRole('listitem').count()).toBe(3);
    await expectNoAxeViolations();
    await page
      .getByRole('button', {
        name: /去开启蓝牙权限|Bluetooth 権限を有効にする|Bluetooth 권한 켜기|Allow Bluetooth/,
      })
      .click();
    await page
      .getByRole('status')
      .filter({
        hasText:
          /无法自动跳转系统设置|システム設定を自動で開けませんでした|시스템 설정으로 자동 이동할 수 없습니다/,
      })
      .waitFor();
    // One tap makes one attempt to open the settings, and a failed attempt is not repeated.
    expect(await page.evaluate(() => window.quenmaraDemo?.controls.openSettingsCount)).toBe(1);
    expect(await page.evaluate(() => window.quenmaraDemo?.navigator.currentRouteName)).toBe(
      '/bluetooth_permission',
    );
  });
});

/** Opens the connecting page on a world where every connect attempt fails, so the page stays. */
async function openConnecting(query: string, setup?: () => Promise<void>): Promise<void> {
  // The fault is set between load and consent: the simulator exists only after the load, and once
  // consent is given no connect attempt may succeed and lead away from the page.
  await open(query, setup);
  await page.evaluate(() => window.quenmaraDemo?.controls.setFaults({ connectError: true }));
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/ble_connecting');
}

function addDevices(devices: { id: string; name: string; rssi: number; kind?: 'other' }[]) {
  // Passed as an argument, because the function runs in the page, where the test's variables are
  // out of reach.
  return page.evaluate((setups) => {
    for (const setup of setups) window.quenmaraDemo?.controls.addDevice(setup);
  }, devices);
}

describe('device connecting page', () => {
  it('shows an empty scan: the summary, the placeholder, no forget button and the slash', async () => {
    await openConnecting('?lang=zh&devices=none');
    await page.getByText('尚未扫描到可连接设备').waitFor();
    await page.getByText('正在实时扫描附近 BLE 设备...').waitFor();
    expect(await page.getByRole('img', { name: '未连接' }).count()).toBe(1);
    // Nothing has been saved, so there is nothing to forget.
    expect(await page.getByRole('button', { name: '忘记历史设备' }).count()).toBe(0);
    await expectNoAxeViolations();
  });

  it('lists the devices at -50 and -70 dBm strongest first, in one line each', async () => {
    await openConnecting('?lang=zh&devices=none');
    // The weaker device is added first, so a list in order of arrival would fail.
    await addDevices([
      { id: 'AA:00:00:00:00:70', name: 'Quenmara B', rssi: -70 },
      { id: 'AA:00:00:00:00:50', name: 'Quenmara A', rssi: -50 },
    ]);
    const rows = page.getByRole('list', { name: '附近的设备' }).getByRole('listitem');
    // Polled, since a device is listed only after the scan has picked it up.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    await page.getByText('已发现可连接设备，正在尝试连接信号最强设备', { exact: true }).waitFor();
    const texts = await rows.allTextContents();
    expect(texts[0]).toMatch(/^Quenmara A, -\d+ dBm$/);
    expect(texts[1]).toMatch(/^Quenmara B, -\d+ dBm$/);
    // The simulated radio adds a few dB of noise to each advertisement.
    const rssiOf = (text: string | undefined) => Number(/, (-\d+) dBm$/.exec(text ?? '')?.[1]);
    // Adding 50 gives the distance from -50: a reading of -46 is 4 away. With 8 allowed, the two
    // devices range over -58 to -42 and -78 to -62, which never overlap, so noise within the limit
    // cannot swap the rows.
    expect(Math.abs(rssiOf(texts[0]) + 50)).toBeLessThanOrEqual(8);
    expect(Math.abs(rssiOf(texts[1]) + 70)).toBeLessThanOrEqual(8);
    // The message follows from the connect fault that `openConnecting` sets.
    await page.getByText('设备连接失败，请重试。').waitFor();
    await expectNoAxeViolations();
  });

  it('keeps radio names as one line of plain text inside the page', async () => {
    await openConnecting('?lang=ja&devices=none');
    // Three awkward names: one with markup, one of 249 characters, and one that begins with a
    // right-to-left override, which would turn round the text drawn after it.
    await addDevices([
      { id: 'E0:00:00:00:00:01', name: '<img src=x onerror=alert(1)>Quenmara', kind: 'other', rssi: -50 },
      { id: 'E0:00:00:00:00:02', name: `Quenmara ${'W'.repeat(240)}`, kind: 'other', rssi: -60 },
      { id: 'E0:00:00:00:00:04', name: '\u202eARAMNEUQ Quenmara', kind: 'other', rssi: -62 },
    ]);
    const rows = page.getByRole('list', { name: '近くのデバイス' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(3);
    // No wider than the viewport, so the long name does not make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    // An image with this source would mean that the name had been parsed as markup.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    for (const text of await rows.allTextContents()) {
      // The strength still ends the text, and the direction characters U+202A to U+202E are gone
      // from it.
      expect(text).toMatch(/ dBm$/);
      expect(text).not.toMatch(/[\u202a-\u202e]/);
    }
    for (const row of await rows.all()) {
      const box = await row.boundingBox();
      // A name of 249 characters wrapped over several lines would be taller than this.
      expect(box?.height).toBeLessThan(60);
    }
  });

  it('offers to forget the saved earbuds, also once they are seen again', async () => {
    // The saved earbuds are away: after the lookup rounds the guard shows the connecting page.
    await openConnecting('?lang=ko&devices=none', () =>
      context.addInitScript(() => localStorage.setItem('quenmara.ble.last_device_id', '"AA:BB:CC:00:00:01"')),
    );
    await page.getByText('저장된 기기를 검색하는 중...', { exact: true }).waitFor();
    // Carries the saved id, so the page has to recognise it as the known device and say so,
    // instead of listing it as a new find.
    await addDevices([{ id: 'AA:BB:CC:00:00:01', name: 'Quenmara Old', rssi: -55 }]);
    await page.getByText('저장된 기기를 찾았습니다. 연결을 시도하는 중', { exact: true }).waitFor();
    await expectNoAxeViolations();
    const forget = page.getByRole('button', { name: '저장된 기기 해제' });
    await forget.click();
    // The button leaves once there is no saved device, so waiting for that keeps the storage from
    // being read too early.
    await forget.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('quenmara.ble.last_device_id'))).toBeNull();
  });

  it('opens the privacy policy in a sheet and comes back unchanged', async () => {
    await openConnecting('?lang=zh&devices=none');
    await page.getByText('尚未扫描到可连接设备').waitFor();
    await page.getByRole('button', { name: '隐私政策' }).click();
    const sheet = page.getByRole('dialog', { name: '隐私政策' });
    await sheet.waitFor();
    await expectNoAxeViolations();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: '正在连接设备' }).waitFor();
    await expectNoAxeViolations();
    // The sheet is no route of its own: opening and closing it leaves the navigator where it was.
    expect(await page.evaluate(() => window.quenmaraDemo?.navigator.currentRouteName)).toBe(
      '/ble_connecting',
    );
  });

  // The list grows with the screen, but by less than its share: twice the height, 1200 for 600,
  // gives 340 and not 360.
  it.each([
    [600, 180],
    [1200, 340],
  ])(
    'keeps the assistive list %d high screens at %d, without summary or error',
    async (height, listHeight) => {
      // Set before the app is opened, so the list is laid out for this height from the start.
      await page.setViewportSize({ width: 412, height });
      await openConnecting('?lang=ja&devices=room&assist=1');
      const list = page.getByRole('list', { name: '近くのデバイス' });
      await list.waitFor();
      expect((await list.boundingBox())?.height).toBeCloseTo(listHeight, 0);
      expect(await page.getByText('接続可能なデバイスが見つかりました', { exact: false }).count()).toBe(0);
      await expectNoAxeViolations();
    },
  );

  it.each(['ja', 'ko', 'en'])('has no accessibility violation in %s', async (lang) => {
    await openConnecting(`?lang=${lang}&devices=room`);
    await page.getByRole('list').waitFor();
    await expectNoAxeViolations();
  });
});
