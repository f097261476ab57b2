import {
  type DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { COLOR_ROLES, type ColorRole, type ColorScheme } from './color_roles.ts';

/** The library's colour for a role; only the inverse text colour is named differently there. */
function dynamicColorOf(role: ColorRole): DynamicColor {
  const name = role === 'onInverseSurface' ? 'inverseOnSurface' : role;
  return MaterialDynamicColors[name];
}

/**
 * The light Material Design 3 tonal-spot scheme of a seed colour, with no role overridden.
 *
 * ```ts
 * tonalSpotScheme(SEED_COLOR).error; // the derived error colour
 * ```
 */
export function tonalSpotScheme(seed: number): ColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const scheme = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) {
    scheme[role] = dynamicColorOf(role).getArgb(dynamic) >>> 0;
  }
  return scheme;
}
