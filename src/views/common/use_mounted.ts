import { useEffect, useRef } from 'preact/hooks';

/**
 * A ref that is true while the calling component is mounted, for checking after an await that the
 * page is still shown before touching its state.
 *
 * ```ts
 * const mounted = useMounted();
 * const text = await load();
 * if (mounted.current) setText(text);
 * ```
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
