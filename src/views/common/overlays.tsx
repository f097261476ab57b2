import { type ComponentChildren, cloneElement, isValidElement, type VNode } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppScopeContext } from './app_scope.ts';
import {
  type DialogOverlay,
  documentAbove,
  isCovered,
  type Overlay,
  type OverlayEnvironment,
  openOverlay,
  overlayState,
  type SheetOverlay,
  type SnackBarText,
  showSnackBarMessage,
  snackBarText,
} from './overlay_store.ts';

/** What {@link useOverlays} `showDialog` takes. */
export interface DialogOptions<T> {
  /** The dialog's content; `close` ends the dialog with a result. */
  readonly content: (close: (result: T | null) => void) => ComponentChildren;
  /** Whether a tap outside the dialog closes it (with null). */
  readonly dismissible: boolean;
  /** Whether Escape closes the dialog (with null), as the back action does; true by default. */
  readonly closesOnEscape?: boolean;
  /** The widest the dialog gets, in pixels; 560 by default. */
  readonly maxWidth?: number;
  readonly ariaLabel?: string;
  /** The id of the element that names the dialog, usually its title. */
  readonly labelledBy?: string;
}

/** What {@link useOverlays} `showBottomSheet` takes. */
export interface BottomSheetOptions {
  /** The sheet's content; `close` ends the sheet. */
  readonly content: (close: () => void) => ComponentChildren;
  /** The sheet's name, or a function that answers it in the current language at each draw. */
  readonly ariaLabel: string | (() => string);
  /** The share of the screen height the sheet takes; the content's own height by default. */
  readonly heightFactor?: number;
  /**
   * Whether the sheet stays open, until the user closes it, when the page that opened it leaves
   * (a document being read); false by default. Overlays opened after it wait below it.
   */
  readonly outlivesPage?: boolean;
}

/** The overlays a page can open. */
export interface Overlays {
  /** Shows a modal dialog; answers its result, or null when it was dismissed. */
  showDialog<T>(options: DialogOptions<T>): Promise<T | null>;
  /** Shows a modal bottom sheet; answers once it has closed. */
  showBottomSheet(options: BottomSheetOptions): Promise<void>;
  /**
   * Shows a short message at the bottom of the screen for a few seconds, replacing the current one;
   * a function answers the text again in each language the app changes to meanwhile.
   */
  showSnackBar(text: SnackBarText): void;
}

/** Opens the shared overlays for the calling page; the shell's {@link OverlayHost} draws them. */
export function useOverlays(): Overlays {
  const scope = useContext(AppScopeContext);
  return useMemo(() => {
    const environment: OverlayEnvironment = { back: scope?.back, navigator: scope?.navigator };
    return {
      showDialog<T>(options: DialogOptions<T>): Promise<T | null> {
        return openOverlay<T, DialogOverlay>(environment, (close) => ({
          kind: 'dialog',
          content: () => options.content(close),
          outlivesPage: false,
          dismissible: options.dismissible,
          closesOnEscape: options.closesOnEscape ?? true,
          maxWidth: options.maxWidth ?? null,
          ariaLabel: options.ariaLabel ?? null,
          labelledBy: options.labelledBy ?? null,
        }));
      },
      async showBottomSheet(options: BottomSheetOptions): Promise<void> {
        await openOverlay<void, SheetOverlay>(environment, (close) => ({
          kind: 'sheet',
          content: () => options.content(() => close(null)),
          outlivesPage: options.outlivesPage ?? false,
          ariaLabel: options.ariaLabel,
          heightFactor: options.heightFactor ?? null,
        }));
      },
      showSnackBar: showSnackBarMessage,
    };
  }, [scope]);
}

/**
 * Opens the native dialog in the top layer while it is shown, and hands the focus back on close; a
 * modal uncovered again by the page above it leaving gets the focus back where it was.
 */
function useModal(overlay: Overlay, hidden: boolean, closesOnOutsideTap: boolean, closesOnEscape = true) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog == null || !closesOnOutsideTap) return;
    // A tap on the backdrop lands on the dialog element itself, outside its box.
    const onClick = (event: MouseEvent) => {
      if (isOutside(event, dialog)) overlay.dismiss();
    };
    dialog.addEventListener('click', onClick);
    return () => dialog.removeEventListener('click', onClick);
  }, [overlay, closesOnOutsideTap]);
  // The control that had the focus when a page was pushed above the modal, to have it back on return.
  const focusWhenCovered = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog == null) return;
    if (hidden) {
      const focused = document.activeElement;
      focusWhenCovered.current = focused instanceof HTMLElement && dialog.contains(focused) ? focused : null;
      if (dialog.open) dialog.close();
    } else if (!dialog.open) {
      dialog.showModal();
      const previous = focusWhenCovered.current;
      focusWhenCovered.current = null;
      if (previous?.isConnected) previous.focus();
    }
  }, [hidden]);
  useLayoutEffect(
    () => () => {
      ref.current?.close();
      const previous = overlay.returnFocus;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    },
    [overlay],
  );
  const onCancel = (event: Event) => {
    // Escape is the keyboard's back action: it closes the overlay through the same path.
    event.preventDefault();
    if (closesOnEscape) overlay.dismiss();
  };
  // A cancelled Escape key press asks nothing of the browser, which would close the dialog by
  // itself after a second cancelled close request.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!closesOnEscape && event.key === 'Escape') event.preventDefault();
  };
  return { ref, onCancel, onKeyDown };
}

function isOutside(event: MouseEvent, element: HTMLElement): boolean {
  if (event.target !== element) return false;
  const box = element.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/**
 * An overlay's content, built again. A component at its root is handed the `language` as well:
 * its inputs are otherwise the same after a change of language, and a component that keeps state
 * of its own is not drawn again for unchanged inputs, so its texts would stay in the old language.
 */
function overlayContent(build: () => ComponentChildren, language: unknown): ComponentChildren {
  const content = build();
  return isValidElement(content) && typeof content.type === 'function'
    ? cloneElement(content, { language })
    : content;
}

/** What a drawn overlay needs besides itself. */
interface OverlayViewProps {
  readonly hidden: boolean;
  /** Whether the snack bar shows inside this overlay, as it is the top one. */
  readonly hostsSnackBar: boolean;
  /** Changes with the application's language, so that the overlay is drawn again in the new one. */
  readonly language: unknown;
}

function ModalDialog({
  overlay,
  hidden,
  hostsSnackBar,
  language,
}: OverlayViewProps & { overlay: DialogOverlay }): VNode {
  const { ref, onCancel, onKeyDown } = useModal(overlay, hidden, overlay.dismissible, overlay.closesOnEscape);
  return (
    <dialog
      ref={ref}
      class="q-dialog"
      aria-label={overlay.ariaLabel ?? undefined}
      aria-labelledby={overlay.labelledBy ?? undefined}
      style={overlay.maxWidth == null ? undefined : { maxWidth: `${overlay.maxWidth}px` }}
      onCancel={onCancel}
      onKeyDown={onKeyDown}
    >
      <div class="q-dialog__content">{overlayContent(overlay.content, language)}</div>
      <SnackBarRegion active={hostsSnackBar} language={language} />
    </dialog>
  );
}

/** How far a sheet must be dragged down, as a share of its height, to close. */
const SHEET_CLOSE_SHARE = 0.25;

/** The unit of the viewport's height as it is now; older WebViews know only the largest one. */
const VIEWPORT_HEIGHT_UNIT = globalThis.CSS?.supports?.('height', '1dvh') === true ? 'dvh' : 'vh';

function BottomSheet({
  overlay,
  hidden,
  hostsSnackBar,
  language,
}: OverlayViewProps & { overlay: SheetOverlay }): VNode {
  const { ref, onCancel } = useModal(overlay, hidden, true);
  const [drag, setDrag] = useState<{ startY: number; offset: number } | null>(null);
  const height =
    overlay.heightFactor == null ? undefined : `calc(${overlay.heightFactor * 100}${VIEWPORT_HEIGHT_UNIT})`;
  return (
    <dialog
      ref={ref}
      class="q-bottom-sheet"
      aria-label={typeof overlay.ariaLabel === 'string' ? overlay.ariaLabel : overlay.ariaLabel()}
      style={{
        height,
        transform: drag == null || drag.offset <= 0 ? undefined : `translateY(${drag.offset}px)`,
      }}
      onCancel={onCancel}
    >
      <div
        class="q-bottom-sheet__handle-area"
        aria-hidden="true"
        onPointerDown={(event) => {
          (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
          setDrag({ startY: event.clientY, offset: 0 });
        }}
        onPointerMove={(event) => {
          if (drag != null) setDrag({ startY: drag.startY, offset: event.clientY - drag.startY });
        }}
        onPointerUp={() => {
          const sheetHeight = ref.current?.getBoundingClientRect().height ?? 0;
          if (drag != null && drag.offset > sheetHeight * SHEET_CLOSE_SHARE) overlay.dismiss();
          else setDrag(null);
        }}
        onPointerCancel={() => setDrag(null)}
      >
        <span class="q-bottom-sheet__handle" />
      </div>
      <div class="q-bottom-sheet__content">{overlayContent(overlay.content, language)}</div>
      <SnackBarRegion active={hostsSnackBar} language={language} />
    </dialog>
  );
}

/**
 * The polite live region of the snack bar. Every open overlay keeps one, as a modal dialog makes
 * everything outside it inert; the message shows in the top one, or in the host's when none is open.
 */
function SnackBarRegion({ active }: { active: boolean; language: unknown }): VNode {
  const snackBar = active ? overlayState.snackBar.value : null;
  return (
    <div class="q-snack-bar-region" role="status" aria-live="polite">
      {snackBar != null && (
        <div key={snackBar.id} class="q-snack-bar">
          {snackBarText(snackBar)}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the open dialogs and sheets (each in the browser's top layer, hidden while a page is pushed
 * above the page that opened it or while it waits below a document) and the snack bar, which screen
 * readers announce politely; over an open dialog or sheet the snack bar shows inside it. The shell
 * renders it once, outside the pages, with a `language` that changes with the application's
 * language: the overlays then draw their content again, in the new language, and keep what they hold.
 */
export function OverlayHost({ language }: { language?: unknown }): VNode {
  const scope = useContext(AppScopeContext);
  const navigator = scope?.navigator ?? null;
  const overlays = overlayState.overlays.value;
  const shown = overlays.filter(
    (overlay) => (navigator == null || !isCovered(overlay, navigator)) && documentAbove(overlay) == null,
  );
  const top = shown[shown.length - 1] ?? null;
  return (
    <div class="q-overlay-host">
      {overlays.map((overlay) => {
        const props = { hidden: !shown.includes(overlay), hostsSnackBar: overlay === top, language };
        return overlay.kind === 'dialog' ? (
          <ModalDialog key={overlay.id} overlay={overlay} {...props} />
        ) : (
          <BottomSheet key={overlay.id} overlay={overlay} {...props} />
        );
      })}
      <SnackBarRegion active={top == null} language={language} />
    </div>
  );
}
