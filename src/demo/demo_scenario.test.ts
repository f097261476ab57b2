/*
 * Checks how a URL query becomes the simulator's starting world: the defaults, the values it
 * recognises, and the fallbacks for values outside the accepted sets or ranges. Each case calls
 * the function directly with a query and a list of browser languages, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { scenarioFromSearch } from './demo_scenario.ts';

describe('scenarioFromSearch', () => {
  it('starts a plain world from no parameters, in the browser languages', () => {
    const scenario = scenarioFromSearch('', ['ja-JP', 'en']);
    expect(scenario).toMatchObject({
      seed: 1,
      adapterStatus: 'ready',
      locales: ['ja-JP', 'en'],
      textScale: 1,
    });
    expect(scenario.devices).toHaveLength(1);
  });

  it('reads every parameter, and ignores values it does not know', () => {
    const scenario = scenarioFromSearch(
      '?seed=7&bt=off&perm=permanentlyDenied&devices=room&lang=ko&assist=1&scale=1.4&fw=1.0.1&engine=fast&appear=2500',
      [],
    );
    expect(scenario).toMatchObject({
      seed: 7,
      adapterStatus: 'poweredOff',
      bluetoothServiceStatus: 'disabled',
      permissions: { bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'permanentlyDenied' },
      locales: ['ko'],
      textScale: 1.4,
      accessibility: { boldText: true },
    });
    expect(scenario.devices?.[0]?.earbuds?.firmwareVersion).toBe('1.0.1');
    // The fast engine transfers for 2000 ms; the loose bound leaves room to tune that figure.
    expect(scenario.engine?.transferMs).toBeLessThan(8000);
    expect(scenario.devices?.[0]?.appearAfterMs).toBe(2500);
    expect(scenarioFromSearch('?perm=<script>&scale=-2&seed=x', []).permissions?.bluetoothScan).toBe(
      'granted',
    );
    expect(scenarioFromSearch('?devices=none', []).devices).toEqual([]);
  });

  // A level counts only as a whole number from 23 to 99. 22 is too low, `30.5` is no integer,
  // `1e2` parses as 100, `<b>` gives NaN and a missing value becomes 0, so these all end as null.
  it.each([
    ['?android=30&location=off', 30, false],
    ['?android=23', 23, true],
    ['?android=31&location=on', 31, true],
    ['', null, true],
    ['?android=22', null, true],
    ['?android=30.5', null, true],
    ['?android=1e2', null, true],
    ['?android=<b>', null, true],
  ])('reads the Android level and the location setting from %s', (search, androidApi, location) => {
    expect(scenarioFromSearch(search, [])).toMatchObject({ androidApi, locationServicesEnabled: location });
  });

  it('sets the location permission with the Bluetooth ones', () => {
    expect(scenarioFromSearch('?android=30&perm=denied', []).permissions?.location).toBe('denied');
  });
});
