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
