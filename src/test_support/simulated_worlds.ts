import { afterEach, beforeEach, vi } from 'vitest';
import type { SimulatorControls } from '../platform/simulator/index.ts';
import { AppLocale } from '../text/app_locale.ts';

/**
 * Runs every test of the calling file on fake timers, with no application locale and a quiet debug
 * log, and shuts down each simulated world a test started. Answers the function that records a
 * world for shutting down; hooks the file adds itself run before the shutdown.
 *
 * ```ts
 * const keepWorld = useSimulatedWorlds();
 * const { platform, controls } = createSimulatedPlatform(scenario);
 * keepWorld(controls);
 * ```
 */
export function useSimulatedWorlds(): (controls: SimulatorControls) => void {
  let worlds: SimulatorControls[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    AppLocale.applicationLocale = null;
  });
  afterEach(() => {
    for (const controls of worlds) controls.shutdown();
    worlds = [];
    AppLocale.applicationLocale = null;
  });
  return (controls) => {
    worlds.push(controls);
  };
}
