import { render } from 'preact';
import { afterFirstFrame } from '../core/after_first_frame.ts';
import { frameScheduler } from '../core/frame_scheduler.ts';
import { frameStart, nextTask } from '../core/frame_timing.ts';
import { Registry } from '../core/registry.ts';
import { reportUncaught } from '../core/report_uncaught.ts';
import { RouteNavigator } from '../core/route_navigator.ts';
import { settledWithin } from '../core/settled_within.ts';
import type { Platform } from '../platform/platform.ts';
import { prefetchLegalTexts } from '../services/legal_text_loader.ts';
import { AppLocale } from '../text/app_locale.ts';
import { ensureCatalogueLanguage, preloadCatalogueLanguages } from '../text/catalogue_languages.ts';
import { localesFromTags } from '../text/locale_tags.ts';
import { decodeAssetPictures } from '../views/common/asset_url.ts';
import { BackDispatcher } from '../views/common/back_dispatcher.ts';
import {
  BRANCH_ILLUSTRATION_PATH,
  BRAND_LOGO_PATH,
  brandWordmarkPath,
} from '../views/common/brand_assets.ts';
import { isPageDrawnPicture, keepPageDrawnPictures } from '../views/common/page_drawn_pictures.ts';
import { APP_TITLE, INITIAL_ROUTE, installFrameScheduling, preloadAppPages, QuenmaraApp } from './app.tsx';
import { AppBindings } from './app_bindings.ts';

function preloadEveryLanguage(): void {
  void preloadCatalogueLanguages().catch(reportUncaught);
}

/** The language of the page, which the page's own script set by the rule the app starts with. */
function pageLocale(): Intl.Locale {
  return AppLocale.resolvePreferred(localesFromTags([document.documentElement.lang]));
}

/**
 * Starts loading the catalogue's texts in the page's language, for an entry that learns the
 * system's language only later than it could start loading them. The other languages load once
 * the first frame is on screen.
 */
export function preloadPageLanguage(): void {
  void ensureCatalogueLanguage(pageLocale()).catch(reportUncaught);
}

/**
 * How long the first build waits at most for the splash's pictures and the legal texts: the page's
 * own drawing of the splash stays on screen meanwhile.
 */
const FIRST_BUILD_WAIT_MS = 500;

/** The pictures of the page background, which every page draws in `locale`'s language. */
function pageBackgroundPictures(locale: Intl.Locale): string[] {
  return [BRANCH_ILLUSTRATION_PATH, BRAND_LOGO_PATH, brandWordmarkPath(locale)];
}

/** Those of `paths` that the first build cannot take over from the page's own drawing. */
function notDrawnByPage(paths: readonly string[]): string[] {
  return paths.filter((path) => !isPageDrawnPicture(path));
}

/**
 * Gets the pictures of the splash's first build in `locale`'s language ready (the page's language
 * by default), which replaces the page's drawing of them: the vector pictures the page drew are kept
 * for the build to take over; the others (a Japanese or Korean wordmark) are read and decoded.
 * Started as soon as the app's code is in, while the platform's code downloads.
 */
export function preloadSplashPictures(locale: Intl.Locale = pageLocale()): Promise<void> {
  keepPageDrawnPictures(document);
  return decodeAssetPictures(notDrawnByPage(pageBackgroundPictures(locale)));
}

/** The running app's handles that the platform's entry hooks into. */
export interface StartedApp {
  readonly navigator: RouteNavigator;
  readonly back: BackDispatcher;
}

/**
 * Wires the app on a platform and renders its first page into `#app`, once the texts of the
 * system's language are at hand; resolves once that page is on screen.
 *
 * ```ts
 * const { back } = await startApp(createCapacitorPlatform());
 * ```
 */
export async function startApp(platform: Platform): Promise<StartedApp> {
  AppLocale.systemLocalesProvider = () => platform.appObserver.preferredLocales();
  const systemLocale = AppLocale.currentSystemLocale();
  // The first build draws the splash's pictures in the frame it replaces the page's drawing of them,
  // and a first start's consent dialog, which opens only with both legal texts at hand, in the same
  // frame.
  const ready = Promise.all([
    preloadSplashPictures(systemLocale),
    prefetchLegalTexts(platform.assets, systemLocale),
  ]);
  await Promise.all([settledWithin(ready, FIRST_BUILD_WAIT_MS), ensureCatalogueLanguage(systemLocale)]);
  const navigator = new RouteNavigator(INITIAL_ROUTE);
  const registry = new Registry();
  const back = new BackDispatcher(navigator);
  installFrameScheduling();
  document.title = APP_TITLE;
  // The first page is built in the current system language; the app controller keeps it in step.
  AppLocale.applicationLocale = AppLocale.currentSystemLocale();
  new AppBindings(registry, platform, navigator).dependencies();

  // The first page is built at the start of a frame, so that this very frame shows it in place of
  // the page's own drawing of the splash; the rest of the start waits until it is on screen.
  await frameStart();
  const root = document.getElementById('app') as HTMLElement;
  frameScheduler.runFrame(() => {
    root.replaceChildren();
    render(<QuenmaraApp scope={{ registry, navigator, platform, back }} />, root);
  });
  await nextTask();
  // Not awaited; a refusal changes nothing the user sees, since the Android manifest fixes portrait too.
  void platform.system.setPortraitOnly().catch(() => {});
  // The other pages and languages load once the first frame is on screen, long before the splash
  // ends, and so do the pictures of the page background that the next page draws of its own.
  afterFirstFrame(() => {
    preloadEveryLanguage();
    void decodeAssetPictures(pageBackgroundPictures(AppLocale.currentSystemLocale()));
    void preloadAppPages().catch(reportUncaught);
  });
  return { navigator, back };
}
