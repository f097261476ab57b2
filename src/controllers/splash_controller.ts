import { signal } from '@preact/signals-core';
import { Controller } from '../core/registry.ts';

/**
 * The small state of the splash page: the status line under the animation and whether the
 * animation has played to its end (which the route guard waits for).
 *
 * ```ts
 * const splash = new SplashController();
 * splash.setStatusMessage('...');
 * splash.markAnimationDone();
 * ```
 */
export class SplashController extends Controller {
  /** The status line shown under the animation; empty when there is nothing to say. */
  readonly statusMessage = signal('');
  /** Whether the splash animation has played to its end. */
  readonly animationDone = signal(false);

  /** Sets the status line. */
  setStatusMessage(text: string): void {
    this.statusMessage.value = text;
  }

  /** Marks the animation as finished; observers hear of it once. */
  markAnimationDone(): void {
    if (this.animationDone.peek()) return;
    this.animationDone.value = true;
  }
}
