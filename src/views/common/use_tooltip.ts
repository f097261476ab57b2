import { useEffect, useRef, useState } from 'preact/hooks';

/** How long a pointer rests on a control, or a finger presses it, before its tooltip shows. */
export const TOOLTIP_WAIT_MS = 400;
/** How long a tooltip stays after the finger that called it lifts. */
export const TOOLTIP_SHOW_MS = 2400;

/** The pointer handlers that drive a tooltip, and whether it shows. */
export interface TooltipControl {
  readonly shown: boolean;
  readonly handlers: {
    onPointerEnter(event: PointerEvent): void;
    onPointerLeave(event: PointerEvent): void;
    onPointerDown(event: PointerEvent): void;
    onPointerUp(event: PointerEvent): void;
    onPointerCancel(): void;
    /** Swallows the click that ends a long press, as a long press is not a tap. */
    onClickCapture(event: MouseEvent): void;
  };
}

/**
 * A tooltip that shows after a mouse rests on the control or a finger holds it for
 * {@link TOOLTIP_WAIT_MS}; it hides when the mouse leaves, or {@link TOOLTIP_SHOW_MS} after the
 * finger lifts.
 */
export function useTooltip(): TooltipControl {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const clear = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, action: () => void) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  };
  useEffect(() => clear, []);
  return {
    shown,
    handlers: {
      onPointerEnter: (event) => {
        if (event.pointerType === 'mouse') later(TOOLTIP_WAIT_MS, () => setShown(true));
      },
      onPointerLeave: (event) => {
        if (event.pointerType !== 'mouse') return;
        clear();
        setShown(false);
      },
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse') return;
        longPressed.current = false;
        later(TOOLTIP_WAIT_MS, () => {
          longPressed.current = true;
          setShown(true);
        });
      },
      onPointerUp: (event) => {
        if (event.pointerType === 'mouse') return;
        if (longPressed.current) later(TOOLTIP_SHOW_MS, () => setShown(false));
        else clear();
      },
      onPointerCancel: () => {
        clear();
        setShown(false);
      },
      onClickCapture: (event) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    },
  };
}
