import { APP_LANGUAGES, appLanguageFor, type SplashAsset } from '../text/app_languages.ts';

/** How long the splash waits before counting as ended when its animation cannot be played. */
export const SPLASH_FALLBACK_END_MS = 1500;
/** The share of the animation's height that the animation area shows; the rest is cut evenly. */
export const SPLASH_AREA_HEIGHT_FACTOR = 0.9;
/** The caption's vertical alignment in the area, from -1 (top) to 1 (bottom). */
export const SPLASH_CAPTION_ALIGNMENT = 0.4;
/** The caption box's share of the area's width. */
export const SPLASH_CAPTION_WIDTH_FACTOR = 0.78;
/** The caption's colour, ARGB. */
export const SPLASH_CAPTION_ARGB = 0x8890a18b;

/** The animation asset and caption of a language code (the fallback language's for one the app does not speak). */
export function splashAssetFor(language: string): SplashAsset {
  return APP_LANGUAGES[appLanguageFor(language)].splash;
}

/** The frame range and rate an animation file stores, when they make a playable animation. */
export interface AnimationTiming {
  readonly inPoint: number;
  readonly outPoint: number;
  readonly frameRate: number;
  readonly width: number;
  readonly height: number;
}

function positiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The timing and size stored in a vector animation's JSON ("ip", "op", "fr", "w", "h"), or null
 * when they do not describe an animation that has a length.
 */
export function animationTiming(data: unknown): AnimationTiming | null {
  if (typeof data !== 'object' || data == null) return null;
  const { ip, op, fr, w, h } = data as Record<string, unknown>;
  if (typeof ip !== 'number' || !Number.isFinite(ip)) return null;
  if (!positiveNumber(op) || !positiveNumber(fr) || !positiveNumber(w) || !positiveNumber(h)) return null;
  if (op <= ip) return null;
  return { inPoint: ip, outPoint: op, frameRate: fr, width: w, height: h };
}

/** The animation's own duration in milliseconds: (op - ip) / fr seconds. */
export function animationDurationMs(timing: AnimationTiming): number {
  return ((timing.outPoint - timing.inPoint) / timing.frameRate) * 1000;
}

/** The frame shown instead of playing when motion is reduced: the last one, counted from the start. */
export function lastFrame(timing: AnimationTiming): number {
  return Math.max(0, timing.outPoint - timing.inPoint - 1);
}

/** The frame, counted from the animation's start, that is due `elapsedMs` after the start. */
export function frameAfter(timing: AnimationTiming, elapsedMs: number): number {
  return Math.min(lastFrame(timing), (Math.max(0, elapsedMs) * timing.frameRate) / 1000);
}

/**
 * The animation area for an animation drawn at `width` with the stored aspect ratio: the area
 * shows 90 % of its height, the animation shifted up so 5 % is cut at the top and the bottom.
 */
export function splashAnimationArea(
  width: number,
  aspect: number,
): { animationHeight: number; areaHeight: number; offsetTop: number } {
  const animationHeight = width * aspect;
  const areaHeight = animationHeight * SPLASH_AREA_HEIGHT_FACTOR;
  return { animationHeight, areaHeight, offsetTop: (areaHeight - animationHeight) / 2 };
}

/**
 * The animation area's box as style values that hold at any width: at most the stored width, the
 * column's width on a narrower screen, with the height following from the width.
 */
export function splashAreaStyle(asset: Pick<SplashAsset, 'width' | 'height'>): {
  area: { width: string; aspectRatio: string };
  player: { top: string; height: string };
} {
  const { animationHeight, areaHeight, offsetTop } = splashAnimationArea(
    asset.width,
    asset.height / asset.width,
  );
  const share = (length: number) => `${Number(((length / areaHeight) * 100).toFixed(4))}%`;
  return {
    area: { width: `min(100%, ${asset.width}px)`, aspectRatio: `${asset.width} / ${areaHeight}` },
    player: { top: share(offsetTop), height: share(animationHeight) },
  };
}

/**
 * The top of a caption of height `captionHeight` aligned at 0.4 in the animation area, as a style
 * value of the area's height.
 */
export function splashCaptionTop(captionHeight: number): string {
  return `calc((100% - ${captionHeight}px) * ${(1 + SPLASH_CAPTION_ALIGNMENT) / 2})`;
}

/** The scale that fits a caption of natural width `textWidth` in a box: 1 unless it is too long. */
export function shrinkToFitScale(boxWidth: number, textWidth: number): number {
  if (textWidth <= boxWidth || textWidth <= 0) return 1;
  return Math.max(0, boxWidth) / textWidth;
}

/** An ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgb(${red} ${green} ${blue} / ${Number(alpha.toFixed(4))})`;
}

/** The accessibility settings that ask for still pictures instead of motion. */
export interface MotionPreferences {
  readonly reduceMotion: boolean;
  readonly disableAnimations: boolean;
}

/**
 * Whether the splash shows its last frame instead of playing: the phone's reduce-motion or
 * animations-off setting, or the browser's reduced-motion preference.
 */
export function prefersStillSplash(features: MotionPreferences, reducedMotionQueryMatches: boolean): boolean {
  return features.reduceMotion || features.disableAnimations || reducedMotionQueryMatches;
}
