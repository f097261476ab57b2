import { useComputed } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppRoutes } from '../../controllers/app_controller.ts';
import type { RouteNavigator } from '../../core/route_navigator.ts';
import { AppText } from '../../text/app_text.ts';

/** What a screen reader says when a route is shown, in the current language; null says nothing. */
export function routeAnnouncement(route: string | null): string | null {
  switch (route) {
    case AppRoutes.bluetoothOff:
      return AppText.bluetoothOffTitle;
    case AppRoutes.bluetoothPermission:
      return AppText.bluetoothPermissionNeeded;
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
 * screen must hear it.
 */
export function RouteAnnouncer({ navigator }: { navigator: RouteNavigator }): VNode {
  const route = useComputed(() => navigator.stack.value.at(-1)?.name ?? null).value;
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    // Set after the page has been drawn, so the region's change is read after the page's own.
    const timer = setTimeout(() => setAnnounced(routeAnnouncement(route) ?? ''), 250);
    return () => clearTimeout(timer);
  }, [route]);
  return (
    <div class="q-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {announced}
    </div>
  );
}
