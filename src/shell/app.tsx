import { useSignal } from '@preact/signals';
import { options, type VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { AppController, AppRoutes } from '../controllers/app_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { frameScheduler } from '../core/frame_scheduler.ts';
import { reportUncaught } from '../core/report_uncaught.ts';
import type { RouteEntry } from '../core/route_navigator.ts';
import { AppLocale } from '../text/app_locale.ts';
import { ensureCatalogueLanguage } from '../text/catalogue_languages.ts';
import { assistiveTextScale } from '../text/system_accessibility.ts';
import { type AppScope, AppScopeContext, useAppScope, useFind } from '../views/common/app_scope.ts';
import { OverlayHost } from '../views/common/overlays.tsx';
import { PageEntryContext } from '../views/common/page_entry_context.ts';
import { RouteAnnouncer } from '../views/common/route_announcer.tsx';
import { SplashPageContainer } from '../views/splash_page.tsx';
import { lazyPage } from './lazy_page.tsx';

/** The application title. */
export const APP_TITLE = 'quenmara';
/** The route the app starts on. */
export const INITIAL_ROUTE = AppRoutes.splash;

// Only the splash is part of the start; every other page's code loads after the first frame.
const BluetoothOffPage = lazyPage(() =>
  import('../views/bluetooth_off_page.tsx').then((m) => ({
    component: m.BluetoothOffPageContainer,
    pictures: m.BLUETOOTH_OFF_PAGE_PICTURES,
  })),
);
const BluetoothPermissionPage = lazyPage(() =>
  import('../views/bluetooth_permission_page.tsx').then((m) => ({
    component: m.BluetoothPermissionPageContainer,
    pictures: m.BLUETOOTH_PERMISSION_PAGE_PICTURES,
  })),
);
const BleConnectingPage = lazyPage(() =>
  import('../views/ble_connecting_page.tsx').then((m) => ({
    component: m.BleConnectingPageContainer,
    pictures: m.BLE_CONNECTING_PAGE_PICTURES,
  })),
);
const FotaUpdatingPage = lazyPage(() =>
  import('../views/fota_updating_page.tsx').then((m) => ({
    component: m.FotaUpdatingPageContainer,
    pictures: m.FOTA_UPDATING_PAGE_PICTURES,
  })),
);
const HomePageContainer = lazyPage(() =>
  import('../views/home_page.tsx').then((m) => ({
    component: m.HomePageContainer,
    pictures: m.HOME_PAGE_PICTURES,
  })),
);

/**
 * Loads the code and decodes the pictures of every page but the splash, so each renders, pictures
 * and all, in the frame it is entered.
 */
export async function preloadAppPages(): Promise<void> {
  const pages = [
    BluetoothOffPage,
    BluetoothPermissionPage,
    BleConnectingPage,
    FotaUpdatingPage,
    HomePageContainer,
  ];
  // The document page opens from the splash's consent dialog.
  await Promise.all([...pages.map((page) => page.preload()), import('../views/legal_text_page.tsx')]);
}

/** A named route and the page container it builds each time it is entered. */
export interface AppRoute {
  readonly name: string;
  readonly build: () => VNode;
}

let builtPages: readonly AppRoute[] | null = null;

/** The route table, created once on first use. */
export function appPages(): readonly AppRoute[] {
  builtPages ??= [
    { name: AppRoutes.splash, build: () => <ScaledSplashPageContainer /> },
    {
      name: AppRoutes.bluetoothOff,
      build: () => <GuardedPageContainer page={() => <BluetoothOffPage />} />,
    },
    {
      name: AppRoutes.bluetoothPermission,
      build: () => <GuardedPageContainer page={() => <BluetoothPermissionPage />} />,
    },
    {
      name: AppRoutes.bleConnecting,
      build: () => <GuardedPageContainer page={() => <BleConnectingPage />} />,
    },
    {
      name: AppRoutes.fotaUpdating,
      build: () => <GuardedPageContainer page={() => <FotaUpdatingPage />} />,
    },
    {
      name: AppRoutes.home,
      build: () => <HomePageContainer wrapAssistiveTextScaling={wrapAssistiveTextScaling} />,
    },
  ];
  return builtPages;
}

/**
 * Wraps a page so that, in assistive mode, the text scale it lays out with is the system scale
 * clamped into 1.0..1.15; outside assistive mode the page is returned unchanged.
 */
export function wrapAssistiveTextScaling(page: VNode, assistiveMode: boolean, systemScale: number): VNode {
  if (!assistiveMode) return page;
  // The system scale already applies to the whole document, so the wrapper scales relative to it.
  const relative = assistiveTextScale(systemScale, true) / systemScale;
  return (
    <div
      class="assistive-text-scale"
      style={{ fontSize: `${relative}em`, '--q-text-scale': String(relative) }}
    >
      {page}
    </div>
  );
}

function useAssistiveWrap(page: VNode): VNode {
  const { platform } = useAppScope();
  const app = useFind(AppController);
  return wrapAssistiveTextScaling(page, app.assistiveMode.value, platform.appObserver.textScaleFactor());
}

function ScaledSplashPageContainer(): VNode {
  return useAssistiveWrap(<SplashPageContainer />);
}

function GuardedPageContainer({ page }: { page: () => VNode }): VNode {
  return useAssistiveWrap(page());
}

/** Makes every render a frame of the app's frame scheduler, so code can tell it runs mid-build. */
export function installFrameScheduling(): void {
  const previous = options.debounceRendering;
  options.debounceRendering = (render) => {
    const schedule = previous ?? ((callback: () => void) => queueMicrotask(callback));
    schedule(() => frameScheduler.runFrame(render));
  };
}

function RouteView({ entry }: { entry: RouteEntry }): VNode | null {
  const route = entry.name == null ? null : appPages().find((candidate) => candidate.name === entry.name);
  const page = entry.name == null ? (entry.page as (() => VNode) | null)?.() : route?.build();
  return page == null ? null : <PageEntryContext.Provider value={entry}>{page}</PageEntryContext.Provider>;
}

/**
 * The root of the app: shows the navigator's top page, rebuilds every page when the application
 * locale changes, and disposes of the home page's controller when that page leaves the navigator.
 */
export function QuenmaraApp({ scope }: { scope: AppScope }): VNode {
  const localeGeneration = useSignal(0);
  const { navigator, registry } = scope;

  useEffect(() => {
    const stopLocale = navigator.onLocaleApplied(async (locale) => {
      // The pages are rebuilt in the new language only once its texts are at hand: no blank frame.
      await ensureCatalogueLanguage(locale);
      AppLocale.applicationLocale = locale;
      document.documentElement.lang = locale.baseName;
      localeGeneration.value++;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    const stopRemoved = navigator.onRouteRemoved((entry) => {
      if (entry.name === AppRoutes.home) registry.delete(HomeController);
    });
    document.title = APP_TITLE;
    // The first page is built in the locale the entry chose, which no locale change has applied yet;
    // screen readers take their voice from the document's language.
    const firstLocale = AppLocale.applicationLocale;
    if (firstLocale != null) document.documentElement.lang = firstLocale.baseName;
    return () => {
      stopLocale();
      stopRemoved();
    };
  }, [navigator, registry, localeGeneration]);

  useEffect(() => {
    // The fades matter once a page or a dialog scrolls, never in the splash's first frame, so their
    // code stays out of the start.
    let stop: (() => void) | null = null;
    let ended = false;
    import('../views/common/scroll_fade.ts')
      .then(({ installScrollFades }) => {
        if (!ended) stop = installScrollFades(document);
      })
      .catch(reportUncaught);
    return () => {
      ended = true;
      stop?.();
    };
  }, []);

  const stack = navigator.stack.value;
  return (
    <AppScopeContext.Provider value={scope}>
      <div class="app-stack" key={localeGeneration.value}>
        {stack.length === 0 ? (
          <div style={{ width: 0, height: 0 }} />
        ) : (
          stack.map((entry, index) => (
            <div
              key={entry.key}
              class="app-page"
              data-route={entry.name ?? undefined}
              hidden={index !== stack.length - 1}
            >
              <RouteView entry={entry} />
            </div>
          ))
        )}
      </div>
      {/* Outside the pages rebuilt for a new language: an open dialog, sheet or snack bar stays the
          one it was, with its state, and is drawn again in the new language. */}
      <OverlayHost language={localeGeneration.value} />
      <RouteAnnouncer navigator={navigator} language={localeGeneration.value} />
    </AppScopeContext.Provider>
  );
}
