import type { ComponentChildren, VNode } from 'preact';
import { Icon } from './icon.tsx';

interface ButtonProps {
  children?: ComponentChildren;
  onClick?: () => void;
  disabled?: boolean;
  icon?: string;
  class?: string;
  ariaLabel?: string;
  type?: 'button' | 'submit';
}

function button(kind: string) {
  return ({ children, onClick, disabled, icon, class: extra, ariaLabel, type = 'button' }: ButtonProps): VNode => (
    <button
      type={type}
      class={`q-button q-button-${kind} ${extra ?? ''}`}
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={onClick}
    >
      {icon != null && <Icon path={icon} size={18} />}
      {children}
    </button>
  );
}

/** Stand-ins until the shared kit lands. */
export const FilledButton = button('filled');
export const OutlinedButton = button('outlined');
export const TextButton = button('text');
export const ElevatedButton = button('elevated');
