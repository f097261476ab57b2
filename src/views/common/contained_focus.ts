import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** What the keyboard reaches with Tab: enabled controls and elements put into the tab order. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/** What {@link useContainedFocus} does besides keeping Tab inside. */
export interface ContainedFocusOptions {
  /** Takes the focus once the view is shown, usually its heading. */
  readonly initialFocus: RefObject<HTMLElement>;
  /** Runs on Escape, as the view's back or close action; null leaves Escape alone. */
  readonly onEscape: (() => void) | null;
}

/**
 * Keeps the keyboard inside a view that covers the screen: the focus moves to `initialFocus` when
 * the view is shown, Tab past its last control comes round to its first (Shift+Tab the other way),
 * and Escape runs `onEscape`.
 *
 * ```tsx
 * useContainedFocus(root, { initialFocus: heading, onEscape: () => navigator.pop() });
 * ```
 */
export function useContainedFocus(container: RefObject<HTMLElement>, options: ContainedFocusOptions): void {
  const { initialFocus } = options;
  const escapeAction = useRef(options.onEscape);
  escapeAction.current = options.onEscape;
  useEffect(() => {
    // After the layout effects: a modal that closes or opens in the same commit moves the focus too.
    initialFocus.current?.focus({ preventScroll: true });
  }, [initialFocus]);
  useEffect(() => {
    const element = container.current;
    if (element == null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const onEscape = escapeAction.current;
      if (event.key === 'Escape' && onEscape != null) {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const tabbables = tabbablesIn(element);
      const first = tabbables[0];
      const last = tabbables[tabbables.length - 1];
      if (first == null || last == null) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !element.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [container]);
}
