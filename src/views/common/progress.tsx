import type { VNode } from 'preact';
import { AppText } from '../../text/app_text.ts';

/** Props of {@link CircularProgress}. */
export interface CircularProgressProps {
  /** Diameter in pixels; 36 by default. */
  readonly size?: number;
  /** What is loading, for screen readers; a general "loading" otherwise. */
  readonly label?: string;
}

/** A spinning ring for work of unknown length. */
export function CircularProgress({ size = 36, label }: CircularProgressProps): VNode {
  return (
    <span
      class="q-circular-progress"
      role="progressbar"
      aria-label={label ?? AppText.kitLoadingLabel}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true" focusable="false">
        <circle class="q-circular-progress__track" cx="24" cy="24" r="20" />
        <circle class="q-circular-progress__arc" cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}

/** Props of {@link LinearProgress}. */
export interface LinearProgressProps {
  /** The share done, 0 to 1; values outside are clamped. */
  readonly value: number;
  /** Bar thickness in pixels; 4 by default. */
  readonly height?: number;
  /** What progresses, for screen readers. */
  readonly label: string;
}

/** A bar that fills with the share of work done. */
export function LinearProgress({ value, height = 4, label }: LinearProgressProps): VNode {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const percent = Math.round(share * 100);
  return (
    <div
      class="q-linear-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ height: `${height}px` }}
    >
      <div class="q-linear-progress__bar" style={{ transform: `scaleX(${share})` }} />
    </div>
  );
}
