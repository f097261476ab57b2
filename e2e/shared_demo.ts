import { type BrowserServer, chromium } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

/** Chromium's switches for a closed, quiet machine: no background traffic, no first-run work. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Where the test files find the shared dev server and browser (environment variable names). */
export const SHARED_DEMO_ENV = {
  baseUrl: 'QUENMARA_E2E_BASE_URL',
  browser: 'QUENMARA_E2E_BROWSER_WS',
} as const;

/** Starts the demo's dev server on a free loopback port; answers it with its base URL. */
export async function startDevServer(): Promise<{ server: ViteDevServer; baseUrl: string }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address == null || typeof address === 'string') throw new Error('The dev server has no port');
  return { server, baseUrl: `http://127.0.0.1:${address.port}/` };
}

/**
 * Starts one dev server and one Chromium for the whole browser-test run; each test file connects
 * to them and works in its own contexts, so the files run side by side.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const { server, baseUrl } = await startDevServer();
  const browser: BrowserServer = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  process.env[SHARED_DEMO_ENV.baseUrl] = baseUrl;
  process.env[SHARED_DEMO_ENV.browser] = browser.wsEndpoint();
  return async () => {
    await browser.close();
    await server.close();
  };
}
