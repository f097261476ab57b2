/*
 * Checks when FrameScheduler runs its queued callbacks relative to the build, including a build
 * that throws.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from './frame_scheduler.ts';

describe('FrameScheduler', () => {
  it('runs post-frame callbacks after the build, outside it', () => {
    const scheduler = new FrameScheduler();
    const seen: boolean[] = [];
    scheduler.runFrame(() => {
      expect(scheduler.isBuildingFrame).toBe(true);
      // Records the flag at the moment the callback runs, so false means the build had already
      // ended.
      scheduler.addPostFrameCallback(() => seen.push(scheduler.isBuildingFrame));
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual([false]);
    expect(scheduler.pendingCallbackCount).toBe(0);
  });

  it('ends the build even when it throws', () => {
    const scheduler = new FrameScheduler();
    let ran = false;
    // Queued before any frame has started, so it waits for the end of the next one.
    scheduler.addPostFrameCallback(() => {
      ran = true;
    });
    expect(() =>
      scheduler.runFrame(() => {
        throw new Error('build failed');
      }),
    ).toThrow('build failed');
    expect(scheduler.isBuildingFrame).toBe(false);
    expect(ran).toBe(true);
  });
});
