/**
 * The numbers the assistive home page lays itself out with, as pure functions of its measured
 * size. Control sizes follow the scale factor s (page width / 390, within 0.9..1.2); the battery
 * row and the spacing follow the page width and height directly.
 */
import { ESizes } from '../theme_quenmara/sizes.ts';
import { clamp } from './home_layout.ts';

/** The smallest box a finger can hit reliably; every control's touch area is at least this. */
export const MIN_TOUCH_TARGET = 48;

/** The widest the page's column grows. */
export const MAX_COLUMN_WIDTH = 920;

/** The page width at which the assistive controls have their reference size. */
const REFERENCE_WIDTH = 390;

/** The scale factor s: the page width over 390, 0.9..1.2. */
export function assistiveScale(pageWidth: number): number {
  return clamp(pageWidth / REFERENCE_WIDTH, 0.9, 1.2);
}

/** A control's touch box: its drawn size, raised to the minimum touch target. */
export function touchTarget(drawnSize: number): number {
  return Math.max(drawnSize, MIN_TOUCH_TARGET);
}

/** The sizes of the cards and the controls inside them. */
export interface AssistiveControlSizes {
  readonly scale: number;
  /** Card title text: 24 s, 21..28. */
  readonly cardTitleSize: number;
  /** The cards' corner radius: that of a 360-wide panel. */
  readonly cardRadius: number;
  /** The cards' inner spacing: 16 s, 14..20. */
  readonly cardPadding: number;
  /** Space between a card's title and its control: 12 s, 10..16. */
  readonly cardTitleGap: number;
  /** Choice circles: 66 s × 1.08, 60..78. */
  readonly choiceDiameter: number;
  /** Space between two choice circles: 12 s × 1.08, 6..20. */
  readonly choiceSpacing: number;
  /** Choice label: 18 s, 17..20; its line height is 24 over that size. */
  readonly choiceLabelSize: number;
  readonly choiceLabelLineHeight: number;
  /** Mode pills: 56 s high, 50..60, with the control radius of that height. */
  readonly pillHeight: number;
  readonly pillRadius: number;
  /** Mode pill label: 18 s, 17..20. */
  readonly pillLabelSize: number;
  /** Lock button circle: 48 s, 44..54, with an icon of 22 s, 20..24. */
  readonly lockDiameter: number;
  readonly lockIconSize: number;
  /** Volume slider: 40 s high, 40..60. */
  readonly sliderHeight: number;
  /** Slider thumb: 48 s wide (40..60), 32 s high (32..44). */
  readonly thumbWidth: number;
  readonly thumbHeight: number;
  /** Slider track: 12 s high, 8..18. */
  readonly trackHeight: number;
  /** Minus and plus: a touch area of 44 s (40..60) with a symbol of 26 s (24..38). */
  readonly stepButtonSize: number;
  readonly stepIconSize: number;
}

/** Every control size of the assistive page for a page `pageWidth` wide. */
export function assistiveControlSizes(pageWidth: number): AssistiveControlSizes {
  const s = assistiveScale(pageWidth);
  const pillHeight = clamp(56 * s, 50, 60);
  const choiceLabelSize = clamp(18 * s, 17, 20);
  return {
    scale: s,
    cardTitleSize: clamp(24 * s, 21, 28),
    cardRadius: ESizes.panelRadius(360),
    cardPadding: clamp(16 * s, 14, 20),
    cardTitleGap: clamp(12 * s, 10, 16),
    choiceDiameter: clamp(66 * s * 1.08, 60, 78),
    choiceSpacing: clamp(12 * s * 1.08, 6, 20),
    choiceLabelSize,
    choiceLabelLineHeight: 24 / choiceLabelSize,
    pillHeight,
    pillRadius: ESizes.controlRadius(pillHeight),
    pillLabelSize: clamp(18 * s, 17, 20),
    lockDiameter: clamp(48 * s, 44, 54),
    lockIconSize: clamp(22 * s, 20, 24),
    sliderHeight: clamp(40 * s, 40, 60),
    thumbWidth: clamp(48 * s, 40, 60),
    thumbHeight: clamp(32 * s, 32, 44),
    trackHeight: clamp(12 * s, 8, 18),
    stepButtonSize: clamp(44 * s, 40, 60),
    stepIconSize: clamp(26 * s, 24, 38),
  };
}

/** The page's spacing and the battery row's and update button's sizes, from the page's box. */
export interface AssistivePageSpacing {
  /** Left and right margins: 3.6 % of the width, 12..24. */
  readonly sideMargin: number;
  /** Gap between cards: 1.2 % of the height, 8..18. */
  readonly cardGap: number;
  /** Below the battery row: 0.8 × the card gap, 8..16. */
  readonly belowBatteryRow: number;
  /** Above the bottom row: the card gap + 4, 8..18. */
  readonly aboveBottomRow: number;
  /** Battery row: side label pictures 3 % of the width (18..24), battery pictures 8.2 % (40..58). */
  readonly sideLabelWidth: number;
  readonly batteryIconWidth: number;
  /** Percent text: 2.8 % of the width, 17..21. */
  readonly batteryTextSize: number;
  /** Between the parts of one set: 1.6 % of the width (2..6); between the two sets: 6 % (8..28). */
  readonly batteryPartGap: number;
  readonly batterySetGap: number;
  /** The reset-pairing and disconnect buttons: 42 high, with the control radius of that height. */
  readonly actionHeight: number;
  readonly actionRadius: number;
  /** The round update button: 8.2 % of the width (40..48), its picture 0.52 of that (21..26). */
  readonly updateDiameter: number;
  readonly updateIconSize: number;
}

/** The spacing of the assistive page for a page box `pageWidth` × `pageHeight`. */
export function assistivePageSpacing(pageWidth: number, pageHeight: number): AssistivePageSpacing {
  const cardGap = clamp(pageHeight * 0.012, 8, 18);
  const updateDiameter = clamp(pageWidth * 0.082, 40, 48);
  return {
    sideMargin: clamp(pageWidth * 0.036, 12, 24),
    cardGap,
    belowBatteryRow: clamp(cardGap * 0.8, 8, 16),
    aboveBottomRow: clamp(cardGap + 4, 8, 18),
    sideLabelWidth: clamp(pageWidth * 0.03, 18, 24),
    batteryIconWidth: clamp(pageWidth * 0.082, 40, 58),
    batteryTextSize: clamp(pageWidth * 0.028, 17, 21),
    batteryPartGap: clamp(pageWidth * 0.016, 2, 6),
    batterySetGap: clamp(pageWidth * 0.06, 8, 28),
    actionHeight: 42,
    actionRadius: ESizes.controlRadius(42),
    updateDiameter,
    updateIconSize: clamp(updateDiameter * 0.52, 21, 26),
  };
}

/** How much a row `naturalWidth` wide is shrunk to fit `availableWidth`: 1 when it fits. */
export function fitScale(naturalWidth: number, availableWidth: number): number {
  if (naturalWidth <= 0 || availableWidth <= 0) return 1;
  return Math.min(1, availableWidth / naturalWidth);
}

/** The smallest size, in pixels, that a label is shrunk to; below it the label wraps instead. */
export const MIN_LABEL_PX = 12;

/**
 * How a one-line label meets its box: shrunk by `scale` on one line, or, when that would take it
 * below {@link MIN_LABEL_PX}, wrapped between words at `wrappedFontPx`.
 */
export interface LabelFit {
  readonly scale: number;
  readonly wraps: boolean;
  readonly wrappedFontPx: number;
}

/**
 * The fit of a label `naturalWidth` wide on one line at `fontPx`, whose widest word is
 * `widestWordWidth`, in a box `availableWidth` wide: shrunk as a whole while that keeps it at least
 * {@link MIN_LABEL_PX}; otherwise wrapped between words at the size that lets its widest word fit,
 * never above `fontPx` and never below the smallest size.
 */
export function labelFit(
  naturalWidth: number,
  widestWordWidth: number,
  availableWidth: number,
  fontPx: number,
): LabelFit {
  const scale = fitScale(naturalWidth, availableWidth);
  if (scale * fontPx >= MIN_LABEL_PX || fontPx <= 0) return { scale, wraps: false, wrappedFontPx: fontPx };
  const wordScale = fitScale(widestWordWidth, availableWidth);
  return { scale: 1, wraps: true, wrappedFontPx: Math.max(MIN_LABEL_PX, fontPx * wordScale) };
}

/**
 * The horizontal centre of the thumb for a volume 0..10 on a slider `width` wide with a thumb
 * `thumbWidth` wide: along the travel from T/2 to W − T/2, never outside it.
 */
export function assistiveThumbCenter(volume: number, width: number, thumbWidth: number): number {
  const fraction = clamp(volume / 10, 0, 1);
  const center = thumbWidth / 2 + Math.max(width - thumbWidth, 1) * fraction;
  return clamp(center, thumbWidth / 2, Math.max(width - thumbWidth / 2, thumbWidth / 2));
}
