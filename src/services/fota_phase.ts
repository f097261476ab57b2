/** The member names of {@link FotaPhase}, in order. */
export type FotaPhaseName =
  | 'idle'
  | 'preparing'
  | 'scanning'
  | 'connecting'
  | 'ready'
  | 'updating'
  | 'paused'
  | 'waitingFinish'
  | 'succeeded'
  | 'failed'
  | 'canceled';

/**
 * The phase of an update session. Members are compared by identity; `value` is the member's position
 * and `name` (also its text form) is how traces print it.
 *
 * ```ts
 * const phase = FotaPhase.updating;
 * phase.isActive; // true
 * `${phase}`; // 'updating'
 * ```
 */
export class FotaPhase {
  /** No session; the updating page is not shown. */
  static readonly idle = new FotaPhase('idle', 0);
  /** The user started an update; the earbuds are being handed over to the engine. */
  static readonly preparing = new FotaPhase('preparing', 1);
  /** The engine scans for the earbuds in update mode. */
  static readonly scanning = new FotaPhase('scanning', 2);
  /** The engine connects to the earbuds. */
  static readonly connecting = new FotaPhase('connecting', 3);
  /** The engine is connected and ready to transfer. */
  static readonly ready = new FotaPhase('ready', 4);
  /** The transfer runs. */
  static readonly updating = new FotaPhase('updating', 5);
  /** The engine paused the transfer. */
  static readonly paused = new FotaPhase('paused', 6);
  /** The earbuds write the firmware and restart. */
  static readonly waitingFinish = new FotaPhase('waitingFinish', 7);
  /** The update completed. */
  static readonly succeeded = new FotaPhase('succeeded', 8);
  /** The update failed. */
  static readonly failed = new FotaPhase('failed', 9);
  /** The user stopped the update. */
  static readonly canceled = new FotaPhase('canceled', 10);

  /** Every member, in order. */
  static readonly values: readonly FotaPhase[] = [
    FotaPhase.idle,
    FotaPhase.preparing,
    FotaPhase.scanning,
    FotaPhase.connecting,
    FotaPhase.ready,
    FotaPhase.updating,
    FotaPhase.paused,
    FotaPhase.waitingFinish,
    FotaPhase.succeeded,
    FotaPhase.failed,
    FotaPhase.canceled,
  ];

  readonly name: FotaPhaseName;
  readonly value: number;

  private constructor(name: FotaPhaseName, value: number) {
    this.name = name;
    this.value = value;
  }

  /** One of the six working phases or `waitingFinish`. */
  get isActive(): boolean {
    return this.value >= FotaPhase.preparing.value && this.value <= FotaPhase.waitingFinish.value;
  }

  /** `idle`, `succeeded`, `failed` or `canceled`. */
  get isTerminal(): boolean {
    return !this.isActive;
  }

  toString(): string {
    return this.name;
  }
}
