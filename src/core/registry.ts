/**
 * A long-lived object with start-up and shut-down hooks, run by the {@link Registry}:
 * `onInit` when it is registered (or built by its factory), `onClose` when it is deleted.
 */
export abstract class Controller {
  private _isClosed = false;

  /** Whether `onClose` has run; asynchronous work re-checks this after every wait. */
  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Runs once, when the registry registers or builds this controller. */
  onInit(): void {}

  /** Runs once, when the registry deletes this controller. */
  onClose(): void {}

  /** Called by the registry only: runs `onClose` and marks the controller closed. */
  closeFromRegistry(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this.onClose();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a type key is any class, whatever its constructor takes.
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  factory: (() => unknown) | null;
}

/**
 * The dependency registry: one instance per type, found by the type alone.
 *
 * ```ts
 * const registry = new Registry();
 * registry.put(BleService, new BleService(platform));
 * registry.lazyPut(HomeController, () => new HomeController(registry.find(BleService)));
 * registry.find(HomeController); // built now, onInit runs
 * registry.delete(HomeController); // onClose runs; the next find builds a new one
 * ```
 */
export class Registry {
  private readonly _entries = new Map<TypeKey<unknown>, Entry>();

  /** Registers an instance under its type and runs its `onInit` when it is a {@link Controller}. */
  put<T>(type: TypeKey<T>, instance: T): T {
    if (this._entries.get(type)?.instance != null) {
      throw new Error(`${type.name} is already registered`);
    }
    this._entries.set(type, { instance, factory: this._entries.get(type)?.factory ?? null });
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  /**
   * Registers a factory run on the first lookup, and again on the first lookup after a deletion
   * of the instance it built.
   */
  lazyPut<T>(type: TypeKey<T>, factory: () => T): void {
    const existing = this._entries.get(type);
    this._entries.set(type, { instance: existing?.instance ?? null, factory });
  }

  /** Whether an instance or a factory is registered for the type. */
  isRegistered<T>(type: TypeKey<T>): boolean {
    const entry = this._entries.get(type);
    return entry != null && (entry.instance != null || entry.factory != null);
  }

  /** Whether an instance of the type exists now (a factory not yet run does not count). */
  isBuilt<T>(type: TypeKey<T>): boolean {
    return this._entries.get(type)?.instance != null;
  }

  /** Finds the instance of the type, building it with its factory when needed; throws when absent. */
  find<T>(type: TypeKey<T>): T {
    const entry = this._entries.get(type);
    if (entry == null) throw new Error(`${type.name} is not registered`);
    if (entry.instance == null) {
      if (entry.factory == null) throw new Error(`${type.name} is not registered`);
      const built = entry.factory();
      entry.instance = built;
      if (built instanceof Controller) built.onInit();
    }
    return entry.instance as T;
  }

  /** Like {@link find}, but gives null when nothing is registered for the type. */
  maybeFind<T>(type: TypeKey<T>): T | null {
    return this.isRegistered(type) ? this.find(type) : null;
  }

  /**
   * Deletes the instance of the type and runs its `onClose`. A factory stays, so the next lookup
   * builds a fresh instance. Returns whether an instance was deleted.
   */
  delete<T>(type: TypeKey<T>): boolean {
    const entry = this._entries.get(type);
    if (entry?.instance == null) return false;
    const instance = entry.instance;
    if (entry.factory == null) this._entries.delete(type);
    else entry.instance = null;
    if (instance instanceof Controller) instance.closeFromRegistry();
    return true;
  }

  /** The registered types in order of first registration. */
  get types(): readonly TypeKey<unknown>[] {
    return [...this._entries.keys()];
  }
}
