import type { VNode } from 'preact';

/** An @mdi/js path drawn in currentColor; decorative unless labelled. (Stand-in until the shared kit lands.) */
export function Icon({ path, size = 24, label }: { path: string; size?: number; label?: string }): VNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      role={label == null ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label == null ? 'true' : undefined}
    >
      <path d={path} />
    </svg>
  );
}
