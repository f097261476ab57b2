/*
 * Checks the mapping from free engine error text to a message key. The tables cover texts that
 * leave the choice to the caller's fallback, texts for the separate keywords, and texts that match
 * several rules, where the position in the rule list decides.
 */
import { describe, expect, it } from 'vitest';
import { fotaErrorMessageKey } from './fota_error_message.ts';

describe('fotaErrorMessageKey', () => {
  // Trimming and lower-casing come before the blank and "null" checks, which is why ' NULL '
  // counts as no text. The last row is real text that matches no keyword.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['null', null],
    [' NULL ', null],
    ['something odd happened', null],
  ])('gives the fallback for %j', (raw, expected) => {
    expect(fotaErrorMessageKey(raw)).toBe(expected);
  });

  // Matching is by substring, so 'fota channel busy' becomes a file error merely because it
  // contains "fot". 'Scan timeout' and 'timeout' get different keys because the rule needing both
  // words is tried before the one for "timeout" alone.
  it.each([
    ['PERMISSION_DENIED', 'fotaBluetoothPermissionRetry'],
    ['Unauthorized', 'fotaBluetoothPermissionRetry'],
    ['缺少权限', 'fotaBluetoothPermissionRetry'],
    ['adapter poweredOff', 'fotaBluetoothOffRetry'],
    ['Bluetooth powered off', 'fotaBluetoothOffRetry'],
    ['蓝牙未开启', 'fotaBluetoothOffRetry'],
    ['蓝牙已关闭', 'fotaBluetoothOffRetry'],
    ['device disconnected', 'fotaDisconnectedRetry'],
    ['连接断开', 'fotaDisconnectedRetry'],
    ['OTA service not found', 'fotaServiceNotFound'],
    ['未发现升级服务', 'fotaServiceNotFound'],
    ['GATT characteristic not found', 'fotaCharacteristicsNotFound'],
    ['Scan timeout', 'fotaScanTimeoutNoDevice'],
    ['timeout', 'fotaTimeoutRetry'],
    ['扫描超时', 'fotaScanTimeoutNoDevice'],
    ['未找到可升级设备', 'fotaScanTimeoutNoDevice'],
    ['fota channel busy', 'fotaFileReadFailed'],
    ['cannot open file', 'fotaFileReadFailed'],
    ['升级包损坏', 'fotaFileReadFailed'],
    ['scan throttled', 'fotaScanThrottle'],
    ['扫描过于频繁', 'fotaScanThrottle'],
  ])('maps %j to %s', (raw, key) => {
    expect(fotaErrorMessageKey(raw)).toBe(key);
  });

  // Reordering the rules changes these results. 'file read timeout' contains "file" as well, but
  // the timeout rule stands earlier; 'scan throttle timeout' meets the scan timeout rule before
  // the throttle rule.
  it.each([
    ['permission lost: device disconnected', 'fotaBluetoothPermissionRetry'],
    ['disconnect after timeout', 'fotaDisconnectedRetry'],
    ['characteristic not found in service', 'fotaServiceNotFound'],
    ['file read timeout', 'fotaTimeoutRetry'],
    ['scan throttle timeout', 'fotaScanTimeoutNoDevice'],
  ])('lets the earlier rule win for %j', (raw, key) => {
    expect(fotaErrorMessageKey(raw)).toBe(key);
  });
});
