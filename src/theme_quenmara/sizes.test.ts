/*
 * Pins the corner radius rules at and around their limits, and the shapes built from them.
 */
import { describe, expect, it } from 'vitest';
import { ESizes } from './sizes.ts';

describe('ESizes', () => {
  // 20 counts as 40, giving 8.8; 64 gives 14.08, which the cap cuts to 14.
  it.each([
    [20, 8.8],
    [40, 8.8],
    [44, 9.68],
    [64, 14],
    [100, 14],
  ])('gives a control of height %d a corner radius of %d', (height, radius) => {
    expect(ESizes.controlRadius(height)).toBeCloseTo(radius, 10);
  });

  // 0 counts as 64, whose 5.44 is raised to 14; 200 gives 17 unclamped; 283 gives 24.055, just
  // over the cap.
  it.each([
    [0, 14],
    [64, 14],
    [200, 17],
    [283, 24],
    [460, 24],
    [2000, 24],
  ])('gives a panel of width %d a corner radius of %d', (width, radius) => {
    expect(ESizes.panelRadius(width)).toBeCloseTo(radius, 1);
  });

  it('puts the radius on all four corners of the shapes', () => {
    expect(ESizes.controlShape(44).radii).toEqual({
      topLeft: ESizes.controlRadius(44),
      topRight: ESizes.controlRadius(44),
      bottomRight: ESizes.controlRadius(44),
      bottomLeft: ESizes.controlRadius(44),
    });
    expect(Object.values(ESizes.panelBorderRadius(64))).toEqual([14, 14, 14, 14]);
  });
});
