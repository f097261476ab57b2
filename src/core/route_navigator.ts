import { signal } from '@preact/signals-core';

/** One page on the navigator's stack: a named route, or an unnamed page pushed on top. */
export interface RouteEntry {
  readonly name: string | null;
  readonly key: number;
  /** What an unnamed page shows; the view layer decides its type. Null for named routes. */
  readonly page: unknown;
}

/**
 * The named-route navigator: a stack of pages, the current route name, replacement of the whole
 * stack, push and pop, and the application locale that the pages are built with.
 */
export class RouteNavigator {
  private _nextKey = 1;
  /** The page stack, bottom first; the view layer renders the top entry. */
  readonly stack;
  /** The locale pages are built with, or null before one is set. */
  readonly locale = signal<Intl.Locale | null>(null);
  private readonly _removedListeners = new Set<(entry: RouteEntry) => void>();
  private readonly _localeAppliers = new Set<(locale: Intl.Locale) => Promise<void>>();

  constructor(initialRoute: string) {
    this.stack = signal<readonly RouteEntry[]>([this._entry(initialRoute)]);
  }

  /** The name of the topmost named route, or null when the stack is empty. */
  get currentRouteName(): string | null {
    const stack = this.stack.value;
    for (let i = stack.length - 1; i >= 0; i--) {
      const name = stack[i]?.name;
      if (name != null) return name;
    }
    return null;
  }

  /** Removes every page and shows the named route as the only page. */
  replaceAll(routeName: string): void {
    const removed = this.stack.value;
    this.stack.value = [this._entry(routeName)];
    for (const entry of removed) this._announceRemoved(entry);
  }

  /** Pushes a page; `name` is null for a page that is not a named route (a document page). */
  push(name: string | null, page: unknown = null): RouteEntry {
    const entry = this._entry(name, page);
    this.stack.value = [...this.stack.value, entry];
    return entry;
  }

  /** Pops the top page unless it is the last one; returns whether a page was popped. */
  pop(): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1] as RouteEntry;
    this.stack.value = stack.slice(0, -1);
    this._announceRemoved(top);
    return true;
  }

  /** Whether a page can be popped. */
  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Calls `listener` with every page that leaves the stack; returns the unsubscribe function. */
  onRouteRemoved(listener: (entry: RouteEntry) => void): () => void {
    this._removedListeners.add(listener);
    return () => this._removedListeners.delete(listener);
  }

  /**
   * Registers what rebuilds the pages with a new locale (the view layer's re-render); returns the
   * unsubscribe function.
   */
  onLocaleApplied(applier: (locale: Intl.Locale) => Promise<void>): () => void {
    this._localeAppliers.add(applier);
    return () => this._localeAppliers.delete(applier);
  }

  /** Sets the application locale and resolves once the pages have been rebuilt with it. */
  async setLocale(locale: Intl.Locale): Promise<void> {
    this.locale.value = locale;
    await Promise.all([...this._localeAppliers].map((apply) => apply(locale)));
  }

  private _entry(name: string | null, page: unknown = null): RouteEntry {
    return { name, key: this._nextKey++, page };
  }

  private _announceRemoved(entry: RouteEntry): void {
    for (const listener of [...this._removedListeners]) listener(entry);
  }
}
