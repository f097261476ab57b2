/** One call the page posts to the native side, as Capacitor's native-bridge.js writes it. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
  /** What the page's side added at the moment of the call: its paint record. */
  readonly page: { readonly paintsRecorded?: readonly string[] };
}

/** A plugin call's rejection with the message the plugin's Android code gives (`call.reject(message)`). */
export class PluginRejection extends Error {}

/** What a plugin method answers: data to resolve with (undefined for none), or a `PluginRejection`. */
export type PluginMethod = (
  options: Readonly<Record<string, unknown>>,
  call: NativeCall,
) => unknown | Promise<unknown>;

/** The emulated plugins, by plugin id and method name. */
export type PluginTable = Readonly<Record<string, Readonly<Record<string, PluginMethod>>>>;

/** One message the native side sends to the page: the shape of Capacitor's `sendResponseMessage`. */
export interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly save: boolean;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { readonly message: string; readonly code?: string };
}

/**
 * The Java side of Capacitor's bridge, emulated: takes the page's posted calls, runs the plugin
 * method, answers through `send` (the page's `androidBridge.onmessage`), and keeps the listener
 * calls (`addListener`, kept alive) so plugins can notify them, as Capacitor's Plugin class does.
 */
export class EmulatedBridge {
  /** Calls no emulated plugin method answers; a test expects none. */
  readonly unhandledCalls: string[] = [];
  /** Every call the page made, oldest first, as "Plugin.method". */
  readonly calls: string[] = [];
  private readonly _listeners = new Map<string, Map<string, NativeCall>>();

  constructor(
    private readonly _plugins: PluginTable,
    private readonly _send: (result: NativeResult) => void,
  ) {}

  /** Takes one message the page posted through `androidBridge.postMessage`. */
  receive(json: string, page: NativeCall['page'] = {}): void {
    const message = JSON.parse(json) as NativeCall & { type?: string };
    if (message.type === 'js.error') return;
    const call: NativeCall = { ...message, options: message.options ?? {}, page };
    this.calls.push(`${call.pluginId}.${call.methodName}`);
    if (call.methodName === 'addListener') {
      this._listenersOf(call.pluginId).set(call.callbackId, call);
      return;
    }
    if (call.methodName === 'removeListener') {
      this._listenersOf(call.pluginId).delete(String(call.options.callbackId));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this._listenersOf(call.pluginId).clear();
      this._answer(call, { success: true });
      return;
    }
    const method = this._plugins[call.pluginId]?.[call.methodName];
    if (method == null) {
      this.unhandledCalls.push(`${call.pluginId}.${call.methodName}`);
      this._answer(call, { success: false, error: { message: `${call.methodName} is not emulated` } });
      return;
    }
    Promise.resolve()
      .then(() => method(call.options, call))
      .then(
        (data) => this._answer(call, data === undefined ? { success: true } : { success: true, data }),
        // A failure of the simulated world (a write cut off by a lost link) is the call's rejection.
        (error: unknown) =>
          this._answer(call, {
            success: false,
            error: { message: error instanceof Error ? error.message : String(error) },
          }),
      );
  }

  /** Tells every listener of the plugin's event, as a plugin's `notifyListeners` does. */
  notify(pluginId: string, eventName: string, data: unknown = {}): void {
    for (const call of this._listenersOf(pluginId).values()) {
      if (call.options.eventName !== eventName) continue;
      this._send({
        callbackId: call.callbackId,
        pluginId,
        methodName: 'addListener',
        save: true,
        success: true,
        ...(data == null ? {} : { data }),
      });
    }
  }

  private _answer(call: NativeCall, outcome: Pick<NativeResult, 'success' | 'data' | 'error'>): void {
    this._send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
      ...outcome,
    });
  }

  private _listenersOf(pluginId: string): Map<string, NativeCall> {
    let listeners = this._listeners.get(pluginId);
    if (listeners == null) {
      listeners = new Map();
      this._listeners.set(pluginId, listeners);
    }
    return listeners;
  }
}
