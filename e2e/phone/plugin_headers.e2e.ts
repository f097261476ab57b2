/*
 * Checks the headers parsed from the installed plugins' Android sources: first the full set of
 * plugin names, then single methods with their return types.
 */
import { describe, expect, it } from 'vitest';
import { androidPluginHeaders } from './plugin_headers.ts';

describe('the plugin headers read from the plugins’ Android code', () => {
  const headers = new Map(androidPluginHeaders().map((header) => [header.name, header.methods]));

  it('announces every plugin the phone build calls', () => {
    // Sorted because the headers come in source folder order; a missing or an extra plugin fails
    // alike.
    expect([...headers.keys()].sort()).toEqual([
      'App',
      'BluetoothLe',
      'Device',
      'Filesystem',
      'KeepAwake',
      'Preferences',
      'ScreenOrientation',
      'SplashScreen',
      'TextZoom',
    ]);
  });

  it.each([
    ['BluetoothLe', 'requestLEScan', { name: 'requestLEScan', rtype: 'promise' }],
    ['BluetoothLe', 'addListener', { name: 'addListener' }],
    ['BluetoothLe', 'checkPermissions', { name: 'checkPermissions', rtype: 'promise' }],
    ['Filesystem', 'readFileInChunks', { name: 'readFileInChunks', rtype: 'callback' }],
    ['SplashScreen', 'hide', { name: 'hide', rtype: 'promise' }],
  ])('gives %s.%s the return type of its annotation', (plugin, method, header) => {
    // An entry expected without rtype, such as addListener, fails if the parsed header carries
    // one.
    expect(headers.get(plugin)?.find((entry) => entry.name === method)).toEqual(header);
  });
});
