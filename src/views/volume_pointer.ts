import type { RefObject } from 'preact';
import { volumeFromTouch } from './home_layout.ts';

/** The pointer handlers of a volume slider. */
export interface VolumePointerHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
}

/**
 * The pointer side of both pages' volume sliders: a press of the primary pointer (a finger, a pen or
 * the main mouse button) sets the volume from its position and captures the pointer, so a drag that
 * leaves the slider keeps steering it; a disabled slider ignores both.
 */
export function volumePointerHandlers(
  slider: RefObject<HTMLElement>,
  {
    disabled,
    thumbWidth,
    onVolumeSet,
  }: { disabled: boolean; thumbWidth: number; onVolumeSet: (level: number) => void },
): VolumePointerHandlers {
  const setFromPointer = (event: PointerEvent): void => {
    const box = slider.current?.getBoundingClientRect();
    if (box == null) return;
    onVolumeSet(volumeFromTouch(event.clientX - box.left, box.width, thumbWidth));
  };
  return {
    onPointerDown: (event) => {
      if (disabled || !event.isPrimary || event.button !== 0) return;
      // No text selection or page scroll starts from a press on the slider.
      event.preventDefault();
      slider.current?.setPointerCapture?.(event.pointerId);
      setFromPointer(event);
    },
    onPointerMove: (event) => {
      if (disabled) return;
      if (slider.current?.hasPointerCapture?.(event.pointerId)) setFromPointer(event);
    },
  };
}
