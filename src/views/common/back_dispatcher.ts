import type { RouteNavigator } from '../../core/route_navigator.ts';

/**
 * Routes the system back action (Android's back button, the browser's back) to whatever is on top:
 * an open modal that registered a handler, else the navigator's top page.
 */
export class BackDispatcher {
  private readonly _handlers: Array<() => void> = [];

  constructor(private readonly navigator: RouteNavigator) {}

  /** Registers a handler that takes the back action while it is the newest; returns its removal. */
  push(handler: () => void): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Handles one back action; returns false when nothing took it (the app is at its root). */
  handleBack(): boolean {
    const handler = this._handlers[this._handlers.length - 1];
    if (handler != null) {
      handler();
      return true;
    }
    return this.navigator.pop();
  }
}
