/** The catalogue keys an engine error text can be mapped to. */
export type FotaErrorMessageKey =
  | 'fotaBluetoothPermissionRetry'
  | 'fotaBluetoothOffRetry'
  | 'fotaDisconnectedRetry'
  | 'fotaServiceNotFound'
  | 'fotaCharacteristicsNotFound'
  | 'fotaScanTimeoutNoDevice'
  | 'fotaTimeoutRetry'
  | 'fotaFileReadFailed'
  | 'fotaScanThrottle';

type Rule = readonly [matches: (text: string) => boolean, key: FotaErrorMessageKey];

const has = (text: string, ...words: string[]): boolean => words.some((word) => text.includes(word));

/** Tried in order on the trimmed, lower-cased text; the first match decides. */
const rules: readonly Rule[] = [
  [(t) => has(t, 'permission', 'unauthorized', '权限'), 'fotaBluetoothPermissionRetry'],
  [
    (t) => has(t, 'poweredoff', 'powered off') || (t.includes('蓝牙') && has(t, '未开启', '关闭')),
    'fotaBluetoothOffRetry',
  ],
  [(t) => has(t, 'disconnect', '断开'), 'fotaDisconnectedRetry'],
  [
    (t) =>
      (t.includes('service') && t.includes('not found')) || (t.includes('未发现') && t.includes('升级服务')),
    'fotaServiceNotFound',
  ],
  [(t) => t.includes('characteristic') && t.includes('not found'), 'fotaCharacteristicsNotFound'],
  [(t) => t.includes('timeout') && t.includes('scan'), 'fotaScanTimeoutNoDevice'],
  [(t) => t.includes('timeout'), 'fotaTimeoutRetry'],
  [(t) => has(t, '扫描超时', '未找到可升级设备'), 'fotaScanTimeoutNoDevice'],
  [(t) => has(t, 'file', 'fot', '文件', '升级包'), 'fotaFileReadFailed'],
  [(t) => (t.includes('scan') && t.includes('throttle')) || t.includes('扫描过于频繁'), 'fotaScanThrottle'],
];

/**
 * The catalogue key for an engine error text, found by keyword, or null when the caller's fallback
 * applies (no text, a blank text, the text "null", or no keyword matched). The engine's own words are
 * never shown to the user.
 *
 * ```ts
 * fotaErrorMessageKey('GATT characteristic not found'); // 'fotaCharacteristicsNotFound'
 * fotaErrorMessageKey('PERMISSION_DENIED'); // 'fotaBluetoothPermissionRetry'
 * fotaErrorMessageKey('something odd'); // null
 * ```
 */
export function fotaErrorMessageKey(raw: string | null | undefined): FotaErrorMessageKey | null {
  const text = (raw ?? '').trim().toLowerCase();
  if (text === '' || text === 'null') return null;
  for (const [matches, key] of rules) {
    if (matches(text)) return key;
  }
  return null;
}
