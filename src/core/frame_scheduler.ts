/**
 * Tells whether a frame is being built, and runs callbacks once the current frame is done.
 *
 * The view layer wraps each render in {@link runFrame}; code that must not notify during a build
 * (a listener that would re-render mid-render) checks {@link isBuildingFrame} and defers itself
 * with {@link addPostFrameCallback}.
 */
export class FrameScheduler {
  private _building = false;
  private _callbacks: Array<() => void> = [];

  /** Whether a frame is being built right now. */
  get isBuildingFrame(): boolean {
    return this._building;
  }

  /** Queues a callback to run once, right after the current (or next) frame ends. */
  addPostFrameCallback(callback: () => void): void {
    this._callbacks.push(callback);
  }

  /** The number of callbacks waiting for the end of a frame. */
  get pendingCallbackCount(): number {
    return this._callbacks.length;
  }

  /** Builds a frame with `build`, then runs the post-frame callbacks queued so far. */
  runFrame<T>(build: () => T): T {
    this._building = true;
    try {
      return build();
    } finally {
      this._building = false;
      this.flushPostFrameCallbacks();
    }
  }

  /** Runs the queued post-frame callbacks in order; callbacks queued meanwhile wait for the next frame. */
  flushPostFrameCallbacks(): void {
    const callbacks = this._callbacks;
    this._callbacks = [];
    for (const callback of callbacks) callback();
  }
}

/** The application's one frame scheduler. */
export const frameScheduler = new FrameScheduler();
