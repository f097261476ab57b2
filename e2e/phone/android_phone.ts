import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import {
  createSimulatedPlatform,
  type Scenario,
  type SimulatedPlatform,
} from '../../src/platform/simulator/index.ts';
import { bluetoothLePlugin } from './bluetooth_le_plugin.ts';
import { EmulatedBridge, type NativeResult, type PluginMethod, PluginRejection } from './native_bridge.ts';
import { androidPluginHeaders } from './plugin_headers.ts';

/** Capacitor's own bridge script, which the Android bridge injects into every page it loads. */
const NATIVE_BRIDGE_JS = join(
  process.cwd(),
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** The binding through which the page's `androidBridge.postMessage` reaches the emulated native side. */
const POST_BINDING = 'quenmaraAndroidPost';

/** One hide of the launch screen, with what the page's paint record held when it asked. */
export interface LaunchScreenHide {
  readonly paintsRecorded: readonly string[];
}

/** The options of one emulated phone. */
export interface AndroidPhoneOptions {
  /** The simulated world: the earbuds, the radio, the phone's Bluetooth. */
  readonly scenario?: Scenario;
  /** The phone's Android API level. */
  readonly apiLevel?: number;
  /** What the Preferences plugin holds at the start. */
  readonly preferences?: Readonly<Record<string, string>>;
}

/** An Android phone around the page: its native side, what the app asked of it, and its world. */
export interface AndroidPhone {
  readonly world: SimulatedPlatform;
  readonly bridge: EmulatedBridge;
  /** The Preferences plugin's store. */
  readonly preferences: Map<string, string>;
  /** Every `SplashScreen.hide` call, oldest first. */
  readonly launchScreenHides: readonly LaunchScreenHide[];
  /** Stops the world's scans and links. */
  shutdown(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Makes a browser context's pages run as in the app's Android WebView: before the page's own
 * scripts, the script the Android bridge injects (the global `Capacitor`, the server address,
 * Capacitor's own native-bridge.js and the plugin headers read from the plugins' Android code),
 * with a `window.androidBridge` whose messages reach the emulated plugins here in Node, over the
 * simulated world. Answers go back as the bridge's web message listener sends them: to
 * `androidBridge.onmessage`.
 */
export async function emulateAndroidPhone(
  context: BrowserContext,
  serverUrl: string,
  { scenario = {}, apiLevel = 35, preferences = {} }: AndroidPhoneOptions = {},
): Promise<AndroidPhone> {
  const world = createSimulatedPlatform({ shippedAssets: false, ...scenario });
  const store = new Map(Object.entries(preferences));
  const hides: LaunchScreenHide[] = [];
  let page: Page | null = null;
  // Answers leave one after the other, in the order the native side sent them.
  let sending = Promise.resolve();
  const send = (result: NativeResult): void => {
    const json = JSON.stringify(result);
    sending = sending.then(async () => {
      await page
        ?.evaluate((data) => (window as unknown as AndroidWindow).androidBridge.onmessage?.({ data }), json)
        .catch(() => {
          // The page went away (closed or reloading): its calls die with it, as in a WebView.
        });
    });
  };
  const plugins: Record<string, Record<string, PluginMethod>> = {
    BluetoothLe: bluetoothLePlugin(world, () => bridge),
    Preferences: {
      configure: () => {},
      get: ({ key }) => ({ value: store.get(text(key)) ?? null }),
      set: ({ key, value }) => {
        store.set(text(key), text(value));
      },
      remove: ({ key }) => {
        store.delete(text(key));
      },
      keys: () => ({ keys: [...store.keys()] }),
      clear: () => store.clear(),
    },
    App: {
      getInfo: () => ({ name: 'quenmara', id: 'com.quenmara.app', build: '100', version: '0.1.0' }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => {},
      exitApp: () => {},
      toggleBackButtonHandler: () => {},
    },
    Device: {
      getInfo: () => ({
        platform: 'android',
        operatingSystem: 'android',
        osVersion: String(apiLevel >= 35 ? 15 : 14),
        androidSDKVersion: apiLevel,
        manufacturer: 'Google',
        model: 'Pixel',
        isVirtual: false,
        webViewVersion: '120.0.0.0',
      }),
      getId: () => ({ identifier: 'emulated' }),
      getLanguageCode: () => ({ value: 'zh' }),
      getLanguageTag: () => ({ value: 'zh-CN' }),
    },
    SplashScreen: {
      show: () => {},
      hide: (_options, call) => {
        hides.push({ paintsRecorded: call.page.paintsRecorded ?? [] });
      },
    },
    TextZoom: {
      get: () => ({ value: 1 }),
      getPreferred: () => ({ value: 1 }),
      set: () => {},
    },
    KeepAwake: {
      keepAwake: () => {},
      allowSleep: () => {},
      isSupported: () => ({ isSupported: true }),
      isKeptAwake: () => ({ isKeptAwake: false }),
    },
    ScreenOrientation: {
      orientation: () => ({ type: 'portrait-primary' }),
      lock: () => {},
      unlock: () => {},
    },
    Filesystem: {
      getUri: ({ path }) => ({ uri: `file:///data/user/0/com.quenmara.app/files/${text(path)}` }),
      stat: () => {
        throw new PluginRejection('File does not exist');
      },
      readFile: () => {
        throw new PluginRejection('File does not exist');
      },
    },
  };
  const bridge = new EmulatedBridge(plugins, send);

  await context.exposeBinding(POST_BINDING, (_source, message: string, paints: string[]) =>
    bridge.receive(message, { paintsRecorded: paints }),
  );
  // The web message listener's object exists before any script of the page runs; the bridge's
  // script follows it. Each message carries the paint record of its moment, so that a hide can be
  // checked against the page's first paint.
  // The page's own timeline is kept at the start: a test's fake clock replaces `performance` later.
  const messageListener = `(() => {
    const timeline = performance;
    window.androidBridge = {
      postMessage(message) {
        const paints = timeline.getEntriesByType('paint').map((entry) => entry.name);
        window[${JSON.stringify(POST_BINDING)}](message, paints);
      },
      onmessage: null,
    };
  })();`;
  await context.addInitScript({
    content: [
      messageListener,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl.replace(/\/$/, ''))};`,
      readFileSync(NATIVE_BRIDGE_JS, 'utf8'),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(androidPluginHeaders())};`,
    ].join('\n\n'),
  });
  context.on('page', (opened) => {
    page = opened;
  });
  return {
    world,
    bridge,
    preferences: store,
    launchScreenHides: hides,
    shutdown: () => world.controls.shutdown(),
  };
}

/** The page's side of the web message listener the Android bridge adds. */
interface AndroidWindow {
  androidBridge: {
    postMessage(message: string): void;
    onmessage: ((event: { data: string }) => void) | null;
  };
}
