/*
 * Lists the scenes of the assistive home page and of a firmware update, from its start to success,
 * failure or cancellation. A scene pairs a demo query and an optional viewport with steps that
 * drive a page into the wanted state. Most update scenes build on updateUntil, which accepts the
 * consent and the offer and then waits for the page's data-phase attribute; the stop, cancel and
 * out-of-reach scenes run it first and act on the running update. The steps start from a page that
 * still asks for consent, so the consent can be accepted once per scene.
 */
import type { Page } from 'playwright-core';
import { acceptConsent, waitForRoute } from '../harness.ts';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };

/**
 * The route alone does not prove that the page has its controls, so the slider is awaited as well.
 */
async function home(page: Page): Promise<void> {
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  await page.getByRole('slider').waitFor();
}

/** Accepts the update offer of the demo's out-of-date earbuds and waits for a phase. */
function updateUntil(phase: string, faults?: object): (page: Page) => Promise<void> {
  // Returns the steps instead of running them, so a scene can name its phase in the table while
  // other steps call the result with their page at once.
  return async (page) => {
    await acceptConsent(page);
    await waitForRoute(page, '/home');
    // The faults go in before the offer is accepted, so the update starts with them in place. They
    // travel as an argument because a function run in the page cannot reach variables of this
    // process.
    if (faults != null) await page.evaluate((f) => window.quenmaraDemo?.controls.setFaults(f), faults);
    // The last button accepts the offer; assistive_home_update_bottom takes the first one to stay
    // on the home page.
    await page.getByRole('dialog').getByRole('button').last().click();
    await waitForRoute(page, '/fota_updating');
    // The phase must match exactly while it is being polled: one that has already passed is not
    // recognised and runs into the timeout.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-phase]')?.getAttribute('data-phase') === expected,
      phase,
      { timeout: 40_000 },
    );
  };
}

async function noiseCancelling(page: Page): Promise<void> {
  await home(page);
  // check, unlike click, leaves a radio alone that is already chosen and fails if the radio does
  // not end up checked.
  await page
    .getByRole('radio', { name: /主动降噪|アクティブノイズ低減|액티브 노이즈 캔슬링|Noise cancel/ })
    .check();
}

/** The assistive home page and the firmware updating page in their states. */
export const scenes: readonly Scene[] = [
  { name: 'assistive_home', query: 'assist=1&fw=1.0.4', steps: home },
  { name: 'assistive_home_short', query: 'assist=1&fw=1.0.4', viewport: SHORT, steps: home },
  { name: 'assistive_home_anc', query: 'assist=1&fw=1.0.4', steps: noiseCancelling },
  {
    name: 'assistive_home_loading',
    query: 'assist=1&fw=1.0.4',
    viewport: SHORT,
    steps: async (page) => {
      await home(page);
      // The next start looks for the saved earbuds, which come into range only later.
      await page.goto(`${page.url()}&appear=20000`);
      // This second start expects the home route without a consent step, so calling home again
      // would wait for a consent dialog that is not due.
      await waitForRoute(page, '/home');
      await page.getByRole('progressbar').waitFor();
    },
  },
  {
    name: 'assistive_home_update_bottom',
    query: 'assist=1&fw=1.0.3',
    viewport: SHORT,
    steps: async (page) => {
      await acceptConsent(page);
      await waitForRoute(page, '/home');
      await page.getByRole('dialog').getByRole('button').first().click();
      // The bottom row with the round update button, at the end of the scrolling column.
      await page
        .getByRole('button', { name: /断开连接|接続解除|연결 해제|^Disconnect$/ })
        .scrollIntoViewIfNeeded();
    },
  },
  { name: 'fota_updating', query: 'fw=1.0.3', steps: updateUntil('updating') },
  { name: 'fota_updating_short', query: 'fw=1.0.3', viewport: SHORT, steps: updateUntil('updating') },
  { name: 'fota_waiting', query: 'fw=1.0.3', steps: updateUntil('waitingFinish') },
  { name: 'fota_succeeded', query: 'fw=1.0.3&engine=fast', steps: updateUntil('succeeded') },
  {
    name: 'fota_failed',
    query: 'fw=1.0.3&engine=fast',
    steps: updateUntil('failed', {
      engineFailure: { phase: 'updating', kind: 'error', message: 'link lost' },
    }),
  },
  ...['fw=1.0.3', 'fw=1.0.3&assist=1', 'fw=1.0.3&scale=2'].flatMap((query) =>
    [undefined, SHORT].flatMap((viewport) => {
      // The first 8 characters are the firmware choice shared by the three queries, so the rest
      // tells them apart: 'fw=1.0.3&scale=2' leaves '&scale=2', which becomes '_scale_2', and on
      // the short viewport '_scale_2_short'. The plain query on the default viewport adds nothing
      // to the name.
      const suffix = `${query.slice(8).replace(/[&=]/g, '_')}${viewport == null ? '' : '_short'}`;
      return [
        {
          name: `fota_done_icon${suffix}`,
          query: `${query}&engine=fast`,
          viewport,
          steps: updateUntil('succeeded'),
        },
        {
          name: `fota_out_of_reach${suffix}`,
          query,
          viewport,
          steps: async (page: Page) => {
            // The update has to be running before the earbuds vanish, since the scene shows a link
            // lost midway.
            await updateUntil('updating')(page);
            await page.evaluate(() => {
              const controls = window.quenmaraDemo?.controls;
              // The id is looked up in the page because the device list lives there. If no earbuds
              // are found nothing vanishes, and the wait for 'failed' below times out instead of
              // passing.
              const id = controls?.devices.find((device) => device.kind === 'earbuds')?.id;
              if (id != null) controls?.vanishDevice(id);
            });
            await page.waitForFunction(
              () => document.querySelector('[data-phase]')?.getAttribute('data-phase') === 'failed',
              undefined,
              { timeout: 20_000 },
            );
          },
        },
      ];
    }),
  ),
  {
    name: 'fota_stop_question',
    query: 'fw=1.0.3',
    steps: async (page) => {
      await updateUntil('updating')(page);
      // The locator must match exactly one button, as Playwright refuses to click when several
      // match; in the updating phase that is the one asking to stop.
      await page.locator('[data-phase] button').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'fota_canceled',
    query: 'fw=1.0.3',
    steps: async (page) => {
      await updateUntil('updating')(page);
      await page.locator('[data-phase] button').click();
      // The last button of the question confirms the stop. The wait that follows keeps the picture
      // from showing the update before it has reached 'canceled'.
      await page.getByRole('dialog').getByRole('button').last().click();
      await page.waitForFunction(
        () => document.querySelector('[data-phase]')?.getAttribute('data-phase') === 'canceled',
      );
    },
  },
  { name: 'fota_assistive', query: 'assist=1&fw=1.0.3', steps: updateUntil('updating') },
  {
    name: 'fota_assistive_short',
    query: 'assist=1&fw=1.0.3',
    viewport: SHORT,
    steps: updateUntil('waitingFinish'),
  },
];
