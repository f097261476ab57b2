/*
 * Checks the method and event channels built over the engine plugin: how calls, results and
 * rejections are translated, and how events flow until a subscription is cancelled. Most tests use
 * a fake whose methods share one answer function and whose listeners are kept in a map, so a test
 * can fire an event as the native side would. Two tests use the registered plugin instead, which
 * has nothing behind it in this environment, to show that the real proxy's failure is recognised
 * too.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError } from '../channels.ts';
import {
  createPluginEventChannel,
  createPluginMethodChannel,
  FOTA_ENGINE_ERROR_EVENT,
  FOTA_ENGINE_EVENT,
  type FotaEnginePlugin,
  registerFotaEnginePlugin,
} from './fota_engine_plugin.ts';

const CHANNEL = 'com.quenmara.app/fota';

/** Lets every pending plugin promise settle. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `answer` decides the outcome of each method call, by resolving or rejecting. `listeners` holds
 * the latest callback per event name, and `removed` collects the names whose handles were removed.
 */
function fakePlugin(answer: (method: string, options: unknown) => Promise<unknown>) {
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  const call = (method: string) => vi.fn((options?: unknown) => answer(method, options));
  const plugin = {
    capabilities: call('capabilities'),
    start: call('start'),
    listFotFiles: call('listFotFiles'),
    disconnect: call('disconnect'),
    addListener: vi.fn(
      async (eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
        listeners.set(eventName, listener);
        // Removal is only recorded; the callback stays in `listeners`, so a test can still fire it
        // after cancelling. `void` drops the new array length that `push` returns.
        return { remove: async () => void removed.push(eventName) };
      },
    ),
  } as unknown as FotaEnginePlugin;
  return { plugin, listeners, removed };
}

describe('plugin method channel', () => {
  it('calls the plugin method of the same name with the argument map', async () => {
    const { plugin } = fakePlugin(async () => undefined);
    const channel = createPluginMethodChannel(CHANNEL, plugin);
    await channel.invokeMethod('start', { deviceId: 'AA', packetSize: 180 });
    await channel.invokeMethod('disconnect');
    expect(plugin.start).toHaveBeenCalledWith({ deviceId: 'AA', packetSize: 180 });
    // A call without arguments still hands the plugin an empty object, not undefined.
    expect(plugin.disconnect).toHaveBeenCalledWith({});
    expect(channel.name).toBe(CHANNEL);
  });

  // A result with a `value` key is unwrapped, even when it holds null; an object without that key
  // comes through whole. Undefined becomes null, which `toEqual` tells apart.
  it.each([
    [{ value: ['/a.fot', '/b.fot'] }, ['/a.fot', '/b.fot']],
    [{ value: null }, null],
    [
      { supported: true, platform: 'android' },
      { supported: true, platform: 'android' },
    ],
    [undefined, null],
    [null, null],
  ])('gives the result of %j as %j', async (resolved, expected) => {
    const { plugin } = fakePlugin(async () => resolved);
    expect(await createPluginMethodChannel(CHANNEL, plugin).invokeMethod('listFotFiles')).toEqual(expected);
  });

  // Apart from `reboot`, these names all resolve to something on the plugin object: `addListener`
  // is its own member, the other two are inherited from Object. Looking a method up by name alone
  // would therefore accept them.
  it.each(['reboot', 'addListener', 'toString', 'constructor'])('has no method %j', async (method) => {
    const { plugin } = fakePlugin(async () => ({}));
    await expect(createPluginMethodChannel(CHANNEL, plugin).invokeMethod(method)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  // These two codes become a MissingPluginError, while the codes in the next table stay platform
  // errors.
  it.each([
    ['UNIMPLEMENTED', { code: 'UNIMPLEMENTED', message: 'not implemented on android' }],
    ['UNAVAILABLE', { code: 'UNAVAILABLE', message: 'not available' }],
  ])('reports %s as a missing plugin', async (_name, rejection) => {
    const { plugin } = fakePlugin(() => Promise.reject(rejection));
    await expect(createPluginMethodChannel(CHANNEL, plugin).invokeMethod('start')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  // The rows cover incomplete rejections: a missing message becomes empty text, a missing code
  // becomes `ERROR`, a bare string serves as the message, and the number 133 becomes the text
  // `133`.
  it.each([
    [{ code: 'SCAN_TIMEOUT', message: 'Scan timeout' }, 'SCAN_TIMEOUT', 'Scan timeout'],
    [{ code: 'PERMISSION_DENIED' }, 'PERMISSION_DENIED', ''],
    [
      Object.assign(new Error('GATT characteristic not found'), { code: 'GATT' }),
      'GATT',
      'GATT characteristic not found',
    ],
    [new Error('boom'), 'ERROR', 'boom'],
    ['plain text', 'ERROR', 'plain text'],
    [{ code: 133, message: 'gatt error' }, '133', 'gatt error'],
  ])('reports the rejection %j as a platform error', async (rejection, code, message) => {
    const { plugin } = fakePlugin(() => Promise.reject(rejection));
    // The catch turns the rejection into a value to inspect. Should the call resolve instead, its
    // result would fail the instance check below.
    const error = await createPluginMethodChannel(CHANNEL, plugin)
      .invokeMethod('start')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect({ code: (error as PlatformError).code, message: (error as PlatformError).message }).toEqual({
      code,
      message,
    });
  });

  it('reaches the registered plugin, which has no native side here', async () => {
    const channel = createPluginMethodChannel(CHANNEL, registerFotaEnginePlugin());
    await expect(channel.invokeMethod('capabilities')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('plugin event channel', () => {
  it('delivers engine events and stream failures until cancelled', async () => {
    const { plugin, listeners, removed } = fakePlugin(async () => ({}));
    const onEvent = vi.fn();
    const onError = vi.fn();
    const subscription = createPluginEventChannel(
      'com.quenmara.app/fota_events',
      plugin,
    ).receiveBroadcastStream({
      onEvent,
      onError,
    });
    // `addListener` answers with a promise, so the registrations are given time to finish before
    // events are fired.
    await settle();
    // One listener carries events and the other failures. Checking the count first matters because
    // the optional calls below would silently do nothing if a listener were absent.
    expect(listeners.size).toBe(2);
    listeners.get(FOTA_ENGINE_EVENT)?.({ type: 'ble_ready', data: {} });
    listeners.get(FOTA_ENGINE_ERROR_EVENT)?.({ code: 'STREAM', message: 'engine stream closed' });
    expect(onEvent).toHaveBeenCalledWith({ type: 'ble_ready', data: {} });
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: 'STREAM', message: 'engine stream closed' });
    await subscription.cancel();
    // The fake still holds the callback, so this acts as an event arriving after cancellation; the
    // subscription itself has to drop it, leaving the count at one.
    listeners.get(FOTA_ENGINE_EVENT)?.({ type: 'ble_scanning' });
    expect(onEvent).toHaveBeenCalledTimes(1);
    // Both handles must be removed, in either order, so both lists are sorted before comparing.
    expect(removed.sort()).toEqual([FOTA_ENGINE_ERROR_EVENT, FOTA_ENGINE_EVENT].sort());
  });

  it('reports once that a missing plugin cannot be listened to', async () => {
    const onError = vi.fn();
    const subscription = createPluginEventChannel(
      'x/fota_events',
      registerFotaEnginePlugin(),
    ).receiveBroadcastStream({
      onEvent: () => {},
      onError,
    });
    // The failure has to arrive before the cancel, since it is expected while the subscription is
    // still live.
    await settle();
    await subscription.cancel();
    // The stream listens to two events, yet their shared cause is reported a single time, and
    // cancelling afterwards adds no second report.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(MissingPluginError);
  });
});
