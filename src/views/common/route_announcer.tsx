import { useComputed } from '@preact/signals';
import type { VNode } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { AppRoutes } from '../../controllers/app_controller.ts';
import { BleController } from '../../controllers/ble_controller.ts';
import type { RouteNavigator } from '../../core/route_navigator.ts';
import { AppText } from '../../text/app_text.ts';
import { AppScopeContext } from './app_scope.ts';

/**
 * What a screen reader says when a route is shown, in the current language; null says nothing. A
 * phone whose Bluetooth scan needs the location permission (`scanningNeedsLocation`) is asked for that.
 */
export function routeAnnouncement(route: string | null, scanningNeedsLocation = false): string | null {
  switch (route) {
    case AppRoutes.bluetoothOff:
      return AppText.bluetoothOffTitle;
    case AppRoutes.bluetoothPermission:
      return scanningNeedsLocation ? AppText.locationPermissionNeeded : AppText.bluetoothPermissionNeeded;
    case AppRoutes.bleConnecting:
      return AppText.bleConnectingTitle;
    case AppRoutes.fotaUpdating:
      return AppText.fotaTitleDefault;
    case AppRoutes.home:
      return AppText.routeAnnouncementHome;
    default:
      return null;
  }
}

/**
 * A polite live region that tells screen-reader users which page the app moved to: the route guard
 * changes pages by itself (a dropped link, Bluetooth switched off), so a user who cannot see the
 * screen must hear it. A new `language` (any value that changes with the application's language)
 * says the page again in that language.
 */
export function RouteAnnouncer({
  navigator,
  language,
}: {
  navigator: RouteNavigator;
  language?: unknown;
}): VNode {
  const route = useComputed(() => navigator.stack.value.at(-1)?.name ?? null).value;
  const registry = useContext(AppScopeContext)?.registry ?? null;
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    // Set after the page has been drawn, so the region's change is read after the page's own.
    const timer = setTimeout(() => {
      const needsLocation = registry?.maybeFind(BleController)?.scanningNeedsLocation ?? false;
      setAnnounced(routeAnnouncement(route, needsLocation) ?? '');
    }, 250);
    return () => clearTimeout(timer);
  }, [route, language, registry]);
  return (
    <div class="q-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {announced}
    </div>
  );
}
