import type { VNode } from 'preact';

/** A spinner. (Stand-in until the shared kit lands.) */
export function CircularProgress({ size = 24, label }: { size?: number; label?: string }): VNode {
  return (
    <span
      role="progressbar"
      aria-label={label}
      class="q-spinner"
      style={{ width: `${size}px`, height: `${size}px`, display: 'inline-block' }}
    />
  );
}
