import { isChannelMap, toTextKeyedMap } from './fota_values.ts';

/**
 * One typed event from the update engine: a type such as "status" or "ble_ready", and its data.
 *
 * ```ts
 * const event = FotaEvent.fromMap({ type: 'status', data: { state: 'updating', progress: 0.5 } });
 * event?.type; // 'status'
 * event?.data.get('progress'); // 0.5
 * ```
 */
export class FotaEvent {
  /** The event of a raw value that is no map: it has no effect on the session. */
  static readonly unknown = new FotaEvent('unknown', new Map());

  readonly type: string;
  readonly data: ReadonlyMap<string, unknown>;

  constructor(type: string, data: ReadonlyMap<string, unknown>) {
    this.type = type;
    this.data = data;
  }

  /**
   * Builds the event from a raw event map. "type" absent gives "unknown"; "data" that is no map gives
   * empty data. Gives null (the event is dropped) when "type" is present but no text, when "data" has
   * a key that is no text, or when the raw value itself is no map with text keys.
   */
  static fromMap(raw: unknown): FotaEvent | null {
    const map = toTextKeyedMap(raw);
    if (map === null) return null;
    const type = map.get('type') ?? null;
    if (type !== null && typeof type !== 'string') return null;
    const rawData = map.get('data');
    let data: ReadonlyMap<string, unknown> = new Map();
    if (isChannelMap(rawData)) {
      const copy = toTextKeyedMap(rawData);
      if (copy === null) return null;
      data = copy;
    }
    return new FotaEvent(type ?? 'unknown', data);
  }
}
