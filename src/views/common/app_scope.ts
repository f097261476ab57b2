import { createContext } from 'preact';
import { useContext, useLayoutEffect, useReducer } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/change_notifier.ts';
import type { Registry, TypeKey } from '../../core/registry.ts';
import type { RouteNavigator } from '../../core/route_navigator.ts';
import type { Platform } from '../../platform/platform.ts';
import type { BackDispatcher } from './back_dispatcher.ts';

/** What every page reaches: the registry, the navigator, the phone, and the system back action. */
export interface AppScope {
  readonly registry: Registry;
  readonly navigator: RouteNavigator;
  readonly platform: Platform;
  readonly back: BackDispatcher;
}

/** Carries the {@link AppScope} down the page tree. */
export const AppScopeContext = createContext<AppScope | null>(null);

/** The scope of the running app; throws outside the shell. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (scope == null) throw new Error('useAppScope outside the app shell');
  return scope;
}

/** Finds a registered instance by its type. */
export function useFind<T>(type: TypeKey<T>): T {
  return useAppScope().registry.find(type);
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useNotifier(notifier: Pick<ChangeNotifier, 'addListener' | 'removeListener'>): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed as the build is committed, not after the next paint: a change in between would be lost.
  useLayoutEffect(() => {
    const listener = () => bump(undefined);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
}
