/*
 * Checks when the splash animation ends and which frame it shows, with loads, first paint and
 * clock all replaced by fakes. The helpers delay an answer on the fake clock, and expectEndAt pins
 * the end to the millisecond. The cases rest on one rule: time counts from the first paint, not
 * from the moment the asset or the player arrives. Failures end after a fixed 1500 ms instead of
 * the asset's length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playSplashAnimation, type SplashAnimationOptions, type SplashPlayer } from './splash_animation.ts';

/**
 * The length is (op - ip) / fr, here 90 frames at 30 a second, which is 3 seconds.
 */
const THREE_SECONDS = JSON.stringify({ v: '5.7.0', ip: 0, op: 90, fr: 30, w: 400, h: 300, layers: [] });

/**
 * Every loadAnimation call returns the same item, so a test can inspect what the code did with its
 * animation.
 */
function fakePlayer() {
  const item = { play: vi.fn(), goToAndPlay: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn() };
  const player: SplashPlayer = { loadAnimation: vi.fn(() => item) };
  return { player, item };
}

/** Resolves after `ms` of the fake clock. */
const resolveIn = <T>(ms: number, value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), ms));

/** The splash painted first `ms` after the animation was asked for. */
const paintedAfter = (ms: number) => () => resolveIn(ms, null).then(() => Date.now());

/**
 * Builds options in which everything is ready at once. When a test overrides loadPlayer with a
 * player of its own, the player and item returned here are not the ones in use, so it must check
 * its own item.
 */
function options(overrides: Partial<SplashAnimationOptions> = {}) {
  const { player, item } = fakePlayer();
  const onEnd = vi.fn();
  const opts: SplashAnimationOptions = {
    container: {} as Element,
    path: 'assets/lottie/quenmara.json',
    still: false,
    loadText: async () => THREE_SECONDS,
    loadPlayer: async () => player,
    firstPaintTime: async () => Date.now(),
    now: () => Date.now(),
    onTiming: () => {},
    onEnd,
    ...overrides,
  };
  return { opts, player, item, onEnd };
}

/** Expects the end exactly `ms` after the animation was asked for. */
async function expectEndAt(onEnd: () => void, ms: number): Promise<void> {
  // The time runs from the present fake time, so a test that has already moved the clock passes
  // only what remains. Stopping 1 ms short proves that the end does not come early.
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(onEnd).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(onEnd).toHaveBeenCalledOnce();
}

beforeEach(() => {
  // The fake timers replace Date as well, so Date.now() in the options moves together with the
  // timeouts.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('playSplashAnimation', () => {
  it('plays the asset from its start and ends after its stored duration', async () => {
    const { opts, item, onEnd } = options();
    playSplashAnimation(opts);
    // Advancing by zero moves no time but lets the promises that are already resolved run on.
    await vi.advanceTimersByTimeAsync(0);
    // The second argument tells the player that the first is a frame number and not a time.
    expect(item.goToAndPlay).toHaveBeenCalledWith(0, true);
    await expectEndAt(onEnd, 3000);
  });

  // A late player joins where the animation would be by now: 1000 ms at 30 frames a second is
  // frame 30, and 1500 ms is frame 45.
  it.each([
    ['a player that arrives at once', 0, 0],
    ['a player that arrives a second late', 1000, 30],
    ['a player that arrives mid-way', 1500, 45],
  ])('counts the time from the first paint for %s', async (_case, playerDelay, frame) => {
    const { player, item } = fakePlayer();
    const { opts, onEnd } = options({
      firstPaintTime: paintedAfter(200),
      loadPlayer: playerDelay === 0 ? async () => player : () => resolveIn(playerDelay, player),
    });
    playSplashAnimation(opts);
    // The player is requested only after the paint at 200 ms, so its own delay is added to that.
    await vi.advanceTimersByTimeAsync(200 + playerDelay);
    expect(item.goToAndPlay).toHaveBeenCalledOnce();
    expect(item.goToAndPlay).toHaveBeenCalledWith(frame, true);
    // The paint at 200 ms plus 3000 ms puts the end at 3200 ms, whatever the player's delay.
    await expectEndAt(onEnd, 3000 - playerDelay);
  });

  it('ends on time without the player and shows its last frame when it comes after the end', async () => {
    const { player, item } = fakePlayer();
    // The player arrives 1000 ms after the end, so the length must come from the asset's text
    // alone.
    const { opts, onEnd } = options({ loadPlayer: () => resolveIn(4000, player) });
    playSplashAnimation(opts);
    await expectEndAt(onEnd, 3000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(item.goToAndPlay).not.toHaveBeenCalled();
    // op is exclusive, so with an op of 90 the last frame is 89.
    expect(item.goToAndStop).toHaveBeenCalledWith(89, true);
  });

  it('ends on time when the asset itself arrives late', async () => {
    const { opts, onEnd } = options({
      firstPaintTime: paintedAfter(100),
      loadText: () => resolveIn(2000, THREE_SECONDS),
    });
    playSplashAnimation(opts);
    // The asset arrives at 2000 ms, but the end still falls 3000 ms after the paint at 100 ms.
    await expectEndAt(onEnd, 3100);
  });

  it('shows the last frame instead of playing when motion is reduced, with the same timing', async () => {
    const { player, item } = fakePlayer();
    const { opts, onEnd } = options({
      still: true,
      firstPaintTime: paintedAfter(300),
      loadPlayer: () => resolveIn(1000, player),
    });
    playSplashAnimation(opts);
    // The player is there at 1300 ms, yet the still picture is held until 300 + 3000 ms.
    await expectEndAt(onEnd, 3300);
    expect(item.goToAndPlay).not.toHaveBeenCalled();
    expect(item.play).not.toHaveBeenCalled();
    expect(item.goToAndStop).toHaveBeenCalledWith(89, true);
  });

  // The failures that come late still happen before the fixed time is over, so they must not
  // extend it.
  it.each<[string, Partial<SplashAnimationOptions>]>([
    ['a missing asset', { loadText: () => Promise.reject(new Error('Asset not found')) }],
    ['an asset that is not JSON', { loadText: async () => '{"ip": 0, "op"' }],
    [
      'an asset without a length',
      { loadText: async () => JSON.stringify({ ip: 0, op: 0, fr: 30, w: 1, h: 1 }) },
    ],
    ['a player that does not load', { loadPlayer: () => Promise.reject(new Error('chunk failed')) }],
    [
      'a player that fails a second late',
      { loadPlayer: () => resolveIn(1000, null).then(() => Promise.reject(new Error('chunk failed'))) },
    ],
    [
      'a missing asset that fails late',
      { loadText: () => resolveIn(1000, null).then(() => Promise.reject(new Error('timed out'))) },
    ],
  ])('counts %s as ended a short fixed time after the first paint', async (_case, overrides) => {
    const { opts, onEnd } = options({ firstPaintTime: paintedAfter(250), ...overrides });
    playSplashAnimation(opts);
    // The paint at 250 ms plus the fixed 1500 ms; a failure at 1000 ms does not restart the count.
    await expectEndAt(onEnd, 1750);
  });

  it('counts a player that throws on the asset as ended', async () => {
    const player: SplashPlayer = {
      loadAnimation: () => {
        throw new Error('bad shape');
      },
    };
    // Here loading succeeds and the error comes from loadAnimation itself, which must not escape
    // or leave the splash without an end.
    const { opts, onEnd } = options({ loadPlayer: async () => player });
    playSplashAnimation(opts);
    await expectEndAt(onEnd, 1500);
  });

  it('loads the player only after the first paint, while the asset is fetched at once', async () => {
    // Holds the resolver of the first paint so that the test decides when it happens; it is set
    // once firstPaintTime is called.
    let painted!: (at: number) => void;
    const loadText = vi.fn(async () => THREE_SECONDS);
    const { opts, player } = options({ loadText, firstPaintTime: () => new Promise((r) => (painted = r)) });
    const loadPlayer = vi.fn(async () => player);
    playSplashAnimation({ ...opts, loadPlayer });
    await vi.advanceTimersByTimeAsync(100);
    expect(loadText).toHaveBeenCalledOnce();
    expect(loadPlayer).not.toHaveBeenCalled();
    painted(Date.now());
    await vi.advanceTimersByTimeAsync(0);
    expect(loadPlayer).toHaveBeenCalledOnce();
  });

  // The 6000 ms that pass in all go well beyond the 3000 ms end, so a timer left running would
  // show up as a call of onEnd.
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
    // The stop comes in the same turn as the start, before the rejected load can be handled.
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
