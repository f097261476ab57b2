import {
  type AnimationTiming,
  animationDurationMs,
  animationTiming,
  frameAfter,
  lastFrame,
  SPLASH_FALLBACK_END_MS,
} from './splash_layout.ts';

/** One loaded animation of the vector-animation player. */
export interface SplashAnimationItem {
  play(): void;
  /** Plays on from `value`, a frame count from the animation's start when `isFrame`. */
  goToAndPlay(value: number, isFrame: boolean): void;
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
  /** Resolves, once the splash is on screen, with the time of its first paint on the `now` clock. */
  readonly firstPaintTime: () => Promise<number>;
  /** The current time, in milliseconds. */
  readonly now: () => number;
  /** Called with the stored timing and size once the asset has been read. */
  readonly onTiming: (timing: AnimationTiming) => void;
  /** Called once when the animation counts as ended. */
  readonly onEnd: () => void;
}

type TextResult = { readonly text: string } | { readonly failed: true };

/**
 * Plays the splash animation and reports its end. Its time counts from the splash's first paint: a
 * player that arrives late joins at the frame of the time already passed, and the end comes once
 * the duration stored in the asset has passed since that paint; when the asset cannot be loaded,
 * read or played, after a short fixed time from the same moment, so that a broken asset never
 * keeps the user on the splash. The asset is fetched at once; the player's code only after the
 * first paint. Returns the function that stops everything (the page left).
 *
 * ```ts
 * const stop = playSplashAnimation({ container, path, still: false, loadText, loadPlayer,
 *   firstPaintTime, now: () => performance.now(), onTiming: () => {},
 *   onEnd: () => splash.markAnimationDone() });
 * ```
 */
export function playSplashAnimation(options: SplashAnimationOptions): () => void {
  let stopped = false;
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the end is due, on the `now` clock, once it is known. */
  let endDue: number | null = null;
  let item: SplashAnimationItem | null = null;
  const firstPaint = options.firstPaintTime();

  /** Ends the splash `ms` after its first paint (at once when that has passed), unless it ends sooner. */
  const endAfter = async (ms: number): Promise<void> => {
    const due = (await firstPaint) + ms;
    if (stopped || (endDue != null && endDue <= due)) return;
    endDue = due;
    if (endTimer != null) clearTimeout(endTimer);
    endTimer = setTimeout(
      () => {
        endTimer = null;
        if (!stopped) options.onEnd();
      },
      Math.max(0, due - options.now()),
    );
  };

  const text: Promise<TextResult> = options.loadText(options.path).then(
    (loaded) => ({ text: loaded }),
    () => ({ failed: true }),
  );

  const run = async (): Promise<void> => {
    const paintedAt = await firstPaint;
    if (stopped) return;
    const loaded = await text;
    if ('failed' in loaded) throw new Error(`Splash animation not loaded: ${options.path}`);
    const data: unknown = JSON.parse(loaded.text);
    const timing = animationTiming(data);
    if (timing == null) throw new Error(`Splash animation has no length: ${options.path}`);
    if (stopped) return;
    const duration = animationDurationMs(timing);
    // The end does not wait for the player's code; a player that fails brings it forward.
    await endAfter(duration);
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
    const elapsed = options.now() - paintedAt;
    if (options.still || elapsed >= duration) item.goToAndStop(lastFrame(timing), true);
    else item.goToAndPlay(frameAfter(timing, elapsed), true);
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
