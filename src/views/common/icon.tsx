import type { VNode } from 'preact';

/** Props of {@link Icon}. */
export interface IconProps {
  /** An `@mdi/js` path (24 x 24 view box). */
  readonly path: string;
  /** Edge length in pixels; 24 by default. */
  readonly size?: number;
  /** What the icon says to a screen reader; without it the icon is decorative and hidden. */
  readonly label?: string;
  readonly class?: string;
}

/**
 * One Material Design icon drawn in the current text colour.
 *
 * ```tsx
 * <Icon path={mdiBluetoothOff} size={32} />
 * ```
 */
export function Icon({ path, size = 24, label, class: className }: IconProps): VNode {
  return (
    <svg
      class={className == null ? 'q-icon' : `q-icon ${className}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label == null ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label == null ? 'true' : undefined}
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
