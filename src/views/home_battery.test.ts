/*
 * Checks the shown text, the low flag and the picture for one battery level together, on both
 * sides of each threshold and for missing or out-of-range levels.
 */
import { describe, expect, it } from 'vitest';
import { batteryAssetPathForPercent, batteryPercentText, isLowBattery } from './home_battery.ts';

describe('battery presentation', () => {
  // 120 is clamped to 100 first, hence five bars; NaN counts as unknown, which is not low yet
  // still draws one bar.
  it.each([
    [null, '--%', false, 1],
    [-5, '0%', true, 1],
    [9, '9%', true, 1],
    [10, '10%', true, 1],
    [11, '11%', false, 1],
    [20, '20%', false, 1],
    [21, '21%', false, 2],
    [40, '40%', false, 2],
    [41, '41%', false, 3],
    [60, '60%', false, 3],
    [61, '61%', false, 4],
    [80, '80%', false, 4],
    [81, '81%', false, 5],
    [120, '100%', false, 5],
    [Number.NaN, '--%', false, 1],
  ])('level %s shows %s, low %s, battery_%s', (level, text, low, bars) => {
    expect(batteryPercentText(level)).toBe(text);
    expect(isLowBattery(level)).toBe(low);
    expect(batteryAssetPathForPercent(level)).toBe(`assets/icons/status/battery_${bars}.svg`);
  });
});
