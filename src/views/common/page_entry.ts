import { useContext, useRef } from 'preact/hooks';
import type { RouteEntry } from '../../core/route_navigator.ts';
import { AppScopeContext } from './app_scope.ts';
import { PageEntryContext } from './page_entry_context.ts';
import { useMounted } from './use_mounted.ts';

const pageStates = new WeakMap<RouteEntry, object>();

/**
 * State that lives as long as the calling page's entry stays in the navigator. A page's component
 * is built afresh when the language changes; what the page has already done (an offer made and
 * dismissed) must not start over then. Outside the navigator it lives as long as the component.
 *
 * ```ts
 * const state = usePageState(() => ({ offered: false }));
 * ```
 */
export function usePageState<T extends object>(create: () => T): T {
  const entry = useContext(PageEntryContext);
  const own = useRef<T | null>(null);
  if (entry == null) {
    own.current ??= create();
    return own.current;
  }
  let state = pageStates.get(entry) as T | undefined;
  if (state == null) {
    state = create();
    pageStates.set(entry, state);
  }
  return state;
}

/**
 * A ref that is true while the calling page is still in the navigator, for checking after an await
 * (a dialog's answer) that the page is still there to act on it: a rebuild of the page for a new
 * language leaves it there. Outside the navigator, while the component is mounted.
 */
export function usePageShown(): { readonly current: boolean } {
  const entry = useContext(PageEntryContext);
  const navigator = useContext(AppScopeContext)?.navigator ?? null;
  const mounted = useMounted();
  return useRef({
    get current(): boolean {
      if (entry == null || navigator == null) return mounted.current;
      return navigator.stack.peek().includes(entry);
    },
  }).current;
}
