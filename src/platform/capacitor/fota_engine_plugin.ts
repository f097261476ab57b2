import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { type EventChannel, type MethodChannel, MissingPluginError, PlatformError } from '../channels.ts';
import type { StreamSubscription } from '../stream.ts';

/** The name the native update engine plugin is registered under. */
export const FOTA_ENGINE_PLUGIN_NAME = 'QuenmaraFotaEngine';
/** The plugin event that carries one engine event map (`{ type, data }`). */
export const FOTA_ENGINE_EVENT = 'fotaEvent';
/** The plugin event that reports a failure of the event stream (`{ code, message }`). */
export const FOTA_ENGINE_ERROR_EVENT = 'fotaError';

/** Capacitor's error codes for a plugin or method the native side does not provide. */
const NOT_IMPLEMENTED_CODES: ReadonlySet<unknown> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** What a plugin call resolves with: the method's result under `value`, or a map as the object itself. */
export type FotaEnginePluginResult = Record<string, unknown> | undefined | null;

/**
 * The native update engine as a Capacitor plugin: each channel method is a plugin method taking the
 * method's argument map, and the engine's events arrive as plugin events.
 *
 * A call resolves with an object. A result that is no object (a list, a text) crosses the bridge as
 * that object's `value` entry; an object without `value` is the result itself (the capabilities map).
 */
export interface FotaEnginePlugin {
  capabilities(options?: Record<string, unknown>): Promise<FotaEnginePluginResult>;
  start(options: Record<string, unknown>): Promise<FotaEnginePluginResult>;
  listFotFiles(options?: Record<string, unknown>): Promise<FotaEnginePluginResult>;
  disconnect(options?: Record<string, unknown>): Promise<FotaEnginePluginResult>;
  addListener(
    eventName: typeof FOTA_ENGINE_EVENT | typeof FOTA_ENGINE_ERROR_EVENT,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** The calls a method channel can make on the plugin, by method name. */
type PluginMethods = Pick<FotaEnginePlugin, 'capabilities' | 'start' | 'listFotFiles' | 'disconnect'>;

/** Every method name the plugin answers. */
const methodNames: Record<keyof PluginMethods, true> = {
  capabilities: true,
  start: true,
  listFotFiles: true,
  disconnect: true,
};

/**
 * Registers (or finds) the native update engine plugin.
 *
 * ```ts
 * const plugin = registerFotaEnginePlugin();
 * const channel = createPluginMethodChannel('com.quenmara.app/fota', plugin);
 * ```
 */
export function registerFotaEnginePlugin(): FotaEnginePlugin {
  return registerPlugin<FotaEnginePlugin>(FOTA_ENGINE_PLUGIN_NAME);
}

/**
 * Turns a plugin failure into the channel's failures: a plugin or method that is not implemented
 * becomes {@link MissingPluginError}, anything else a {@link PlatformError} with its code and message.
 */
export function toChannelError(error: unknown): MissingPluginError | PlatformError {
  const code = readField(error, 'code');
  const message = readField(error, 'message');
  if (NOT_IMPLEMENTED_CODES.has(code))
    return new MissingPluginError(typeof message === 'string' ? message : undefined);
  const codeText =
    typeof code === 'string' && code !== '' ? code : typeof code === 'number' ? String(code) : 'ERROR';
  const messageText = typeof message === 'string' ? message : typeof error === 'string' ? error : undefined;
  return new PlatformError(codeText, messageText, readField(error, 'data'));
}

/**
 * A method channel over the plugin: `invokeMethod(name, args)` calls the plugin method of that name
 * with the argument map.
 *
 * ```ts
 * const channel = createPluginMethodChannel('com.quenmara.app/fota', plugin);
 * await channel.invokeMethod('listFotFiles'); // ['/data/.../fw.fot']
 * ```
 */
export function createPluginMethodChannel(name: string, plugin: PluginMethods): MethodChannel {
  return {
    name,
    async invokeMethod(method: string, args?: unknown): Promise<unknown> {
      const call = Object.hasOwn(methodNames, method) ? plugin[method as keyof PluginMethods] : undefined;
      if (typeof call !== 'function') throw new MissingPluginError(`${name} has no method ${method}`);
      let result: FotaEnginePluginResult;
      try {
        result = await call.call(plugin, (args ?? {}) as Record<string, unknown>);
      } catch (error) {
        throw toChannelError(error);
      }
      if (result === undefined || result === null) return null;
      return Object.hasOwn(result, 'value') ? result.value : result;
    },
  };
}

/**
 * An event channel over the plugin's events: each engine event goes to `onEvent`, each stream
 * failure (and, once, a plugin that cannot be listened to) to `onError` as a channel error. Cancelling
 * removes both listeners.
 */
export function createPluginEventChannel(
  name: string,
  plugin: Pick<FotaEnginePlugin, 'addListener'>,
): EventChannel {
  return {
    name,
    receiveBroadcastStream(handlers): StreamSubscription {
      let cancelled = false;
      let listenFailed = false;
      const listen = (
        eventName: typeof FOTA_ENGINE_EVENT | typeof FOTA_ENGINE_ERROR_EVENT,
        deliver: (e: unknown) => void,
      ) =>
        plugin
          .addListener(eventName, (event) => {
            if (!cancelled) deliver(event);
          })
          .catch((error: unknown) => {
            // Both listeners fail together when the plugin is missing; that is one stream failure.
            if (!cancelled && !listenFailed) handlers.onError(toChannelError(error));
            listenFailed = true;
            return null;
          });
      const handles = [
        listen(FOTA_ENGINE_EVENT, (event) => handlers.onEvent(event)),
        listen(FOTA_ENGINE_ERROR_EVENT, (error) => handlers.onError(toChannelError(error))),
      ];
      return {
        async cancel(): Promise<void> {
          cancelled = true;
          for (const handle of await Promise.all(handles)) await handle?.remove();
        },
      };
    },
  };
}

function readField(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}
