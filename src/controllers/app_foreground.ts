import { ChangeNotifier, type Listener } from '../core/change_notifier.ts';
import { Controller } from '../core/registry.ts';
import type { AppLifecycleObserver, AppLifecycleState, AppObserver } from '../platform/app_observer.ts';

/**
 * Whether the app is in the foreground in a lifecycle state: only `resumed` is. `inactive`,
 * `hidden`, `paused` and `detached` all have the user elsewhere.
 */
export function isForegroundState(state: AppLifecycleState): boolean {
  return state === 'resumed';
}

/**
 * Whether the app is in the foreground, followed through the application observer for the whole
 * run, so that a controller created while the app is in the background (the home page's, built
 * when a link comes up there) knows it at once. The app starts in the foreground. Listeners hear of
 * every change between foreground and background, not of each lifecycle state.
 *
 * ```ts
 * const foreground = registry.put(AppForeground, new AppForeground(platform.appObserver));
 * foreground.addListener(() => (foreground.isForeground ? resume() : pause()));
 * ```
 */
export class AppForeground extends Controller implements AppLifecycleObserver {
  private _isForeground = true;
  private readonly _notifier = new ChangeNotifier();

  constructor(private readonly _appObserver: AppObserver) {
    super();
  }

  /** Whether the app is in the foreground and receiving input. */
  get isForeground(): boolean {
    return this._isForeground;
  }

  /** Registers a listener that runs when the app enters or leaves the foreground. */
  addListener(listener: Listener): void {
    this._notifier.addListener(listener);
  }

  /** Removes a listener added with {@link addListener}. */
  removeListener(listener: Listener): void {
    this._notifier.removeListener(listener);
  }

  override onInit(): void {
    super.onInit();
    this._appObserver.addObserver(this);
  }

  override onClose(): void {
    this._appObserver.removeObserver(this);
    super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const foreground = isForegroundState(state);
    if (this.isClosed || foreground === this._isForeground) return;
    this._isForeground = foreground;
    this._notifier.notifyListeners();
  }
}
