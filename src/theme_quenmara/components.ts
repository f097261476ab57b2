import { type ColorRole, type ColorScheme, cssColor } from './colors.ts';
import { cssBorderRadius, ESizes } from './sizes.ts';

/**
 * One component family's style, as the CSS custom properties (`--q-...`) that the shared component
 * styles in components.css read.
 */
export type ComponentTokens = Readonly<Record<`--q-${string}`, string>>;

function px(value: number): string {
  return `${value}px`;
}

function controlRadius(h: number): string {
  return px(ESizes.controlRadius(h));
}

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
      '--q-outlined-button-outline': c('outline'),
      '--q-button-state-overlay': c('surfaceContainerLow'),
    };
  }

  /** Text fields. */
  static textFields(scheme: ColorScheme): ComponentTokens {
    const c = (role: ColorRole) => cssColor(scheme[role]);
    return {
      '--q-text-field-container': c('surfaceContainerHighest'),
      '--q-text-field-radius': cssBorderRadius(ESizes.controlBorderRadius(44)),
      '--q-text-field-padding': px(12),
      '--q-text-field-outline': c('outlineVariant'),
      '--q-text-field-focus-outline': c('primary'),
      '--q-text-field-error-outline': c('error'),
      '--q-text-field-supporting': c('onSurfaceVariant'),
    };
  }

  /** Switches. */
  static switches(scheme: ColorScheme): ComponentTokens {
    const c = (role: ColorRole) => cssColor(scheme[role]);
    return {
      '--q-switch-thumb-selected': c('primary'),
      '--q-switch-thumb': c('outlineVariant'),
      '--q-switch-track-selected': c('secondaryContainer'),
      '--q-switch-track': c('surfaceContainerHigh'),
      '--q-switch-track-outline-selected': c('secondaryContainer'),
      '--q-switch-track-outline': c('outlineVariant'),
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
      '--q-checkbox-border': c('outlineVariant'),
      '--q-radio-fill-selected': c('primary'),
      '--q-radio-fill': c('outlineVariant'),
    };
  }

  /** Sliders. */
  static sliders(scheme: ColorScheme): ComponentTokens {
    const c = (role: ColorRole) => cssColor(scheme[role]);
    return {
      '--q-slider-active-track': c('primary'),
      '--q-slider-thumb': c('primary'),
      '--q-slider-inactive-track': c('outlineVariant'),
      '--q-slider-overlay': c('surfaceContainerLow'),
      '--q-slider-value-label': c('onPrimary'),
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

  /** Navigation bars and rails. */
  static navigation(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-navigation-bar-height': px(64),
      '--q-navigation-indicator': cssColor(scheme.secondaryContainer),
      '--q-navigation-indicator-radius': cssBorderRadius(ESizes.controlBorderRadius(40)),
    };
  }

  /** Tabs. */
  static tabs(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-tab-indicator': cssColor(scheme.primary),
      '--q-tab-label-selected': cssColor(scheme.primary),
      '--q-tab-label': cssColor(scheme.onSurfaceVariant),
    };
  }

  /** List tiles. */
  static listTiles(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-list-tile-radius': panelRadius(280),
      '--q-list-tile-icon': cssColor(scheme.onSurfaceVariant),
      '--q-list-tile-text': cssColor(scheme.onSurface),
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

  /** Menus. */
  static menus(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-menu-container': cssColor(scheme.surfaceContainerHigh),
      '--q-menu-outline': cssColor(scheme.outlineVariant),
      '--q-menu-radius': panelRadius(320),
      '--q-menu-text-weight': '400',
    };
  }

  /** Chips. */
  static chips(scheme: ColorScheme): ComponentTokens {
    const c = (role: ColorRole) => cssColor(scheme[role]);
    return {
      '--q-chip-radius': controlRadius(32),
      '--q-chip-container': c('surfaceContainerHigh'),
      '--q-chip-container-selected': c('secondaryContainer'),
      '--q-chip-outline': c('outlineVariant'),
      '--q-chip-label': c('onSurface'),
      '--q-chip-icon': c('onSurfaceVariant'),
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
    return {
      '--q-snack-bar-container': cssColor(scheme.inverseSurface),
      '--q-snack-bar-text': cssColor(scheme.onInverseSurface),
      '--q-snack-bar-action': cssColor(scheme.inversePrimary),
      '--q-snack-bar-radius': panelRadius(320),
    };
  }

  /** Floating action buttons. */
  static floatingActionButtons(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-fab-container': cssColor(scheme.primary),
      '--q-fab-content': cssColor(scheme.onPrimary),
      '--q-fab-radius': controlRadius(56),
    };
  }

  /** Scroll bars, always shown. */
  static scrollBars(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-scroll-bar-thickness': px(8),
      '--q-scroll-bar-radius': controlRadius(24),
      '--q-scroll-bar-thumb': cssColor(scheme.outline),
      '--q-scroll-bar-track': cssColor(scheme.outlineVariant),
    };
  }

  /** Data tables. */
  static dataTables(scheme: ColorScheme): ComponentTokens {
    return {
      '--q-data-table-outline': cssColor(scheme.outlineVariant),
      '--q-data-table-radius': cssBorderRadius(ESizes.panelBorderRadius(360)),
      '--q-data-table-heading': cssColor(scheme.surfaceContainerHigh),
      '--q-data-table-heading-height': px(48),
      '--q-data-table-row-min-height': px(48),
      '--q-data-table-divider': px(1),
    };
  }

  /** Every family's style, in one map. */
  static all(scheme: ColorScheme): ComponentTokens {
    return Object.assign(
      {},
      ...[
        EComponents.buttons,
        EComponents.textFields,
        EComponents.switches,
        EComponents.checkboxesAndRadios,
        EComponents.sliders,
        EComponents.progressIndicators,
        EComponents.topBar,
        EComponents.navigation,
        EComponents.tabs,
        EComponents.listTiles,
        EComponents.cards,
        EComponents.dividers,
        EComponents.icons,
        EComponents.dialogs,
        EComponents.bottomSheets,
        EComponents.menus,
        EComponents.chips,
        EComponents.tooltips,
        EComponents.snackBars,
        EComponents.floatingActionButtons,
        EComponents.scrollBars,
        EComponents.dataTables,
      ].map((family) => family(scheme)),
    );
  }
}
