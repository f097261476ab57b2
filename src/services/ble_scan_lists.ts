import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { DevicePlace, DisplayOrderedDevices } from './ble_device_order.ts';
import { mergeWithRssiBuffer, type RssiRefreshTime } from './ble_rssi.ts';

/**
 * What the scan keeps of one device: its place in the scanned list, its place in the target list
 * once it matched, and its one RSSI refresh time, all in one object so that an advertisement finds
 * them with one lookup.
 */
class ScanSlot extends DevicePlace implements RssiRefreshTime {
  target: DevicePlace | null = null;
  rssiUpdatedAt: number | undefined;

  constructor(device: DiscoveredDevice, heardAt: number) {
    super(device);
    // Heard for the first time: stored as it is, its refresh interval starting now.
    this.rssiUpdatedAt = heardAt;
  }
}

/** What one advertisement changed: nothing, the scanned list alone, or the target list (and maybe both). */
export type ScanListChange = 'none' | 'scanned' | 'target';

/**
 * The two device lists of a scan: every device heard, and the devices that match the scan's
 * target, each in display order. Both share one RSSI refresh time per device, so a refresh taken
 * over by the scanned list restarts the interval before the target list merges the same
 * advertisement. An advertisement costs one lookup of its device; one heard again as it was changes
 * nothing.
 *
 * ```ts
 * const lists = new BleScanLists();
 * lists.hear(device, Date.now(), null, true); // 'target' for a first "Quenmara X"
 * lists.targets; // [device]
 * ```
 */
export class BleScanLists {
  private readonly _slots = new Map<string, ScanSlot>();
  private readonly _scanned = new DisplayOrderedDevices<ScanSlot>();
  private readonly _targets = new DisplayOrderedDevices();

  /** Every device heard, in display order; the same list until it changes. */
  get scanned(): readonly DiscoveredDevice[] {
    return this._scanned.ordered;
  }

  /** The devices that matched the target, in display order; the same list until it changes. */
  get targets(): readonly DiscoveredDevice[] {
    return this._targets.ordered;
  }

  /** Forgets every device, and with them their refresh times. */
  clear(): void {
    this._slots.clear();
    this._scanned.clear();
    this._targets.clear();
  }

  /**
   * Merges one advertisement heard at `now` (ms) into both lists. It matches the target when its
   * id is `targetDeviceId`, or, without one and with `searchByProductName` set, when its name carries the
   * product keyword.
   */
  hear(
    device: DiscoveredDevice,
    now: number,
    targetDeviceId: string | null,
    searchByProductName: boolean,
  ): ScanListChange {
    let slot = this._slots.get(device.id);
    let changedAll = true;
    if (slot === undefined) {
      slot = this._scanned.add(new ScanSlot(device, now));
      this._slots.set(device.id, slot);
    } else {
      const previous = slot.device;
      const merged = mergeWithRssiBuffer(device, now, previous, slot);
      changedAll = merged !== previous;
      if (changedAll) this._scanned.replace(slot, merged);
    }

    // The scanned list holds this advertisement's name by now, its keyword judged once for each name.
    const matches =
      targetDeviceId != null ? device.id === targetDeviceId : searchByProductName && slot.carriesKeyword;
    if (!matches) return changedAll ? 'scanned' : 'none';
    const previousTarget = slot.target?.device ?? null;
    const mergedTarget = mergeWithRssiBuffer(device, now, previousTarget, slot);
    if (mergedTarget === previousTarget) return changedAll ? 'scanned' : 'none';
    if (slot.target == null) slot.target = this._targets.add(new DevicePlace(mergedTarget));
    else this._targets.replace(slot.target, mergedTarget);
    return 'target';
  }
}
