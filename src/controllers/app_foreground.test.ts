/*
 * Drives AppForeground with made-up lifecycle states and checks its flag and its notifications. A
 * fake observer holds the observers in a set; the registry's put enters the controller there and
 * its delete takes it out, so the cases exercise registration as well as the state logic.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../core/registry.ts';
import type { AppLifecycleObserver, AppLifecycleState, AppObserver } from '../platform/app_observer.ts';
import { AppForeground } from './app_foreground.ts';

/** An application observer that hands every lifecycle state to its observers at once. */
function fakeAppObserver() {
  const observers = new Set<AppLifecycleObserver>();
  // Holds just the two methods AppForeground calls, hence the cast through unknown.
  const appObserver = {
    addObserver: (o: AppLifecycleObserver) => observers.add(o),
    removeObserver: (o: AppLifecycleObserver) => observers.delete(o),
  } as unknown as AppObserver;
  const enter = (state: AppLifecycleState) => {
    for (const o of observers) o.didChangeAppLifecycleState?.(state);
  };
  return { appObserver, observers, enter };
}

function follow() {
  const phone = fakeAppObserver();
  const registry = new Registry();
  const foreground = registry.put(AppForeground, new AppForeground(phone.appObserver));
  const heard: boolean[] = [];
  // Records the flag as it reads during the notification, so the flag must change before listeners
  // are told.
  foreground.addListener(() => heard.push(foreground.isForeground));
  return { ...phone, registry, foreground, heard };
}

describe('AppForeground', () => {
  // In the last row the first resumed matches the starting state and is silent, inactive adds
  // false, the next resumed adds true, and the repeat is silent.
  it.each([
    { states: [], heard: [], foreground: true },
    { states: ['inactive'], heard: [false], foreground: false },
    { states: ['hidden', 'paused', 'detached'], heard: [false], foreground: false },
    { states: ['paused', 'resumed'], heard: [false, true], foreground: true },
    { states: ['resumed', 'inactive', 'resumed', 'resumed'], heard: [false, true], foreground: true },
  ] as { states: AppLifecycleState[]; heard: boolean[]; foreground: boolean }[])(
    'after $states: in the foreground $foreground, listeners told $heard',
    ({ states, heard, foreground }) => {
      const world = follow();
      for (const state of states) world.enter(state);
      expect(world.foreground.isForeground).toBe(foreground);
      expect(world.heard).toEqual(heard);
    },
  );

  it('stops following the lifecycle once it is closed', () => {
    const world = follow();
    world.registry.delete(AppForeground);
    // The empty set proves deregistration; the isClosed check alone would already keep heard
    // empty.
    expect(world.observers.size).toBe(0);
    world.enter('paused');
    expect(world.heard).toEqual([]);
  });
});
