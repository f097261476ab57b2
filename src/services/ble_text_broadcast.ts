import type { StreamSubscription } from '../platform/stream.ts';

/** A stream of texts that anyone may listen to; each listener hears what is sent after it subscribed. */
export interface TextStream {
  /** Calls `onText` with every text sent from now on, until the subscription is cancelled. */
  listen(onText: (text: string) => void): StreamSubscription;
}

/**
 * A broadcast channel of texts with no history. Each text is delivered asynchronously, after the
 * code that sent it has returned, to the listeners registered at the moment it was sent.
 *
 * ```ts
 * const channel = new TextBroadcast();
 * channel.stream.listen((text) => show(text));
 * channel.add('failed'); // show() runs in a microtask
 * ```
 */
export class TextBroadcast {
  private readonly _listeners = new Set<(text: string) => void>();

  /** The listening side of the channel. */
  readonly stream: TextStream = {
    listen: (onText) => {
      // A wrapper per subscription, so that the same function may listen twice and cancel once.
      const listener = (text: string) => onText(text);
      this._listeners.add(listener);
      return {
        cancel: async () => {
          this._listeners.delete(listener);
        },
      };
    },
  };

  /** Sends a text to the current listeners, on a later turn of the event loop. */
  add(text: string): void {
    const recipients = [...this._listeners];
    if (recipients.length === 0) return;
    queueMicrotask(() => {
      for (const listener of recipients) {
        if (this._listeners.has(listener)) listener(text);
      }
    });
  }
}
