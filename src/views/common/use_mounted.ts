import { useEffect, useRef } from 'preact/hooks';

/** Whether the calling component is still mounted. (Stand-in until the shared kit lands.) */
export function useMounted(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
