import { type ColorRole, type ColorScheme, cssColor } from './colors.ts';
import { cssBorderRadius, ESizes } from './sizes.ts';

/** The opaque colour `share` of the way from `to` to `from`, channel by channel. */
function mixArgb(from: number, to: number, share: number): number {
  const channel = (shift: number) =>
    Math.round(((from >>> shift) & 0xff) * share + ((to >>> shift) & 0xff) * (1 - share)) << shift;
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * One component family's style, as the CSS custom properties (`--q-...`) that the shared component
 * styles in components.css read.
 */
export type ComponentTokens = Readonly<Record<`--q-${string}`, string>>;

/**
 * Adds the unit without rounding, so a fractional radius such as 8.8 comes out as `8.8px`.
 */
function px(value: number): string {
  return `${value}px`;
}

/**
 * The size rule first lifts heights below 40 to 40, so the 24, 32 and 40 passed below all give
 * 8.8px.
 */
function controlRadius(h: number): string {
  return px(ESizes.controlRadius(h));
}

/**
 * The rule caps 8.5 % of the width at 24, so 320 (27.2) and 420 (35.7) both end at 24px.
 */
function panelRadius(w: number): string {
  return px(ESizes.panelRadius(w));
}

/**
 * The component styles of the app, one operation per component family, each taking the colour
 * scheme.
 *
 * ```ts
 * EComponents.dialogs(EColorSchemes.bright())['--q-dialog-container']; // the surface-container-high colour
 * ```
 */
export class EComponents {
  /** Filled, elevated, text and outlined buttons. */
  static buttons(scheme: ColorScheme): ComponentTokens {
    const c = (role: ColorRole) => cssColor(scheme[role]);
    return {
      '--q-button-radius': controlRadius(40),
      '--q-button-padding-inline': px(18),
      '--q-button-padding-block': px(12),
      '--q-button-min-height': px(40),
      '--q-filled-button-container': c('primary'),
      '--q-filled-button-label': c('onPrimary'),
      '--q-text-button-label': c('primary'),
      '--q-outlined-button-label': c('onSurface'),
      '--q-outlined-button-outline': c('onSurfaceVariant'),
      // The edge of a control a user must find: at least 3:1 against the page, the cards and the
      // dialogs (the outline colours are drawn for dividers and give 1.05:1 to 2:1 there).
      '--q-control-boundary': c('onSurfaceVariant'),
      // A slider's unfilled track: 3:1 against the cards, and still apart from the primary fill.
      '--q-slider-inactive-track': cssColor(mixArgb(scheme.onSurfaceVariant, scheme.outline, 0.62)),
      '--q-button-state-overlay': c('surfaceContainerLow'),
    };
  }

  /** Check boxes and radio buttons. */
  static checkboxesAndRadios(scheme: ColorScheme): ComponentTokens {
    const c = (role: ColorRole) => cssColor(scheme[role]);
    return {
      '--q-checkbox-radius': controlRadius(32),
      '--q-checkbox-fill-selected': c('primary'),
      '--q-checkbox-fill-disabled': c('outlineVariant'),
      '--q-checkbox-check': c('onPrimary'),
      '--q-checkbox-border-selected': c('primary'),
      '--q-checkbox-border': c('onSurfaceVariant'),
      '--q-radio-fill-selected': c('primary'),
      '--q-radio-fill': c('outlineVariant'),
    };
  }

  /** Circular and linear progress indicators. */
  static progressIndicators(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-progress-indicator': cssColor(scheme.primary),
      '--q-progress-track': cssColor(scheme.surfaceContainerHigh),
    };
  }

  /** The top bar of a page. */
  static topBar(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-top-bar-container': cssColor(scheme.surface),
      '--q-top-bar-content': cssColor(scheme.onSurface),
      '--q-top-bar-height': px(64),
    };
  }

  /** Cards. */
  static cards(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-card-container': cssColor(scheme.surfaceContainerHigh),
      '--q-card-radius': panelRadius(320),
    };
  }

  /** Dividers. */
  static dividers(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-divider-color': cssColor(scheme.outlineVariant),
      '--q-divider-thickness': px(1),
      '--q-divider-space': px(1),
    };
  }

  /** Icons. */
  static icons(scheme: ColorScheme): ComponentTokens {
    // Uses the role's own colour, not the deeper text tone that themeTokens derives from it for
    // dark containers.
    return { '--q-icon-size': px(24), '--q-icon-color': cssColor(scheme.onSurfaceVariant) };
  }

  /** Dialogs. */
  static dialogs(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-dialog-container': cssColor(scheme.surfaceContainerHigh),
      '--q-dialog-radius': panelRadius(420),
    };
  }

  /** Bottom sheets: square bottom corners, a drag handle. */
  static bottomSheets(scheme: ColorScheme): ComponentTokens {
    // Only the top corners are rounded. As the four differ, cssBorderRadius writes the long form,
    // clockwise from the top left: `24px 24px 0px 0px`.
    const top = ESizes.panelRadius(420);
    return {
      '--q-bottom-sheet-container': cssColor(scheme.surfaceContainerHigh),
      '--q-bottom-sheet-radius': cssBorderRadius({
        topLeft: top,
        topRight: top,
        bottomRight: 0,
        bottomLeft: 0,
      }),
      '--q-bottom-sheet-handle': cssColor(scheme.onSurfaceVariant),
    };
  }

  /** Tooltips; their timing is in use_tooltip.ts. */
  static tooltips(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-tooltip-container': cssColor(scheme.inverseSurface),
      '--q-tooltip-text': cssColor(scheme.onInverseSurface),
      '--q-tooltip-radius': controlRadius(32),
    };
  }

  /** Snack bars, floating. */
  static snackBars(scheme: ColorScheme): ComponentTokens {
    // The container is the inverse surface, so text and action take the roles paired with it; the
    // ordinary onSurface and primary are meant for the normal surfaces.
    return {
      '--q-snack-bar-container': cssColor(scheme.inverseSurface),
      '--q-snack-bar-text': cssColor(scheme.onInverseSurface),
      '--q-snack-bar-action': cssColor(scheme.inversePrimary),
      '--q-snack-bar-radius': panelRadius(320),
    };
  }

  /** Scroll bars, always shown. */
  static scrollBars(scheme: ColorScheme): ComponentTokens {
    // The radius of 8.8px is more than half the 8px thickness. CSS scales down radii that do not
    // fit, so a bar of that thickness gets fully rounded ends.
    return {
      '--q-scroll-bar-thickness': px(8),
      '--q-scroll-bar-radius': controlRadius(24),
      '--q-scroll-bar-thumb': cssColor(scheme.outline),
      '--q-scroll-bar-track': cssColor(scheme.outlineVariant),
    };
  }

  /** Every family's style, in one map. */
  static all(scheme: ColorScheme): ComponentTokens {
    // A new family reaches the theme only when it is listed here. The methods are passed as bare
    // functions, so a family must not use `this`; it would be undefined. Should two families share
    // a name, the later one in the list wins.
    return Object.assign(
      {},
      ...[
        EComponents.buttons,
        EComponents.checkboxesAndRadios,
        EComponents.progressIndicators,
        EComponents.topBar,
        EComponents.cards,
        EComponents.dividers,
        EComponents.icons,
        EComponents.dialogs,
        EComponents.bottomSheets,
        EComponents.tooltips,
        EComponents.snackBars,
        EComponents.scrollBars,
      ].map((family) => family(scheme)),
    );
  }
}
