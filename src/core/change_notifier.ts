/** A listener of a {@link ChangeNotifier}. */
export type Listener = () => void;

/**
 * An object that tells its listeners when it changed.
 *
 * ```ts
 * const n = new ChangeNotifier();
 * n.addListener(() => console.log('changed'));
 * n.notifyListeners();
 * ```
 */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];

  /** Adds a listener; adding the same function twice makes it run twice per change. */
  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener, if any. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** The number of registered listeners. */
  get listenerCount(): number {
    return this._listeners.length;
  }

  /** Whether any listener is registered. */
  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /**
   * Calls every listener registered when the call starts, in order of registration.
   * A listener removed by an earlier one during the same round is skipped.
   */
  notifyListeners(): void {
    const count = this._listeners.length;
    if (count === 0) return;
    // A lone listener needs no copy: nothing runs before it, and one added meanwhile waits for the next round.
    if (count === 1) {
      (this._listeners[0] as Listener)();
      return;
    }
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }
}
