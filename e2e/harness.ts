import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

/** A running demo app: the dev server on a free loopback port and a headless Chromium. */
export interface DemoHarness {
  readonly baseUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Starts the dev server and Chromium (found through CHROMIUM_PATH, set by e2e/run.mjs). */
export async function startDemo(): Promise<DemoHarness> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address == null || typeof address === 'string') throw new Error('The dev server has no port');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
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

/** The consent dialog of a first start, found by its role and title in any of the app's languages. */
export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: /声明与条款|声明および規約|고지 및 약관/ });
}

/** Accepts the consent dialog of a first start. */
export async function acceptConsent(page: Page): Promise<void> {
  await consentDialog(page)
    .getByRole('button', { name: /同意并继续|同意して続行|동의하고 계속/ })
    .click();
}

/** Declines the consent dialog, which ends the app. */
export async function declineConsent(page: Page): Promise<void> {
  await consentDialog(page)
    .getByRole('button', { name: /不同意并退出|同意せず終了|동의하지 않고 종료/ })
    .click();
}
