import { describe, expect, it } from 'vitest';
import {
  assistiveControlSizes,
  assistivePageSpacing,
  assistiveScale,
  assistiveThumbCenter,
  fitScale,
  labelFit,
  touchTarget,
} from './home_assistive_layout.ts';
import { volumeFromTouch } from './home_layout.ts';

describe('assistive home scale', () => {
  it.each([
    [200, 0.9],
    [300, 0.9],
    [351, 0.9],
    [390, 1],
    [412, 412 / 390],
    [468, 1.2],
    [500, 1.2],
    [920, 1.2],
  ])('a page %d wide has s = %d', (width, scale) => {
    expect(assistiveScale(width)).toBeCloseTo(scale, 9);
  });
});

describe('assistive control sizes', () => {
  const columns = [
    'cardTitleSize',
    'choiceDiameter',
    'choiceSpacing',
    'choiceLabelSize',
    'pillHeight',
    'pillRadius',
    'lockDiameter',
    'lockIconSize',
    'sliderHeight',
    'thumbWidth',
    'thumbHeight',
    'trackHeight',
    'stepButtonSize',
    'stepIconSize',
  ] as const;
  it.each([
    // At the lower bound of s every size sits at its own lower bound or just above it.
    [300, [21.6, 64.152, 11.664, 17, 50.4, 11.088, 44, 20, 40, 43.2, 32, 10.8, 40, 24]],
    [390, [24, 71.28, 12.96, 18, 56, 12.32, 48, 22, 40, 48, 32, 12, 44, 26]],
    // At the upper bound the clamps take over.
    [500, [28, 78, 15.552, 20, 60, 13.2, 54, 24, 48, 57.6, 38.4, 14.4, 52.8, 31.2]],
  ])('a page %d wide', (width, expected) => {
    const sizes = assistiveControlSizes(width);
    columns.forEach((column, index) => {
      expect(sizes[column], column).toBeCloseTo(expected[index] as number, 6);
    });
  });

  it('gives choice labels a 24-pixel line', () => {
    for (const width of [300, 390, 500]) {
      const sizes = assistiveControlSizes(width);
      expect(sizes.choiceLabelSize * sizes.choiceLabelLineHeight).toBeCloseTo(24, 9);
    }
  });

  it('draws the cards with the corner radius of a 360-wide panel', () => {
    expect(assistiveControlSizes(412).cardRadius).toBe(24);
  });

  it.each([
    [30, 48],
    [44, 48],
    [48, 48],
    [60, 60],
  ])('a control drawn %d wide takes touches over %d', (drawn, target) => {
    expect(touchTarget(drawn)).toBe(target);
  });
});

describe('assistive page spacing', () => {
  const columns = [
    'sideMargin',
    'cardGap',
    'belowBatteryRow',
    'aboveBottomRow',
    'sideLabelWidth',
    'batteryIconWidth',
    'batteryTextSize',
    'batteryPartGap',
    'batterySetGap',
    'updateDiameter',
    'updateIconSize',
    'actionRadius',
  ] as const;
  it.each([
    [300, 500, [12, 8, 8, 12, 18, 40, 17, 4.8, 18, 40, 21, 9.24]],
    [412, 915, [14.832, 10.98, 8.784, 14.98, 18, 40, 17, 6, 24.72, 40, 21, 9.24]],
    [412, 640, [14.832, 8, 8, 12, 18, 40, 17, 6, 24.72, 40, 21, 9.24]],
    [600, 1000, [21.6, 12, 9.6, 16, 18, 49.2, 17, 6, 28, 48, 24.96, 9.24]],
    [920, 2000, [24, 18, 14.4, 18, 24, 58, 21, 6, 28, 48, 24.96, 9.24]],
  ])('a page %d × %d', (width, height, expected) => {
    const spacing = assistivePageSpacing(width, height);
    columns.forEach((column, index) => {
      expect(spacing[column], column).toBeCloseTo(expected[index] as number, 6);
    });
  });
});

describe('battery row fit', () => {
  it.each([
    [300, 400, 1],
    [400, 400, 1],
    [500, 400, 0.8],
    [0, 400, 1],
    [400, 0, 1],
  ])('a row %d wide in %d shrinks by %d', (natural, available, scale) => {
    expect(fitScale(natural, available)).toBeCloseTo(scale, 9);
  });
});

describe('assistive pill label', () => {
  it.each([
    // natural width, widest word, available width, font size, scale, wraps, wrapped font size
    [100, 60, 150, 20, 1, false, 20],
    [200, 120, 150, 20, 0.75, false, 20],
    // Shrinking to exactly 12 px is still allowed; a hair less wraps instead.
    [200, 120, 120, 20, 0.6, false, 20],
    // Wrapped at full size when the widest word fits, smaller while it does not, never below 12 px.
    [200, 100, 119, 20, 1, true, 20],
    [300, 150, 100, 18, 1, true, 12],
    [300, 120, 100, 24, 1, true, 20],
    // Nothing measured yet: no shrink, no wrap.
    [0, 0, 0, 0, 1, false, 0],
    [200, 100, 100, 0, 0.5, false, 0],
  ])(
    'a label %d wide (widest word %d) in %d at %d px: scale %d, wraps %s at %d px',
    (natural, word, available, font, scale, wraps, wrappedPx) => {
      const fit = labelFit(natural, word, available, font);
      expect([fit.scale, fit.wraps, fit.wrappedFontPx]).toEqual([
        expect.closeTo(scale, 9),
        wraps,
        expect.closeTo(wrappedPx, 9),
      ]);
    },
  );
});

describe('assistive volume slider', () => {
  it.each([
    // volume, slider width, thumb width, thumb centre
    [0, 300, 48, 24],
    [5, 300, 48, 150],
    [10, 300, 48, 276],
    [12, 300, 48, 276],
    [-1, 300, 48, 24],
    // A slider no wider than its thumb keeps the thumb at its start.
    [10, 48, 48, 24],
  ])('volume %d on a slider %d wide with a thumb %d wide sits at %d', (volume, width, thumb, center) => {
    expect(assistiveThumbCenter(volume, width, thumb)).toBeCloseTo(center, 9);
  });

  it.each([
    // touch x, slider width, thumb width, volume
    [0, 300, 48, 0],
    [300, 300, 48, 10],
    [150, 300, 48, 5],
    [24 + 0.56 * 252, 300, 48, 6],
    [-40, 300, 48, 0],
    [400, 300, 48, 10],
  ])('a touch at %d on a slider %d wide with a thumb %d wide sets %d', (x, width, thumb, volume) => {
    expect(volumeFromTouch(x, width, thumb)).toBe(volume);
  });
});
