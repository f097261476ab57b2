import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playSplashAnimation, type SplashAnimationOptions, type SplashPlayer } from './splash_animation.ts';

const THREE_SECONDS = JSON.stringify({ v: '5.7.0', ip: 0, op: 90, fr: 30, w: 400, h: 300, layers: [] });

function fakePlayer() {
  const item = { play: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn() };
  const player: SplashPlayer = { loadAnimation: vi.fn(() => item) };
  return { player, item };
}

function options(overrides: Partial<SplashAnimationOptions> = {}) {
  const { player, item } = fakePlayer();
  const onEnd = vi.fn();
  const opts: SplashAnimationOptions = {
    container: {} as Element,
    path: 'assets/lottie/quenmara.json',
    still: false,
    loadText: async () => THREE_SECONDS,
    loadPlayer: async () => player,
    afterFirstPaint: async () => {},
    onTiming: () => {},
    onEnd,
    ...overrides,
  };
  return { opts, player, item, onEnd };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('playSplashAnimation', () => {
  it('plays the asset and ends after its stored duration', async () => {
    const { opts, item, onEnd } = options();
    playSplashAnimation(opts);
    await vi.advanceTimersByTimeAsync(2999);
    expect(item.play).toHaveBeenCalledOnce();
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('shows the last frame instead of playing when motion is reduced, with the same timing', async () => {
    const { opts, item, onEnd } = options({ still: true });
    playSplashAnimation(opts);
    await vi.advanceTimersByTimeAsync(3000);
    expect(item.play).not.toHaveBeenCalled();
    expect(item.goToAndStop).toHaveBeenCalledWith(89, true);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<SplashAnimationOptions>]>([
    ['a missing asset', { loadText: () => Promise.reject(new Error('Asset not found')) }],
    ['an asset that is not JSON', { loadText: async () => '{"ip": 0, "op"' }],
    [
      'an asset without a length',
      { loadText: async () => JSON.stringify({ ip: 0, op: 0, fr: 30, w: 1, h: 1 }) },
    ],
    ['a player that does not load', { loadPlayer: () => Promise.reject(new Error('chunk failed')) }],
  ])('counts %s as ended after a short fixed time', async (_case, overrides) => {
    const { opts, onEnd } = options(overrides);
    playSplashAnimation(opts);
    await vi.advanceTimersByTimeAsync(1499);
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('counts a player that throws on the asset as ended', async () => {
    const player: SplashPlayer = {
      loadAnimation: () => {
        throw new Error('bad shape');
      },
    };
    const { opts, onEnd } = options({ loadPlayer: async () => player });
    playSplashAnimation(opts);
    await vi.advanceTimersByTimeAsync(1500);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('loads the player only after the first paint, while the asset is fetched at once', async () => {
    let painted!: () => void;
    const loadText = vi.fn(async () => THREE_SECONDS);
    const { opts, player } = options({ loadText, afterFirstPaint: () => new Promise((r) => (painted = r)) });
    const loadPlayer = vi.fn(async () => player);
    playSplashAnimation({ ...opts, loadPlayer });
    await vi.advanceTimersByTimeAsync(100);
    expect(loadText).toHaveBeenCalledOnce();
    expect(loadPlayer).not.toHaveBeenCalled();
    painted();
    await vi.advanceTimersByTimeAsync(0);
    expect(loadPlayer).toHaveBeenCalledOnce();
  });

  it('reports nothing and frees the player once stopped', async () => {
    const { opts, item, onEnd } = options();
    const stop = playSplashAnimation(opts);
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(item.destroy).toHaveBeenCalledOnce();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('ends nothing when stopped before a broken asset fails', async () => {
    const { opts, onEnd } = options({ loadText: () => Promise.reject(new Error('gone')) });
    const stop = playSplashAnimation(opts);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
