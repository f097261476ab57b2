/**
 * The numbers the firmware updating page lays itself out with, as pure functions of the screen's
 * size and of the session's progress.
 */
import { ESizes } from '../theme_quenmara/sizes.ts';
import { clamp } from './home_layout.ts';

/** The height of the progress bar, with fully rounded ends. */
export const FOTA_PROGRESS_BAR_HEIGHT = 12;

/** The page's top spacing above the hero (the scaffold caps it at 24 % of the content height). */
export const FOTA_TOP_SPACING = 88;

/** The hero's square: 24 % of the screen width, 92..132; the picture in it: 0.8 of that, 72..106. */
export function fotaHeroSizes(screenWidth: number): { readonly box: number; readonly picture: number } {
  const box = clamp(screenWidth * 0.24, 92, 132);
  return { box, picture: clamp(box * 0.8, 72, 106) };
}

/** The body panel's corner radius: that of a panel 48 % of the screen height wide, taken within 240..420. */
export function fotaPanelRadius(screenHeight: number): number {
  return ESizes.panelRadius(clamp(screenHeight * 0.48, 240, 420));
}

/** The progress the bar shows: within 0..1, and 0 for a value that is not a number. */
export function fotaBarValue(progress: number): number {
  return Number.isNaN(progress) ? 0 : clamp(progress, 0, 1);
}

/** The percentage shown below the bar: the bar's value × 100, halves rounded away from zero, with "%". */
export function fotaPercentText(progress: number): string {
  const percent = fotaBarValue(progress) * 100;
  // The value is never negative, so rounding half up is rounding half away from zero; the small
  // epsilon keeps a half that binary fractions miss (0.145 × 100 is 14.4999…) from rounding down.
  return `${Math.floor(percent + 0.5 + 1e-9)}%`;
}
