import type { ComponentChildren, VNode } from 'preact';

/** The page background. (Stand-in until the shared kit lands.) */
export function QuenmaraPageBackground({
  children,
  reserveLogoBand,
}: {
  children?: ComponentChildren;
  reserveLogoBand: boolean;
}): VNode {
  return (
    <div class="q-page-background" style={{ paddingTop: reserveLogoBand ? '60px' : 0, height: '100%' }}>
      {children}
    </div>
  );
}
