import { mdiCheck } from '@mdi/js';
import type { ComponentChildren, VNode } from 'preact';
import { Icon } from './icon.tsx';

/** Props of {@link Checkbox}. */
export interface CheckboxProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** The visible label, which also names the check box; a tap on it toggles the box. */
  readonly label: ComponentChildren;
  readonly disabled?: boolean;
}

/** A check box with its label. */
export function Checkbox({ checked, onChange, label, disabled }: CheckboxProps): VNode {
  return (
    <label class="q-checkbox">
      <input
        type="checkbox"
        class="q-checkbox__input"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange((event.currentTarget as HTMLInputElement).checked)}
      />
      <span class="q-checkbox__box" aria-hidden="true">
        <Icon path={mdiCheck} size={16} />
      </span>
      <span class="q-checkbox__label">{label}</span>
    </label>
  );
}
