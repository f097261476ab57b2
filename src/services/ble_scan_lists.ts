import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { DevicePlace, DisplayOrderedDevices, matchesTargetName } from './ble_device_order.ts';
import { mergeWithRssiBuffer, type RssiRefreshTime, recordWithRssi, takesOverRssi } from './ble_rssi.ts';

/**
 * What the scan keeps of one device: its place in the scanned list, its place in the target list
 * once it matched, its one RSSI refresh time, and what was heard of it since the scanned list was
 * last read, all in one object so that an advertisement finds them with one lookup.
 */
class ScanSlot extends DevicePlace implements RssiRefreshTime {
  target: DevicePlace | null = null;
  rssiUpdatedAt: number | undefined;
  /** The signal strength the scanned list holds for the device once every advertisement heard is merged. */
  heldRssi: number;
  /** The latest advertisement not merged into the scanned list yet, or null. */
  unmerged: DiscoveredDevice | null = null;
  private _heardName: string;
  private _heardNameCarriesKeyword: boolean;

  constructor(device: DiscoveredDevice, heardAt: number) {
    super(device);
    // Heard for the first time: stored as it is, its refresh interval starting now.
    this.rssiUpdatedAt = heardAt;
    this.heldRssi = device.rssi;
    this._heardName = device.name;
    this._heardNameCarriesKeyword = this.carriesKeyword;
  }

  /** Whether the name just heard carries the product keyword, judged once for each name the device takes. */
  nameCarriesKeyword(name: string): boolean {
    if (name !== this._heardName) {
      this._heardName = name;
      this._heardNameCarriesKeyword = matchesTargetName(name);
    }
    return this._heardNameCarriesKeyword;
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
 * The scanned list is told as changed once until it is read: a crowded room changes it hundreds of
 * times a second, and whoever was told reads it anyway. Until that read, an advertisement only
 * takes its signal strength through the rule and is kept as its device's latest; the read merges
 * each device's latest once. The lists read are the same as if every advertisement had been merged
 * as it came. The target list, which starts connects, merges every advertisement as it comes.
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
  // Told as changed and not read since: what is heard meanwhile waits in `_unmerged` for the read.
  private _scannedToldChanged = false;
  private readonly _unmerged: ScanSlot[] = [];

  /** Every device heard, in display order; the same list until it changes. */
  get scanned(): readonly DiscoveredDevice[] {
    this._scannedToldChanged = false;
    if (this._unmerged.length > 0) {
      for (const slot of this._unmerged) this._mergeLatest(slot);
      this._unmerged.length = 0;
    }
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
    this._unmerged.length = 0;
    this._scannedToldChanged = false;
  }

  /**
   * Merges one advertisement heard at `now` (ms) into both lists. It matches the target when its
   * id is `targetDeviceId`, or, without one and with `searchByProductName` set, when its name carries the
   * product keyword. Answers 'scanned' only for the first change since the scanned list was read.
   */
  hear(
    device: DiscoveredDevice,
    now: number,
    targetDeviceId: string | null,
    searchByProductName: boolean,
  ): ScanListChange {
    let slot = this._slots.get(device.id);
    let scannedChanged: boolean;
    if (slot === undefined) {
      slot = this._scanned.add(new ScanSlot(device, now));
      this._slots.set(device.id, slot);
      scannedChanged = !this._scannedToldChanged;
      this._scannedToldChanged = true;
    } else {
      scannedChanged = this._hearAgain(slot, device, now);
    }
    const matches =
      targetDeviceId != null
        ? device.id === targetDeviceId
        : searchByProductName && slot.nameCarriesKeyword(device.name);
    if (matches && this._hearInTargets(slot, device, now)) return 'target';
    return scannedChanged ? 'scanned' : 'none';
  }

  /** Takes a device heard before into the scanned list; answers whether that is a change to be told. */
  private _hearAgain(slot: ScanSlot, device: DiscoveredDevice, now: number): boolean {
    if (takesOverRssi(device.rssi, slot.heldRssi, now, slot)) slot.heldRssi = device.rssi;
    if (this._scannedToldChanged) {
      if (slot.unmerged === null) this._unmerged.push(slot);
      slot.unmerged = device;
      return false;
    }
    slot.unmerged = device;
    this._scannedToldChanged = this._mergeLatest(slot);
    return this._scannedToldChanged;
  }

  /** Merges the device's latest advertisement into the scanned list; answers whether its record changed. */
  private _mergeLatest(slot: ScanSlot): boolean {
    const latest = slot.unmerged as DiscoveredDevice;
    slot.unmerged = null;
    const merged = recordWithRssi(latest, slot.heldRssi, slot.device);
    if (merged === slot.device) return false;
    this._scanned.replace(slot, merged);
    return true;
  }

  /** Merges the advertisement into the target list; answers whether that list changed. */
  private _hearInTargets(slot: ScanSlot, device: DiscoveredDevice, now: number): boolean {
    const previous = slot.target?.device ?? null;
    const merged = mergeWithRssiBuffer(device, now, previous, slot);
    if (merged === previous) return false;
    if (slot.target == null) slot.target = this._targets.add(new DevicePlace(merged));
    else this._targets.replace(slot.target, merged);
    return true;
  }
}
