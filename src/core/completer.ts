/**
 * A one-shot result handle: a promise that is settled from outside, once.
 *
 * ```ts
 * const done = new Completer<number>();
 * setTimeout(() => done.complete(42), 10);
 * await done.promise; // 42
 * ```
 */
export class Completer<T> {
  /** Settles when {@link complete} or {@link completeError} is first called. */
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _isCompleted = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  /** Whether the result has been given. */
  get isCompleted(): boolean {
    return this._isCompleted;
  }

  /** Gives the result; later calls are ignored. */
  complete(value: T): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._resolve(value);
  }

  /** Gives a failure; later calls are ignored. */
  completeError(error: unknown): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._reject(error);
  }
}
