import type { ComponentChildren, VNode } from 'preact';
import { Icon } from './icon.tsx';
import { useTooltip } from './use_tooltip.ts';

/** Props shared by the button kinds. */
export interface ButtonProps {
  readonly children?: ComponentChildren;
  readonly onClick?: (event: MouseEvent) => void;
  readonly disabled?: boolean;
  /** An `@mdi/js` path shown before the label. */
  readonly icon?: string;
  readonly class?: string;
  /** The accessible name, when the visible label is not enough. */
  readonly ariaLabel?: string;
  readonly type?: 'button' | 'submit' | 'reset';
}

function buttonOf(kind: string, props: ButtonProps): VNode {
  const { children, onClick, disabled, icon, class: className, ariaLabel, type = 'button' } = props;
  return (
    <button
      type={type}
      class={`q-button q-button--${kind}${className == null ? '' : ` ${className}`}`}
      onClick={onClick}
      disabled={disabled}
      aria-label={ariaLabel}
    >
      {icon != null && <Icon path={icon} size={18} />}
      {children != null && <span class="q-button__label">{children}</span>}
    </button>
  );
}

/** The most prominent action: primary fill, on-primary label. */
export function FilledButton(props: ButtonProps): VNode {
  return buttonOf('filled', props);
}

/** A prominent action on a raised primary fill. */
export function ElevatedButton(props: ButtonProps): VNode {
  return buttonOf('elevated', props);
}

/** A secondary action: on-surface label inside an outline. */
export function OutlinedButton(props: ButtonProps): VNode {
  return buttonOf('outlined', props);
}

/** A low-emphasis action: primary label, no container. */
export function TextButton(props: ButtonProps): VNode {
  return buttonOf('text', props);
}

/** Props of {@link IconButton}. */
export interface IconButtonProps {
  /** An `@mdi/js` path. */
  readonly icon: string;
  /** The accessible name, also shown as the tooltip. */
  readonly label: string;
  readonly onClick?: (event: MouseEvent) => void;
  readonly disabled?: boolean;
  readonly class?: string;
}

/**
 * A round button that shows only an icon, with its name as a tooltip: on hover, on keyboard focus
 * and on a long press.
 */
export function IconButton({ icon, label, onClick, disabled, class: className }: IconButtonProps): VNode {
  const tooltip = useTooltip();
  return (
    <button
      type="button"
      class={`q-icon-button${className == null ? '' : ` ${className}`}`}
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      {...tooltip.handlers}
    >
      <Icon path={icon} />
      <span class="q-tooltip" aria-hidden="true" data-shown={tooltip.shown ? 'true' : undefined}>
        {label}
      </span>
    </button>
  );
}
