import {
  type AnimationTiming,
  animationDurationMs,
  animationTiming,
  lastFrame,
  SPLASH_FALLBACK_END_MS,
} from './splash_layout.ts';

/** One loaded animation of the vector-animation player. */
export interface SplashAnimationItem {
  play(): void;
  goToAndStop(value: number, isFrame: boolean): void;
  destroy(): void;
}

/** The part of the vector-animation player the splash uses. */
export interface SplashPlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): SplashAnimationItem;
}

/** What the splash animation needs from its page. */
export interface SplashAnimationOptions {
  /** The element the animation is drawn into. */
  readonly container: Element;
  /** The animation asset of the language. */
  readonly path: string;
  /** Show the last frame instead of playing (the user asked for reduced motion). */
  readonly still: boolean;
  readonly loadText: (path: string) => Promise<string>;
  /** Loads the player's code; started only once the page has painted. */
  readonly loadPlayer: () => Promise<SplashPlayer>;
  /** Resolves once the page's first frame has been painted. */
  readonly afterFirstPaint: () => Promise<void>;
  /** Called with the stored timing and size once the asset has been read. */
  readonly onTiming: (timing: AnimationTiming) => void;
  /** Called once when the animation counts as ended. */
  readonly onEnd: () => void;
}

type TextResult = { readonly text: string } | { readonly failed: true };

/**
 * Plays the splash animation and reports its end: after the duration stored in the asset, or, when
 * the asset cannot be loaded, read or played, after a short fixed time, so that a broken asset never
 * keeps the user on the splash. The asset is fetched at once; the player's code only after the first
 * paint. Returns the function that stops everything (the page left).
 *
 * ```ts
 * const stop = playSplashAnimation({ container, path, still: false, loadText, loadPlayer,
 *   afterFirstPaint, onTiming: () => {}, onEnd: () => splash.markAnimationDone() });
 * ```
 */
export function playSplashAnimation(options: SplashAnimationOptions): () => void {
  let stopped = false;
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  let endScheduled = false;
  let item: SplashAnimationItem | null = null;

  const endAfter = (ms: number): void => {
    if (stopped || endScheduled) return;
    endScheduled = true;
    endTimer = setTimeout(() => {
      endTimer = null;
      if (!stopped) options.onEnd();
    }, ms);
  };

  const text: Promise<TextResult> = options.loadText(options.path).then(
    (loaded) => ({ text: loaded }),
    () => ({ failed: true }),
  );

  const run = async (): Promise<void> => {
    await options.afterFirstPaint();
    if (stopped) return;
    const loaded = await text;
    if ('failed' in loaded) throw new Error(`Splash animation not loaded: ${options.path}`);
    const data: unknown = JSON.parse(loaded.text);
    const timing = animationTiming(data);
    if (timing == null) throw new Error(`Splash animation has no length: ${options.path}`);
    if (stopped) return;
    options.onTiming(timing);
    const player = await options.loadPlayer();
    if (stopped) return;
    item = player.loadAnimation({
      container: options.container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    if (options.still) item.goToAndStop(lastFrame(timing), true);
    else item.play();
    endAfter(animationDurationMs(timing));
  };

  run().catch(() => endAfter(SPLASH_FALLBACK_END_MS));

  return () => {
    stopped = true;
    if (endTimer != null) clearTimeout(endTimer);
    endTimer = null;
    item?.destroy();
    item = null;
  };
}
