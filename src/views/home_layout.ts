/**
 * The numbers the standard home page lays itself out with, as pure functions of its measured size.
 * The page measures its box and feeds these; the assistive page reuses the slider's touch rule.
 */

/** Limits a value to the closed range min..max. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The gap between the cards: 0.8 % of the page height, 4..12. */
export function homeCardGap(pageHeight: number): number {
  return clamp(pageHeight * 0.008, 4, 12);
}

/** Each card's height: a quarter of the cards' area after three gaps, 72..184. */
export function homeCardHeight(areaHeight: number, gap: number): number {
  return clamp((areaHeight - 3 * gap) / 4, 72, 184);
}

/** How much the card texts and controls grow: card height / 174, 0.56..1.04. */
export function homeCardScale(cardHeight: number): number {
  return clamp(cardHeight / 174, 0.56, 1.04);
}

/**
 * How much the card texts grow: with the card scale, but never below 0.85, so that a short screen
 * keeps its texts readable while its controls shrink.
 */
export function homeCardTextScale(scale: number): number {
  return clamp(scale, 0.85, 1.04);
}

/** Below this scale the cards drop their descriptions. */
export const COMPACT_BELOW_SCALE = 0.66;
/** Below this scale the volume card drops its end labels. */
export const END_LABELS_BELOW_SCALE = 0.7;

/** Everything the card column's layout depends on. */
export interface HomeCardLayout {
  readonly gap: number;
  readonly cardHeight: number;
  readonly scale: number;
  /** The factor of the card texts. */
  readonly textScale: number;
  /** The cards show their titles only. */
  readonly compact: boolean;
  /** The volume card shows the small / large labels at the slider's ends. */
  readonly showVolumeEndLabels: boolean;
}

/** The card layout for a page of `pageHeight` whose cards share `areaHeight`. */
export function homeCardLayout(pageHeight: number, areaHeight: number): HomeCardLayout {
  const gap = homeCardGap(pageHeight);
  const cardHeight = homeCardHeight(areaHeight, gap);
  const scale = homeCardScale(cardHeight);
  return {
    gap,
    cardHeight,
    scale,
    textScale: homeCardTextScale(scale),
    compact: scale < COMPACT_BELOW_SCALE,
    showVolumeEndLabels: scale >= END_LABELS_BELOW_SCALE,
  };
}

/** The slider thumb's width: 44 times the card scale, 28..52. */
export function sliderThumbWidth(scale: number): number {
  return clamp(44 * scale, 28, 52);
}

/** The horizontal position of the thumb's centre for a volume 0..10 on a slider `width` wide. */
export function sliderThumbCenter(volume: number, width: number, thumbWidth: number): number {
  const fraction = clamp(volume / 10, 0, 1);
  return thumbWidth / 2 + Math.max(width - thumbWidth, 0) * fraction;
}

/**
 * The volume a touch at `x` (from the slider's left edge) asks for: the touch's place along the
 * thumb centre's travel, as the nearest of the steps 0..10. Both home pages' sliders use this rule.
 */
export function volumeFromTouch(x: number, width: number, thumbWidth: number): number {
  const fraction = clamp((x - thumbWidth / 2) / Math.max(width - thumbWidth, 1), 0, 1);
  return clamp(Math.round(fraction * 10), 0, 10);
}
