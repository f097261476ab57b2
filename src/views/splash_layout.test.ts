/*
 * Checks the splash screen's calculations against small tables of worked values: asset and caption
 * by language, timing and frames, the cropped area, caption place and scale, colour and the
 * reduced-motion choice. The cases call plain functions and need no page or player. One of them
 * reads the real animation files from the public folder, so it also depends on what those contain.
 */
import { readFileSync } from 'node:fs';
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
  splashAreaStyle,
  splashAssetFor,
  splashCaptionTop,
} from './splash_layout.ts';

describe('splash layout', () => {
  // The 'fr' row stands for a language without an animation of its own: it gets the same file as
  // 'zh' and no caption.
  it.each([
    ['ja', 'assets/lottie/quenmara_ja.json', 'Velkaro・補聴イヤホン'],
    ['ko', 'assets/lottie/quenmara_ko.json', 'Velkaro·청취 보조 이어폰'],
    ['zh', 'assets/lottie/quenmara.json', null],
    ['en', 'assets/lottie/quenmara_en.json', 'Velkaro · Hearing assist earbuds'],
    ['fr', 'assets/lottie/quenmara.json', null],
  ])('language %s plays %s with caption %j', (language, path, caption) => {
    expect(splashAssetFor(language)).toMatchObject({ path, caption });
  });

  // The length is (op - ip) / fr: 90 / 30 is 3 s, and (70 - 10) / 24 is 2.5 s. The second row
  // starts at frame 10, so using op alone would fail.
  it.each([
    [{ ip: 0, op: 90, fr: 30, w: 400, h: 300 }, 3000],
    [{ ip: 10, op: 70, fr: 24, w: 1, h: 1 }, 2500],
  ])('an animation stored as %j lasts %d ms', (data, ms) => {
    const timing = animationTiming(data);
    expect(timing).not.toBeNull();
    expect(animationDurationMs(timing!)).toBeCloseTo(ms, 6);
  });

  // Null, not an exception or a zero length, is the answer for unusable data; playSplashAnimation
  // turns it into its fallback end. Numbers stored as text are refused, not converted.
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
    // Frames 30 to 90 make 60 frames, so the last is 59 when counted from the start, not 89.
    expect(lastFrame(animationTiming({ ip: 30, op: 90, fr: 30, w: 1, h: 1 })!)).toBe(59);
  });

  // The animation has 90 frames at 30 a second. 1250 ms gives 37.5, as fractions are kept; 2999 ms
  // would give 89.97 and is held at the last frame, 89; a negative time gives 0. The start frame
  // 10 is not added.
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
    // The full height is 400 * 0.75 = 300. Cutting 15 at both ends leaves 270, and the offset of
    // -15 moves the upper cut out of the area.
    expect(splashAnimationArea(400, 0.75)).toEqual({ animationHeight: 300, areaHeight: 270, offsetTop: -15 });
  });

  // The free height is shared out by a fixed factor: (270 - 34) * 0.7 = 165.2. A caption as high
  // as its area leaves nothing to share and sits at 0.
  it.each([
    [270, 34, 165.2],
    [100, 100, 0],
  ])('in an area %d high a caption %d high sits %d from its top', (area, caption, top) => {
    const style = splashCaptionTop(caption);
    // The result is a CSS expression, so its two numbers are picked out and worked out here, with
    // the area as 100%. Text of another form leaves them undefined, and the NaN that follows fails
    // the check.
    const [, captionPx, factor] = style.match(/^calc\(\(100% - ([\d.]+)px\) \* ([\d.]+)\)$/) ?? [];
    expect((area - Number(captionPx)) * Number(factor)).toBeCloseTo(top, 6);
  });

  // The percentages refer to the cropped area: 15 / 270 is 5.5556% and 300 / 270 is 111.1111%, the
  // same for any stored size.
  it.each([
    [{ width: 360, height: 360 }, '360 / 324', '-5.5556%', '111.1111%'],
    [{ width: 400, height: 300 }, '400 / 270', '-5.5556%', '111.1111%'],
  ])(
    'an animation stored at %j draws an area of aspect %s, its player at %s for %s',
    (size, aspect, top, height) => {
      expect(splashAreaStyle(size)).toEqual({
        area: { width: `min(100%, ${size.width}px)`, aspectRatio: aspect },
        player: { top, height },
      });
    },
  );

  // The sizes kept in code must equal those in the files, so an animation exported at a new size
  // needs both changed.
  it.each(['ja', 'ko', 'zh'])('knows the stored size of the %s animation before reading it', (language) => {
    const asset = splashAssetFor(language);
    const stored = JSON.parse(readFileSync(new URL(`../../public/${asset.path}`, import.meta.url), 'utf8'));
    expect({ width: asset.width, height: asset.height }).toEqual({ width: stored.w, height: stored.h });
  });

  // Text is only ever shrunk: 300 / 600 gives 0.5, while a narrower text stays at 1.
  it.each([
    [300, 200, 1],
    [300, 300, 1],
    [300, 600, 0.5],
  ])('a caption %d wide box shows a %d wide text at scale %d', (box, text, scale) => {
    expect(shrinkToFitScale(box, text)).toBe(scale);
  });

  it('turns the ARGB caption colour into CSS', () => {
    // The first byte is the opacity, 0x88 / 255 = 0.5333, which CSS takes last.
    expect(argbToCss(0x8890a18b)).toBe('rgb(144 161 139 / 0.5333)');
  });

  // Any one of the three settings is enough, so each is switched on alone.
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
