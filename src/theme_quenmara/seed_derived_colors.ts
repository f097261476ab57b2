import type { ColorRole } from './color_roles.ts';

/**
 * The roles of the light tonal-spot scheme of the seed colour 0xff56705b that the brand does
 * not set, as @material/material-color-utilities derives them. Made by scripts/derive_seed_colors.mjs.
 */
export const SEED_DERIVED_COLORS = Object.freeze({
  primaryFixed: 0xffb2f1c0,
  primaryFixedDim: 0xff97d5a5,
  onPrimaryFixed: 0xff00210d,
  onPrimaryFixedVariant: 0xff14512d,
  secondaryFixed: 0xffd2e8d3,
  secondaryFixedDim: 0xffb6ccb8,
  onSecondaryFixed: 0xff0d1f13,
  onSecondaryFixedVariant: 0xff384b3c,
  tertiaryFixed: 0xffbeeaf6,
  tertiaryFixedDim: 0xffa2ced9,
  onTertiaryFixed: 0xff001f26,
  onTertiaryFixedVariant: 0xff204d56,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff2f6a43,
}) satisfies Readonly<Partial<Record<ColorRole, number>>>;
