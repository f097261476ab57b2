/*
 * Checks the pure layout and timing functions of the splash against worked numbers. Raw animation
 * data goes through animationTiming first, because the duration and frame functions take its
 * checked result and do not validate again.
 */
import { describe, expect, it } from 'vitest';
import {
  animationDurationMs,
  animationTiming,
  argbToCss,
  frameAfter,
  lastFrame,
  prefersStillSplash,
  shrinkToFitScale,
  splashAnimationArea,
  splashAssetFor,
  splashCaptionTop,
} from './splash_layout.ts';

describe('splash layout', () => {
  it.each([
    ['ja', 'assets/lottie/quenmara_ja.json', 'Velkaro・補聴イヤホン'],
    ['ko', 'assets/lottie/quenmara_ko.json', 'Velkaro·청취 보조 이어폰'],
    ['zh', 'assets/lottie/quenmara.json', null],
    ['en', 'assets/lottie/quenmara.json', null],
  ])('language %s plays %s with caption %j', (language, path, caption) => {
    expect(splashAssetFor(language)).toEqual({ path, caption });
  });

  // The length is (op - ip) / fr seconds: (70 - 10) / 24 gives 2.5 s, so a start frame other than
  // 0 shortens it.
  it.each([
    [{ ip: 0, op: 90, fr: 30, w: 400, h: 300 }, 3000],
    [{ ip: 10, op: 70, fr: 24, w: 1, h: 1 }, 2500],
  ])('an animation stored as %j lasts %d ms', (data, ms) => {
    const timing = animationTiming(data);
    expect(timing).not.toBeNull();
    expect(animationDurationMs(timing!)).toBeCloseTo(ms, 6);
  });

  // Numeric strings are refused rather than converted, and equal in and out points leave nothing
  // to play.
  it.each([
    ['not an object', 'quenmara'],
    ['no frame rate', { ip: 0, op: 90, w: 1, h: 1 }],
    ['a zero frame rate', { ip: 0, op: 90, fr: 0, w: 1, h: 1 }],
    ['no length', { ip: 30, op: 30, fr: 30, w: 1, h: 1 }],
    ['text numbers', { ip: '0', op: '90', fr: '30', w: 1, h: 1 }],
    ['no size', { ip: 0, op: 90, fr: 30 }],
  ])('an animation with %s is not playable', (_case, data) => {
    expect(animationTiming(data)).toBeNull();
  });

  it('shows the last frame when motion is reduced, counted from the start', () => {
    expect(lastFrame(animationTiming({ ip: 0, op: 90, fr: 30, w: 1, h: 1 })!)).toBe(89);
    // Counted from the start, 90 - 30 - 1 is 59, not the stored frame number 89.
    expect(lastFrame(animationTiming({ ip: 30, op: 90, fr: 30, w: 1, h: 1 })!)).toBe(59);
  });

  // The range of 90 frames ends at frame 89. 1250 ms gives 37.5, kept as a fraction; 2999 ms gives
  // 89.97, capped at 89; negative times count as 0.
  it.each([
    [0, 0],
    [-20, 0],
    [1000, 30],
    [1250, 37.5],
    [2999, 89],
    [60_000, 89],
  ])('joins %i ms after the start at frame %d', (elapsed, frame) => {
    expect(frameAfter(animationTiming({ ip: 10, op: 100, fr: 30, w: 1, h: 1 })!, elapsed)).toBe(frame);
  });

  it('cuts 5 % of the animation at the top and the bottom', () => {
    // 400 * 0.75 is 300 high, of which 270 shows; half the difference of 30 is the upward shift.
    expect(splashAnimationArea(400, 0.75)).toEqual({ animationHeight: 300, areaHeight: 270, offsetTop: -15 });
  });

  // (270 - 34) * 1.4 / 2 is 165.2; a caption as high as its area has no room to move.
  it.each([
    [270, 34, 165.2],
    [100, 100, 0],
  ])('a caption %d high in an area %d high sits %d from its top', (area, caption, top) => {
    expect(splashCaptionTop(area, caption)).toBeCloseTo(top, 6);
  });

  it.each([
    [300, 200, 1],
    [300, 300, 1],
    [300, 600, 0.5],
  ])('a caption %d wide box shows a %d wide text at scale %d', (box, text, scale) => {
    expect(shrinkToFitScale(box, text)).toBe(scale);
  });

  it('turns the ARGB caption colour into CSS', () => {
    // The top byte is the alpha: 0x88 is 136, and 136 / 255 rounds to 0.5333.
    expect(argbToCss(0x8890a18b)).toBe('rgb(144 161 139 / 0.5333)');
  });

  // Any one of the three settings is enough for a still picture.
  it.each([
    [false, false, false, false],
    [true, false, false, true],
    [false, true, false, true],
    [false, false, true, true],
  ])(
    'reduce motion %s, animations off %s, reduced-motion query %s: still %s',
    (reduce, off, query, still) => {
      expect(prefersStillSplash({ reduceMotion: reduce, disableAnimations: off }, query)).toBe(still);
    },
  );
});
