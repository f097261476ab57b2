/*
 * Checks how the engine's answer, a map with alternative keys and loosely typed values, becomes a
 * capability record. The `read` helper parses plain objects against the "android" fallback, so a
 * field without a usable value shows that fallback or, for `channelReady`, the value of
 * `supported`.
 */
import { describe, expect, it } from 'vitest';
import { FotaCapabilities } from './fota_capabilities.ts';

const read = (entries: Record<string, unknown>) =>
  FotaCapabilities.fromMap(new Map(Object.entries(entries)), FotaCapabilities.fallback());

describe('FotaCapabilities', () => {
  it('reads "supportsOta" YES as supported and ready on android', () => {
    const caps = read({ supportsOta: 'YES' });
    expect([caps.supported, caps.channelReady, caps.platform]).toEqual([true, true, 'android']);
  });

  it('takes the first key that holds a value', () => {
    // 0 is a usable false, so the search stops at `supported` and never reaches `supportsOta`.
    // `ready` then overrides the default, which would have followed `supported` to false.
    const caps = read({ supported: 0, supportsOta: true, ready: 1 });
    expect([caps.supported, caps.channelReady]).toEqual([false, true]);
  });

  it.each([
    [{ supported: 'maybe' }, false],
    [{ supported: 'maybe', supportsOta: 'yes' }, true],
    [{}, false],
  ])('%j gives supported %j', (entries, supported) => {
    // 'maybe' is no usable boolean, so it is passed over rather than read as false: the next key
    // decides, and without one the fallback's false applies.
    expect(read(entries).supported).toBe(supported);
  });

  it('reads every field by its keys', () => {
    const caps = read({
      supported: true,
      cancel: 'true',
      supportsProgress: 1,
      supportsBackground: 'no',
      channelReady: false,
      platform: '  ohos ',
    });
    // The spread copies the six instance fields into a plain object, so a field added to the class
    // fails this check until it is listed here.
    expect({ ...caps }).toEqual({
      supported: true,
      supportsCancel: true,
      supportsProgress: true,
      supportsBackground: false,
      channelReady: false,
      platform: 'ohos',
    });
  });

  it.each([[''], ['   '], [null]])('counts platform %j as absent', (platform) => {
    expect(read({ platform }).platform).toBe('android');
  });

  it('compares all six fields', () => {
    expect(read({ supported: true }).equals(read({ supportsOta: 1 }))).toBe(true);
    // These two records differ in `platform` alone: "unknown" against "android".
    expect(FotaCapabilities.initial().equals(FotaCapabilities.fallback())).toBe(false);
    expect(read({ supported: true, supportsCancel: true }).equals(read({ supported: true }))).toBe(false);
  });
});
