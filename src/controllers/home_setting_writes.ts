/**
 * What the earbuds hold for one setting, as far as the app knows, so that a change whose write
 * failed can be taken back on the page. The earbuds' reports and the writes that went through keep
 * it current; before either, it is the value shown before the user's first change.
 *
 * ```ts
 * const volume = new SettingWrites<number>();
 * volume.beforeChange(5); // the page showed 5
 * const ticket = volume.startWrite(); // 8 is sent
 * volume.isWriting; // true: a report of the earbuds read before it would be stale
 * volume.failed(ticket); // 5: the value to show again
 * ```
 */
export class SettingWrites<T> {
  /** The value the earbuds are taken to hold, or null before anything is known. */
  private _held: T | null = null;
  private _latestTicket = 0;
  private readonly _unsettled = new Set<number>();

  /** Called before the shown value changes; remembers it when nothing better is known. */
  beforeChange(shown: T): void {
    this._held ??= shown;
  }

  /** The earbuds reported the value. */
  reported(value: T): void {
    this._held = value;
  }

  /** A write starts; gives its ticket. */
  startWrite(): number {
    this._latestTicket += 1;
    this._unsettled.add(this._latestTicket);
    return this._latestTicket;
  }

  /** Whether a write has started and not yet gone through or failed. */
  get isWriting(): boolean {
    return this._unsettled.size > 0;
  }

  /** The write with this ticket, of `value`, went through. */
  written(ticket: number, value: T): void {
    this._unsettled.delete(ticket);
    this._held = value;
  }

  /**
   * The write with this ticket failed. Gives the value to show again, or null when a later write
   * of the same setting is under way and decides instead.
   */
  failed(ticket: number): T | null {
    this._unsettled.delete(ticket);
    return ticket === this._latestTicket ? this._held : null;
  }

  /** Forgets what the earbuds hold (the link is gone). */
  reset(): void {
    this._held = null;
  }
}
