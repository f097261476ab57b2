/*
 * Checks the instruction page's spacing minimum, its blank-subtitle rule and the clamped sizes of
 * the drawn locked picture.
 */
import { describe, expect, it } from 'vitest';
import {
  instructionTopSpacing,
  isVisibleSubtitle,
  unauthorizedHeroFallback,
} from './bluetooth_instruction_layout.ts';

describe('instruction page layout', () => {
  it.each([
    [16, 88],
    [70, 88],
    [88, 88],
    [120, 120],
  ])('a top spacing of %d becomes %d', (requested, spacing) => {
    expect(instructionTopSpacing(requested)).toBe(spacing);
  });

  it.each([
    [null, false],
    ['', false],
    ['   \t ', false],
    ['当前蓝牙未开启', true],
  ])('the subtitle %j is shown: %s', (subtitle, shown) => {
    expect(isVisibleSubtitle(subtitle)).toBe(shown);
  });

  // Ring and icon are clamped separately: side 72 gives 2 and 36, raised to 3 and 60, while side
  // 260 gives about 7.2 and 130, cut to 6 and 96.
  it.each([
    [72, 3, 60],
    [150, 150 / 36, 75],
    [180, 5, 90],
    [260, 6, 96],
  ])('a locked picture of side %d is drawn with a %d ring around a %d icon', (size, border, icon) => {
    const fallback = unauthorizedHeroFallback(size);
    expect(fallback.border).toBeCloseTo(border, 6);
    expect(fallback.icon).toBe(icon);
  });
});
