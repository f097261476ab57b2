/*
 * Checks through a signal effect that marking the splash animation as done twice reaches observers
 * as a single change.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { SplashController } from './splash_controller.ts';

describe('SplashController', () => {
  it('tells the end of the animation once, however often it is marked', () => {
    const splash = new SplashController();
    const seen: boolean[] = [];
    // An effect runs once on creation, which records the initial false.
    const dispose = effect(() => {
      seen.push(splash.animationDone.value);
    });
    splash.markAnimationDone();
    splash.markAnimationDone();
    dispose();
    expect(seen).toEqual([false, true]);
  });
});
