/*
 * Checks in a browser that the demo works under its content security policy, and that the policy
 * really blocks what it does not list. The setup collects refusals in two ways, through
 * recordPolicyViolations and through the console, and expectNoRefusals requires both to be empty.
 * Both recorders start before a test navigates, so refusals during loading count too. One test
 * provokes a refusal on purpose, and the last one puts a small page of its own through
 * withContentSecurityPolicy.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withContentSecurityPolicy } from '../scripts/content_security_policy_plugin.ts';
import { acceptConsent, consentDialog, type DemoHarness, useDemoPages, waitForRoute } from './harness.ts';
import { pauseClock } from './page_clock.ts';
import { policyViolations, recordPolicyViolations } from './policy_violations.ts';

let harness: DemoHarness;
let page: Page;
/** What the browser refused under the page's policy, from its console. */
let consoleRefusals: string[];

useDemoPages({ width: 412, height: 915 }, async (opened) => {
  ({ harness, page } = opened);
  consoleRefusals = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleRefusals.push(message.text());
  });
  await recordPolicyViolations(page);
  await page.clock.install();
});

async function expectNoRefusals(): Promise<void> {
  expect(await policyViolations(page)).toEqual([]);
  expect(consoleRefusals).toEqual([]);
}

/** The policy the page carries in its head. */
function pagePolicy(): Promise<string | null> {
  // The locator waits for the element, so a page without the tag fails after 5 seconds instead of
  // answering null.
  return page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 5_000 });
}

const radio = (group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name });

describe('the content security policy', () => {
  it('lets the demo run through consent, home, a setting change and an update without a refusal', async () => {
    await page.goto(`${harness.baseUrl}?fw=1.0.3&engine=fast`);
    expect(await pagePolicy()).toMatch(/^default-src 'none'; script-src 'self'/);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/home');

    const offer = page.getByRole('dialog', { name: '发现新固件' });
    await offer.getByRole('button', { name: '关闭' }).click();
    await offer.waitFor({ state: 'detached' });
    await radio('辅听降噪', '强').click();
    // The radio may take its new state a moment after the click, so it is polled rather than read
    // once.
    await expect.poll(() => radio('辅听降噪', '强').isChecked()).toBe(true);
    await page.getByRole('button', { name: '增大音量' }).click();

    // Asks for the update from the home page, since the offer was closed above. The locator is
    // looked up again at each use, so it also finds the dialog when it opens a second time.
    await page.getByRole('button', { name: '升级固件' }).click();
    await offer.getByRole('button', { name: '立即升级' }).click();
    await waitForRoute(page, '/fota_updating');
    await pauseClock(page);
    const phase = () => page.locator('[data-phase]').getAttribute('data-phase');
    // Moves the page's time in steps of 100 ms until the update reports success. Steps 0 to 300
    // run, which is 30.1 seconds of page time; after that the error names the phase it hung in.
    for (let steps = 0; (await phase()) !== 'succeeded'; steps += 1) {
      if (steps > 300) throw new Error(`the update stayed in ${await phase()}`);
      await page.clock.runFor(100);
    }
    await page.clock.resume();
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await waitForRoute(page, '/home');
    await expectNoRefusals();
  });

  it.each([
    ['every picture and page part', '?gallery=1'],
    ['the assistive home at text scale 2 in Korean', '?assist=1&scale=2&lang=ko'],
  ])('shows %s without a refusal', async (_, query) => {
    await page.goto(`${harness.baseUrl}${query}`);
    await page.waitForLoadState('networkidle');
    // Timers due in these 5 seconds can start further loads, so the network has to fall quiet once
    // before the clock moves and once after.
    await page.clock.runFor(5_000);
    await page.waitForLoadState('networkidle');
    await expectNoRefusals();
  });

  it('is in force: a script the app did not ship is refused and reported', async () => {
    await page.goto(`${harness.baseUrl}?fw=1.0.4`);
    await consentDialog(page).waitFor();
    // An inline script runs while it is being appended, so the flag can be read in the same call:
    // if it is missing, the script was refused and is not merely late.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.quenmaraInjected = true;';
      document.head.append(script);
      return 'quenmaraInjected' in window;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => policyViolations(page))
      .toEqual([{ directive: 'script-src-elem', blocked: 'inline', sample: '' }]);
  });

  it('takes the hashes it writes: inline scripts, style sheets and style attributes of any page run', async () => {
    // Covers the three kinds of inline code at once. The style attribute has double quotes inside
    // single ones, so its value must be read correctly for the hash to match.
    const html = withContentSecurityPolicy(
      [
        '<!doctype html><html><head><meta charset="UTF-8" /><style>p { margin: 3px; }</style></head><body>',
        `<p id="shell" style='width: 7px; font-family: "Inter"'>x</p>`,
        '<script>document.body.dataset.painted = "yes";</script></body></html>',
      ].join(''),
    );
    // The test answers the request itself, so the page needs no server.
    await page.route('http://policy.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.goto('http://policy.test/');
    const shell = page.locator('#shell');
    // One effect for each hash: the script sets the data attribute, the style attribute gives the
    // width of 7px and the style sheet the margin of 3px.
    expect(await page.locator('body').getAttribute('data-painted')).toBe('yes');
    expect(await shell.evaluate((element) => getComputedStyle(element).width)).toBe('7px');
    expect(await shell.evaluate((element) => getComputedStyle(element).marginTop)).toBe('3px');
    await expectNoRefusals();
  });
});
