/** The least space above the hero of an instruction page; a smaller request counts as this. */
export const MIN_INSTRUCTION_TOP_SPACING = 88;
/** The space above the steps heading on the Bluetooth-off page. */
export const BLUETOOTH_OFF_STEPS_GAP = 150;
/** The space above the steps heading on the permission page. */
export const PERMISSION_STEPS_GAP = 100;
/** The side of the Bluetooth-off picture. */
export const BLUETOOTH_OFF_HERO_SIZE = 120;
/** The ring and icon of the drawn Bluetooth-off picture. */
export const BLUETOOTH_OFF_RING_BORDER = 5;
export const BLUETOOTH_OFF_ICON_SIZE = 80;
/** The side of the permission pictures (locked and granted). */
export const PERMISSION_HERO_SIZE = 150;
/** The width of the permission page's middle element. */
export const PERMISSION_MIDDLE_WIDTH = 224;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The space above the hero: the requested spacing, but never less than 88. */
export function instructionTopSpacing(requested: number): number {
  return Math.max(MIN_INSTRUCTION_TOP_SPACING, requested);
}

/** Whether a subtitle is shown: only when it holds more than white space. */
export function isVisibleSubtitle(subtitle: string | null | undefined): subtitle is string {
  return subtitle != null && subtitle.trim() !== '';
}

/** The drawn stand-in of the locked picture of side `size`: ring width and icon size. */
export function unauthorizedHeroFallback(size: number): { border: number; icon: number } {
  return { border: clamp(size / 36, 3, 6), icon: clamp(size / 2, 60, 96) };
}
