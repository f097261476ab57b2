/*
 * Checks that the phone facilities pass each request on to the right plugin call, using mock
 * functions in place of the three plugins. The second test covers ending the app when the plugin
 * call rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemFacilities } from './system_adapter.ts';

/**
 * Builds new mocks for each test, so the counts of one call are not raised by another test.
 */
function plugins() {
  return {
    app: { exitApp: vi.fn(async () => {}) },
    orientation: { lock: vi.fn(async (_options: { orientation: string }) => {}) },
    keepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) },
  };
}

describe('CapacitorSystemFacilities', () => {
  it('locks upright portrait, closes through the app plugin and keeps the screen awake on request', async () => {
    const { app, orientation, keepAwake } = plugins();
    const system = new CapacitorSystemFacilities(app, orientation, keepAwake);
    await system.setPortraitOnly();
    await system.wakeLock.enable();
    await system.wakeLock.disable();
    await system.requestClose();
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('ends the app even when finishing it fails, without an unhandled rejection', async () => {
    const { app, orientation, keepAwake } = plugins();
    app.exitApp.mockRejectedValue(new Error('no activity'));
    new CapacitorSystemFacilities(app, orientation, keepAwake).exitProcess(0);
    // `exitProcess` returns nothing to await, so this gives its catch handler a microtask turn to
    // take the rejection; Vitest reports unhandled rejections as errors.
    await Promise.resolve();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
