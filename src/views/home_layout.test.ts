/*
 * Pins the standard home page's layout numbers and the slider's arithmetic with worked values,
 * mostly at the limits where clamping sets in. The card cases follow the order of the calculation,
 * from gap to height to scale to text scale, and then check the combined layout. The slider cases
 * cover both directions, volume to thumb position and touch to volume.
 */
import { describe, expect, it } from 'vitest';
import {
  homeCardGap,
  homeCardHeight,
  homeCardLayout,
  homeCardScale,
  homeCardTextScale,
  sliderThumbCenter,
  sliderThumbWidth,
  volumeFromTouch,
} from './home_layout.ts';

describe('home card layout', () => {
  it.each([
    [300, 4],
    [500, 4],
    [915, 7.32],
    [1500, 12],
    [2000, 12],
  ])('a page %d high has a card gap of %d', (height, gap) => {
    expect(homeCardGap(height)).toBeCloseTo(gap, 6);
  });

  // The middle row is unclamped: (600 − 3 × 8) / 4 = 144. The others give 47 and 216 before the
  // limits apply.
  it.each([
    [200, 4, 72],
    [600, 8, 144],
    [900, 12, 184],
  ])('an area %d high with gaps of %d gives cards %d high', (area, gap, height) => {
    expect(homeCardHeight(area, gap)).toBeCloseTo(height, 6);
  });

  it.each([
    [72, 0.56],
    [114, 114 / 174],
    [174, 1],
    [184, 1.04],
  ])('cards %d high scale by %d', (height, scale) => {
    expect(homeCardScale(height)).toBeCloseTo(scale, 6);
  });

  it.each([
    [0.56, 0.85],
    [0.9, 0.9],
    [1.04, 1.04],
  ])('cards at scale %d draw their texts at %d', (scale, textScale) => {
    expect(homeCardTextScale(scale)).toBeCloseTo(textScale, 6);
  });

  // The fourth row lies just under the compact limit: its gap is 4.48, its cards about 114.1 high
  // and its scale about 0.656.
  it.each([
    // page height, area height, compact, end labels
    [915, 640, false, true],
    [640, 520, false, true],
    [600, 520, false, true],
    [560, 470, true, false],
    [520, 400, true, false],
  ])('a page %d high with %d for the cards: compact %s, end labels %s', (page, area, compact, labels) => {
    const layout = homeCardLayout(page, area);
    expect(layout.compact).toBe(compact);
    expect(layout.showVolumeEndLabels).toBe(labels);
  });

  it('drops the end labels before the descriptions, between the scales 0.66 and 0.7', () => {
    // Cards of 118 give a scale of 0.678: descriptions stay, end labels go.
    const layout = homeCardLayout(500, 118 * 4 + 3 * 4);
    expect(layout.scale).toBeCloseTo(118 / 174, 6);
    expect(layout.compact).toBe(false);
    expect(layout.showVolumeEndLabels).toBe(false);
  });
});

describe('volume slider', () => {
  it.each([
    [0.5, 28],
    [1, 44],
    [1.04, 45.76],
    [1.3, 52],
  ])('at scale %d the thumb is %d wide', (scale, width) => {
    expect(sliderThumbWidth(scale)).toBeCloseTo(width, 6);
  });

  // The centre travels 300 − 44 = 256 from 22, so volume 5 lands at 22 + 128 = 150.
  it.each([
    [0, 22],
    [5, 150],
    [10, 278],
    [12, 278],
    [-1, 22],
  ])('volume %d puts the thumb centre at %d on a slider 300 wide', (volume, center) => {
    expect(sliderThumbCenter(volume, 300, 44)).toBeCloseTo(center, 6);
  });

  const travel = 300 - 44;
  // 0.56 and 0.54 of the travel lie either side of the rounding point between steps 5 and 6.
  it.each([
    ['the far left', 0, 0],
    ['left of the track', -40, 0],
    ['the thumb centre at 0', 22, 0],
    ['the middle of the travel', 22 + travel / 2, 5],
    ['0.56 of the travel', 22 + travel * 0.56, 6],
    ['0.54 of the travel', 22 + travel * 0.54, 5],
    ['the far right', 300, 10],
    ['right of the slider', 400, 10],
  ])('a touch at %s sets %d', (_where, x, level) => {
    expect(volumeFromTouch(x, 300, 44)).toBe(level);
  });

  it('a middle touch on a 300 wide slider with a 48 wide thumb sets 5', () => {
    expect(volumeFromTouch(150, 300, 48)).toBe(5);
  });

  it('a slider no wider than its thumb still answers a level', () => {
    // The travel would be −4, so the divisor is held at 1: (30 − 22) / 1 is clamped to a fraction
    // of 1, which gives level 10.
    expect(volumeFromTouch(30, 40, 44)).toBe(10);
    expect(volumeFromTouch(0, 40, 44)).toBe(0);
  });
});
