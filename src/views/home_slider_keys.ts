/**
 * The volume a key asks a 0..10 slider for: arrows step by one, page keys by two, Home and End go
 * to the ends; null for other keys. `step` tells that an arrow key asks for one step (which the
 * controller's own step rule applies) rather than a level.
 */
export function sliderKeyAction(
  key: string,
  volume: number,
): { readonly step: -1 | 1 } | { readonly level: number } | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return { step: 1 };
    case 'ArrowLeft':
    case 'ArrowDown':
      return { step: -1 };
    case 'PageUp':
      return { level: Math.min(10, volume + 2) };
    case 'PageDown':
      return { level: Math.max(0, volume - 2) };
    case 'Home':
      return { level: 0 };
    case 'End':
      return { level: 10 };
    default:
      return null;
  }
}

/**
 * Answers a key pressed on a 0..10 volume slider: an arrow asks for one step, the other keys of
 * {@link sliderKeyAction} for a level, and a key the slider answers does not also scroll the page.
 */
export function handleSliderKey(
  event: KeyboardEvent,
  volume: number,
  onVolumeSet: (level: number) => void,
  onVolumeStep: (step: -1 | 1) => void,
): void {
  const action = sliderKeyAction(event.key, volume);
  if (action == null) return;
  event.preventDefault();
  if ('step' in action) onVolumeStep(action.step);
  else onVolumeSet(action.level);
}
