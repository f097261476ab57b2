import { AppText } from '../text/app_text.ts';

/** A battery level clamped to 0..100, or null when unknown. */
export function clampBatteryPercent(level: number | null): number | null {
  if (level == null || !Number.isFinite(level)) return null;
  return Math.min(100, Math.max(0, Math.round(level)));
}

/** A battery level as shown: clamped to 0..100 with "%", or "--%" when unknown. */
export function batteryPercentText(level: number | null): string {
  const clamped = clampBatteryPercent(level);
  return clamped == null ? '--%' : `${clamped}%`;
}

/** Whether a level is shown in the error colour: known and 10 % or less. */
export function isLowBattery(level: number | null): boolean {
  const clamped = clampBatteryPercent(level);
  return clamped != null && clamped <= 10;
}

function batteryAssetPath(bars: number): string {
  return `assets/icons/status/battery_${bars}.svg`;
}

/** The battery picture for a level: one bar up to 20 % (and when unknown), five from 81 %. */
export function batteryAssetPathForPercent(level: number | null): string {
  const clamped = clampBatteryPercent(level) ?? 0;
  const bars = clamped <= 20 ? 1 : clamped <= 40 ? 2 : clamped <= 60 ? 3 : clamped <= 80 ? 4 : 5;
  return batteryAssetPath(bars);
}

/** Every battery picture, from one bar to five. */
export const BATTERY_ICON_PATHS: readonly string[] = [1, 2, 3, 4, 5].map(batteryAssetPath);

/**
 * What a screen reader says for one earbud's battery set, on either home page: the side, then the
 * level as shown, or "unknown" when there is no usable level (none, or not a number).
 */
export function batterySetLabel(side: 'left' | 'right', level: number | null): string {
  const spoken =
    clampBatteryPercent(level) == null ? AppText.homeBatteryUnknownLabel : batteryPercentText(level);
  return side === 'left'
    ? AppText.homeLeftEarbudBatteryLabel(spoken)
    : AppText.homeRightEarbudBatteryLabel(spoken);
}
