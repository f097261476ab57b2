/** The four corner radii of a box, in logical pixels. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** A rounded rectangle. */
export interface RoundedRectangleShape {
  readonly kind: 'roundedRectangle';
  readonly radii: CornerRadii;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function allCorners(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

/** Corner radii as a CSS `border-radius` value. */
export function cssBorderRadius(radii: CornerRadii): string {
  const { topLeft, topRight, bottomRight, bottomLeft } = radii;
  if (topLeft === topRight && topRight === bottomRight && bottomRight === bottomLeft) return `${topLeft}px`;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/**
 * The corner rules that make controls and panels of every size look related.
 *
 * ```ts
 * ESizes.controlRadius(44); // 9.68
 * ESizes.panelRadius(320); // 24
 * ```
 */
export class ESizes {
  /** The corner radius of a control of height `h`: 22 % of h (h kept in 40..64), kept in 6..14. */
  static controlRadius(h: number): number {
    return clamp(clamp(h, 40, 64) * 0.22, 6, 14);
  }

  /** `controlRadius(h)` on all four corners. */
  static controlBorderRadius(h: number): CornerRadii {
    return allCorners(ESizes.controlRadius(h));
  }

  /** A rounded rectangle with `controlRadius(h)`. */
  static controlShape(h: number): RoundedRectangleShape {
    return { kind: 'roundedRectangle', radii: ESizes.controlBorderRadius(h) };
  }

  /** The corner radius of a panel of width `w`: 8.5 % of w (w kept in 64..480), kept in 14..24. */
  static panelRadius(w: number): number {
    return clamp(clamp(w, 64, 480) * 0.085, 14, 24);
  }

  /** `panelRadius(w)` on all four corners. */
  static panelBorderRadius(w: number): CornerRadii {
    return allCorners(ESizes.panelRadius(w));
  }

  /** A rounded rectangle with `panelRadius(w)`. */
  static panelShape(w: number): RoundedRectangleShape {
    return { kind: 'roundedRectangle', radii: ESizes.panelBorderRadius(w) };
  }
}
