import type { VNode } from 'preact';

/** A labelled check box. (Stand-in until the shared kit lands.) */
export function Checkbox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}): VNode {
  return (
    <label class="q-checkbox">
      <input type="checkbox" checked={checked} onChange={(e) => onChange((e.target as HTMLInputElement).checked)} />
      <span>{label}</span>
    </label>
  );
}
