import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
  type ViewportSize,
} from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type OlderEngine, olderChromiumPath } from '../scripts/older_chromium.mjs';
import { PRIVACY_CONSENT_KEY } from '../src/controllers/app_controller.ts';
import { PREFERENCE_KEY_PREFIX } from '../src/platform/web/local_storage_preferences.ts';
import { APP_LANGUAGES, FALLBACK_LANGUAGE } from '../src/text/app_languages.ts';
import { CHROMIUM_ARGS, SHARED_DEMO_ENV, startDevServer } from './shared_demo.ts';

/** A running demo app: the dev server on a free loopback port and a headless Chromium. */
export interface DemoHarness {
  readonly baseUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/**
 * The demo's dev server and Chromium: the run's shared ones when the global setup started them
 * (closing only lets go of them), otherwise a server and a browser of this file's own.
 */
export async function startDemo(): Promise<DemoHarness> {
  const sharedUrl = process.env[SHARED_DEMO_ENV.baseUrl];
  const sharedBrowser = process.env[SHARED_DEMO_ENV.browser];
  if (sharedUrl != null && sharedBrowser != null) {
    const browser = await chromium.connect(sharedBrowser);
    return { baseUrl: sharedUrl, browser, close: () => browser.close() };
  }
  const { server, baseUrl } = await startDevServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS });
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The switches an unpacked older engine needs to start as root in a container. */
const OLDER_ENGINE_ARGS = [...CHROMIUM_ARGS, '--no-sandbox', '--no-zygote'];

/**
 * The demo on an older Chromium engine of its own: the run's shared dev server when the global
 * setup started one, otherwise a server of this harness's own.
 */
export async function startDemoOn(engine: OlderEngine): Promise<DemoHarness> {
  const executablePath = olderChromiumPath(engine);
  if (executablePath == null) throw new Error(`${engine.packageName} is not installed: run npm install`);
  const sharedUrl = process.env[SHARED_DEMO_ENV.baseUrl];
  const own = sharedUrl == null ? await startDevServer() : null;
  const browser = await chromium.launch({ executablePath, args: OLDER_ENGINE_ARGS });
  return {
    baseUrl: sharedUrl ?? own?.baseUrl ?? '',
    browser,
    async close() {
      await browser.close();
      await own?.server.close();
    },
  };
}

/** A fresh browser context and page on the demo, for one test. */
export interface DemoPage {
  readonly harness: DemoHarness;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * The phone's language in a test that does not choose one: the app's fallback, Chinese. The test
 * browser's own language is English, which the app speaks too.
 */
export const PHONE_LOCALE = APP_LANGUAGES[FALLBACK_LANGUAGE].tag;

/** A new browser context set up as a phone in {@link PHONE_LOCALE}, with any other options given. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ locale: PHONE_LOCALE, ...options });
}

/**
 * Registers the hooks of a browser-test file (or of a block of it): the demo for the whole file, on
 * the older `engine` when given, and before each test a fresh context and page at `viewport` (the
 * previous test's context closed), handed to `onOpened`.
 */
export function useDemoPages(
  viewport: ViewportSize,
  onOpened: (opened: DemoPage) => void | Promise<void>,
  engine?: OlderEngine,
): void {
  let harness: DemoHarness | null = null;
  let context: BrowserContext | null = null;
  beforeAll(async () => {
    harness = engine == null ? await startDemo() : await startDemoOn(engine);
  });
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await context?.close();
    if (harness == null) throw new Error('the demo did not start');
    context = await newPhoneContext(harness.browser, { viewport });
    await onOpened({ harness, context, page: await context.newPage() });
  });
}

/** Where the demo keeps the user's consent to the legal terms in the browser: the app's key, prefixed. */
export const STORED_CONSENT_KEY = `${PREFERENCE_KEY_PREFIX}${PRIVACY_CONSENT_KEY}`;

/** Starts every page the context opens from now on as for a user who consented before. */
export function storeConsentBeforeLoad(context: BrowserContext): Promise<void> {
  return context.addInitScript((key) => localStorage.setItem(key, 'true'), STORED_CONSENT_KEY);
}

/** The route the app shows now. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => window.quenmaraDemo?.navigator.currentRouteName ?? null);
}

/** Waits until the app shows the route. */
export async function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (expected) => window.quenmaraDemo?.navigator.currentRouteName === expected,
    route,
    {
      timeout,
    },
  );
}

/** Every route the app has shown since it started, without repeats in a row. */
export function routeHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.quenmaraDemo?.routeHistory ?? [])]);
}

/** Takes the demo's earbuds out of reach: they stop advertising and their link drops. */
export async function loseEarbuds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const controls = window.quenmaraDemo?.controls;
    const id = controls?.devices.find((device) => device.kind === 'earbuds')?.id;
    if (controls == null || id == null) return;
    controls.vanishDevice(id);
    controls.dropLink(id);
  });
}

/** Disconnects the earbuds from the home page as a user does: the button, then the confirmation. */
export async function disconnectFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '断开连接' }).click();
  await page
    .getByRole('dialog', { name: '确认断开连接？' })
    .getByRole('button', { name: '确认断开' })
    .click();
}

/** The consent dialog of a first start, found by its role and title in any of the app's languages. */
export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: /声明与条款|声明および規約|고지 및 약관|Terms and notices/ });
}

/** The consent dialog's accepting button, in any of the app's languages. */
export const AGREE_AND_CONTINUE = /同意并继续|同意して続行|동의하고 계속|Agree and continue/;

/** Accepts the consent dialog of a first start. */
export async function acceptConsent(page: Page): Promise<void> {
  await consentDialog(page).getByRole('button', { name: AGREE_AND_CONTINUE }).click();
}

/** Declines the consent dialog, which ends the app. */
export async function declineConsent(page: Page): Promise<void> {
  await consentDialog(page)
    .getByRole('button', { name: /不同意并退出|同意せず終了|동의하지 않고 종료|Decline and exit/ })
    .click();
}

/** Unfolds the demo panel (folded on a phone-sized screen) and answers its control `data-demo="name"`. */
export async function demoControl(page: Page, name: string) {
  const panel = page.locator('#demo-panel details');
  if ((await panel.getAttribute('open')) == null) await panel.locator('summary').click();
  return page.locator(`[data-demo="${name}"]`);
}
