import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { RouteNavigator } from '../../core/route_navigator.ts';
import type { BackDispatcher } from './back_dispatcher.ts';

/** What an overlay is attached to: the system back action and the page it was opened on. */
export interface OverlayEnvironment {
  readonly back?: BackDispatcher | null;
  readonly navigator?: RouteNavigator | null;
}

interface OverlayBase {
  readonly id: number;
  /** The key of the page the overlay was opened on; null outside the navigator, or when it outlives its page. */
  readonly ownerKey: number | null;
  /**
   * Whether the overlay stays open when the page it was opened on leaves, until the user closes it:
   * a document being read. Overlays opened after it wait below it, unseen, until it has closed.
   */
  readonly outlivesPage: boolean;
  /** What had the focus when the overlay opened; it gets the focus back on close. */
  readonly returnFocus: Element | null;
}

/** An open modal dialog. */
export interface DialogOverlay extends OverlayBase {
  readonly kind: 'dialog';
  readonly content: () => ComponentChildren;
  readonly dismissible: boolean;
  /** Whether Escape closes the dialog (with null), as the back action does. */
  readonly closesOnEscape: boolean;
  readonly maxWidth: number | null;
  readonly ariaLabel: string | null;
  readonly labelledBy: string | null;
  /** Closes the dialog with no result (a tap outside, the back action). */
  readonly dismiss: () => void;
}

/** An open modal bottom sheet. */
export interface SheetOverlay extends OverlayBase {
  readonly kind: 'sheet';
  readonly content: () => ComponentChildren;
  readonly ariaLabel: string | (() => string);
  readonly heightFactor: number | null;
  readonly dismiss: () => void;
}

/** An open dialog or sheet. */
export type Overlay = DialogOverlay | SheetOverlay;

/** A snack bar's text, or a function that answers it in the current language at each draw. */
export type SnackBarText = string | (() => string);

/** The snack bar being shown. */
export interface SnackBarMessage {
  readonly id: number;
  readonly text: SnackBarText;
}

/** The text of a snack bar in the current language; the empty text for none. */
export function snackBarText(message: SnackBarMessage | null): string {
  if (message == null) return '';
  return typeof message.text === 'string' ? message.text : message.text();
}

/** How long a snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

/** The open dialogs and sheets, oldest first, and the snack bar; one set per app. */
export const overlayState = {
  overlays: signal<readonly Overlay[]>([]),
  snackBar: signal<SnackBarMessage | null>(null),
};

let nextId = 1;
let snackBarTimer: ReturnType<typeof setTimeout> | null = null;

type OverlayContent<E extends Overlay> = Omit<E, 'id' | 'ownerKey' | 'returnFocus' | 'dismiss'>;

/**
 * Opens an overlay that answers through the returned promise. It closes when its content calls
 * `close`, on the system back action (with null) and, unless it outlives its page, when the page it
 * was opened on leaves the navigator (with null). While a page is pushed above that page the back
 * action pops the page; while it waits below a document, the back action closes the document.
 */
export function openOverlay<T, E extends Overlay>(
  environment: OverlayEnvironment,
  build: (close: (result: T | null) => void) => OverlayContent<E>,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    const { back, navigator } = environment;
    const stack = navigator?.stack.value ?? [];
    const cleanups: Array<() => void> = [];
    let open = true;
    const close = (result: T | null) => {
      if (!open) return;
      open = false;
      for (const cleanup of cleanups) cleanup();
      overlayState.overlays.value = overlayState.overlays.value.filter((overlay) => overlay.id !== id);
      resolve(result);
    };
    const parts = build(close);
    const ownerKey = parts.outlivesPage ? null : (stack[stack.length - 1]?.key ?? null);
    const overlay = {
      ...parts,
      id,
      ownerKey,
      returnFocus: globalThis.document?.activeElement ?? null,
      dismiss: () => close(null),
    } as unknown as E;
    overlayState.overlays.value = [...overlayState.overlays.value, overlay];
    if (back != null) {
      cleanups.push(
        back.push(() => {
          const beingRead = documentAbove(overlay);
          if (beingRead != null) beingRead.dismiss();
          else if (navigator != null && isCovered(overlay, navigator)) navigator.pop();
          else close(null);
        }),
      );
    }
    if (navigator != null && ownerKey != null) {
      cleanups.push(navigator.onRouteRemoved((entry) => entry.key === ownerKey && close(null)));
    }
  });
}

/** The open document that an overlay opened after it waits below, or null. */
export function documentAbove(overlay: Overlay): Overlay | null {
  if (overlay.outlivesPage) return null;
  const overlays = overlayState.overlays.value;
  const index = overlays.indexOf(overlay);
  return overlays.slice(0, Math.max(0, index)).find((earlier) => earlier.outlivesPage) ?? null;
}

/** Whether a page has been pushed above the page the overlay belongs to. */
export function isCovered(overlay: Overlay, navigator: RouteNavigator): boolean {
  if (overlay.ownerKey == null) return false;
  const stack = navigator.stack.value;
  return stack[stack.length - 1]?.key !== overlay.ownerKey;
}

/** Shows a snack bar in place of the current one; it goes after {@link SNACK_BAR_DURATION_MS}. */
export function showSnackBarMessage(text: SnackBarText): void {
  const message = { id: nextId++, text };
  overlayState.snackBar.value = message;
  if (snackBarTimer != null) clearTimeout(snackBarTimer);
  snackBarTimer = setTimeout(() => {
    snackBarTimer = null;
    if (overlayState.snackBar.value?.id === message.id) overlayState.snackBar.value = null;
  }, SNACK_BAR_DURATION_MS);
}
