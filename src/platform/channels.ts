import type { StreamSubscription } from './stream.ts';

/** A failure reported by the native side of a channel. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? '');
    this.code = code;
    this.details = details ?? null;
  }
}

/** The native side has no implementation of a channel or method. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';

  constructor(message = 'No implementation found') {
    super(message);
  }
}

/** Calls into the native side by method name. */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with {@link PlatformError} or {@link MissingPluginError}. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Receivers of an event channel's stream. */
export interface EventHandlers {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

/** A stream of events from the native side. */
export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(handlers: EventHandlers): StreamSubscription;
}
