import { type ComponentType, h, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { reportUncaught } from '../core/report_uncaught.ts';
import { decodeAssetPictures } from '../views/common/asset_url.ts';

/** A page's code as its module gives it: the page and the pictures it may draw when entered. */
export interface PageCode<P> {
  readonly component: ComponentType<P>;
  readonly pictures: readonly string[];
}

/** A page whose code loads on first use, or earlier through `preload`. */
export interface LazyPage<P> {
  (props: P): VNode | null;
  /**
   * Loads the page's code; once it resolves, the page renders in the frame it is first built. Its
   * pictures are decoded meanwhile, so that frame draws them too.
   */
  preload(): Promise<void>;
}

/**
 * Wraps a page so that its code stays out of the start: until the code arrives the page renders
 * nothing, and from then on it renders at once. A failed load is reported as an uncaught error and
 * tried again the next time the page is built.
 *
 * ```ts
 * const HomePage = lazyPage(() =>
 *   import('../views/home_page.tsx').then((m) => ({ component: m.HomePage, pictures: m.HOME_PAGE_PICTURES })),
 * );
 * ```
 */
export function lazyPage<P extends object>(load: () => Promise<PageCode<P>>): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (loaded) => {
        component = loaded.component;
        void decodeAssetPictures(loaded.pictures);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Page(props: P): VNode | null {
    const [, setLoaded] = useState(false);
    const built = component;
    useEffect(() => {
      // The code may have arrived after this build and before its effects: build again all the same.
      if (built == null) preload().then(() => setLoaded(true), reportUncaught);
    }, []);
    return built == null ? null : (h(built, props) as VNode);
  }
  return Object.assign(Page, { preload });
}
