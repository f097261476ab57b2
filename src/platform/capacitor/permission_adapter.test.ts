import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions.ts';
import {
  type BluetoothLePermissionPlugin,
  type BluetoothLePermissionStates,
  CapacitorPermissionService,
} from './permission_adapter.ts';

function unimplemented(): Error {
  return Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
}

function fakePlugin(
  states: BluetoothLePermissionStates = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' },
) {
  const plugin = {
    states,
    afterRequest: null as BluetoothLePermissionStates | null,
    requested: [] as (string[] | undefined)[],
    initializeCalls: [] as unknown[],
    initializeError: null as Error | null,
    enabled: true,
    settingsError: null as Error | null,
    checkError: null as Error | null,
    async checkPermissions() {
      if (plugin.checkError) throw plugin.checkError;
      return plugin.states;
    },
    async requestPermissions(options?: { permissions?: string[] }) {
      plugin.requested.push(options?.permissions);
      if (plugin.checkError) throw plugin.checkError;
      if (plugin.afterRequest) plugin.states = plugin.afterRequest;
      return plugin.states;
    },
    async initialize(options?: unknown) {
      plugin.initializeCalls.push(options);
      if (plugin.initializeError) throw plugin.initializeError;
    },
    async isEnabled() {
      return { value: plugin.enabled };
    },
    async openAppSettings() {
      if (plugin.settingsError) throw plugin.settingsError;
    },
  };
  const typed: BluetoothLePermissionPlugin = plugin;
  return { plugin, service: new CapacitorPermissionService(typed) };
}

describe('CapacitorPermissionService', () => {
  it.each<[PermissionState | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'granted'],
  ])('maps the plugin state %s to %s', async (state, status) => {
    const { service } = fakePlugin({ BLUETOOTH_SCAN: state, BLUETOOTH_CONNECT: 'prompt' });
    expect(await service.status('bluetoothScan')).toBe(status);
    expect(await service.status('bluetoothConnect')).toBe('denied');
  });

  it('requests the scan and connect aliases together and maps the answer', async () => {
    const { plugin, service } = fakePlugin({ BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' });
    plugin.afterRequest = {
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'denied',
      ACCESS_FINE_LOCATION: 'prompt',
    };
    const answer = await service.request(['bluetoothScan', 'bluetoothConnect']);
    expect(plugin.requested).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']]);
    expect([...answer]).toEqual([
      ['bluetoothScan', 'granted'],
      ['bluetoothConnect', 'permanentlyDenied'],
    ]);
  });

  it('counts the permissions as granted where the platform has no such calls', async () => {
    const { plugin, service } = fakePlugin();
    plugin.checkError = unimplemented();
    expect(await service.status('bluetoothConnect')).toBe('granted');
    expect([...(await service.request(['bluetoothScan']))]).toEqual([['bluetoothScan', 'granted']]);
  });

  it('passes any other failure of the permission calls on', async () => {
    const { plugin, service } = fakePlugin();
    plugin.checkError = new Error('bridge gone');
    await expect(service.status('bluetoothScan')).rejects.toThrow('bridge gone');
    await expect(service.request(['bluetoothScan'])).rejects.toThrow('bridge gone');
  });

  it('reads the service status only once the permissions are granted, initialising the plugin once', async () => {
    const { plugin, service } = fakePlugin({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'prompt' });
    await expect(service.bluetoothServiceStatus()).rejects.toThrow();
    expect(plugin.initializeCalls).toEqual([]);

    plugin.states = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
    expect(await service.bluetoothServiceStatus()).toBe('enabled');
    plugin.enabled = false;
    expect(await service.bluetoothServiceStatus()).toBe('disabled');
    expect(plugin.initializeCalls).toEqual([{ androidNeverForLocation: true }]);
  });

  it('tries to initialise again after a failed initialisation', async () => {
    const { plugin, service } = fakePlugin();
    plugin.initializeError = new Error('BLE is not available.');
    await expect(service.bluetoothServiceStatus()).rejects.toThrow('BLE is not available.');
    plugin.initializeError = null;
    expect(await service.bluetoothServiceStatus()).toBe('enabled');
    expect(plugin.initializeCalls).toHaveLength(2);
  });

  it('answers whether the settings page opened', async () => {
    const { plugin, service } = fakePlugin();
    expect(await service.openAppSettings()).toBe(true);
    plugin.settingsError = new Error('no activity');
    expect(await service.openAppSettings()).toBe(false);
  });
});
