/**
 * Loads something on the first call and hands every later call the same result. A failed load
 * fails the calls waiting for it; the next call tries again.
 *
 * ```ts
 * const plugin = loadOnce(() => import('@capacitor/filesystem'));
 * const { Filesystem } = await plugin();
 * ```
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
