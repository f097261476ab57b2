import type { Page } from 'playwright-core';
import type { AppLanguage } from '../../src/text/app_languages.ts';

/** One screenshot: where to go, how big the screen is, and what to do before the picture. */
export interface Scene {
  /** The file name part, unique within its scene file. */
  readonly name: string;
  /** The demo's URL parameters without `lang`, e.g. "gallery=1&part=status". */
  readonly query: string;
  /** 412 x 915 unless given. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The languages to take it in; all three unless given. */
  readonly languages?: readonly AppLanguage[];
  /** The whole scrollable page instead of the screen. */
  readonly fullPage?: boolean;
  /** Shows the demo panel; the app's own scenes leave it out. */
  readonly demoPanel?: boolean;
  /** The major version of an older engine to take it on (see scripts/older_chromium.mjs); the machine's Chromium unless given. */
  readonly engine?: number;
  /** Brings the page into the state to show, after it has loaded. */
  readonly steps?: (page: Page) => Promise<void>;
}
