/*
 * Pins the pure layout functions behind the updating page with tables of inputs and results, so
 * the bar, the percentage, the hero and the panel corner are checked without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { fotaBarValue, fotaHeroSizes, fotaPanelRadius, fotaPercentText } from './fota_updating_layout.ts';

describe('update progress', () => {
  it.each([
    [0, 0, '0%'],
    [0.004, 0.004, '0%'],
    [0.005, 0.005, '1%'],
    [0.125, 0.125, '13%'],
    [0.145, 0.145, '15%'],
    [0.5, 0.5, '50%'],
    [0.994, 0.994, '99%'],
    [0.995, 0.995, '100%'],
    [1, 1, '100%'],
    [1.7, 1, '100%'],
    [-0.2, 0, '0%'],
    [Number.NaN, 0, '0%'],
    [Number.POSITIVE_INFINITY, 1, '100%'],
  ])('progress %d draws the bar at %d and reads %s', (progress, bar, text) => {
    expect(fotaBarValue(progress)).toBe(bar);
    expect(fotaPercentText(progress)).toBe(text);
  });
});

describe('update page sizes', () => {
  // At 412 wide, 412 × 0.24 = 98.88 and 98.88 × 0.8 = 79.104; widths 300 and 800 land on the
  // bounds 92 and 132 instead.
  it.each([
    [300, 92, 73.6],
    [412, 98.88, 79.104],
    [500, 120, 96],
    [800, 132, 105.6],
  ])('a screen %d wide has a hero of %d with a picture of %d', (width, box, picture) => {
    const sizes = fotaHeroSizes(width);
    expect(sizes.box).toBeCloseTo(box, 9);
    expect(sizes.picture).toBeCloseTo(picture, 9);
  });

  // Heights 200 and 300 share one radius, as 96 and 144 are both raised to a 240 wide panel.
  it.each([
    [300, 240 * 0.085],
    [640, 24],
    [915, 24],
    [200, 240 * 0.085],
  ])('a screen %d high gives the panel a radius of %d', (height, radius) => {
    expect(fotaPanelRadius(height)).toBeCloseTo(radius, 9);
  });
});
