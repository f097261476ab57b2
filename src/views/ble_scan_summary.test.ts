/*
 * Runs `buildScanSummary` on small changes to one idle input and compares the resulting sentence.
 * The function reads its texts in the current application locale, so each test sets that locale
 * before calling and the hook clears it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../text/app_locale.ts';
import { buildScanSummary, type ScanSummaryInput } from './ble_scan_summary.ts';

afterEach(() => {
  AppLocale.applicationLocale = null;
});

/**
 * No rule applies to this input, so by itself it gives the waiting text; each case overrides just
 * the fields its rule needs.
 */
const idle: ScanSummaryInput = {
  savedDeviceId: null,
  savedDeviceSeen: false,
  keywordDeviceSeen: false,
  deviceCount: 0,
  scanning: false,
};

describe('buildScanSummary', () => {
  // Several cases satisfy more than one rule and so fix their order: with a saved device seen and
  // two devices listed, the saved-device text wins over the count.
  it.each<[string, Partial<ScanSummaryInput>, string]>([
    [
      'saved and seen',
      { savedDeviceId: 'A', savedDeviceSeen: true, deviceCount: 2 },
      '已发现历史设备，正在尝试连接',
    ],
    [
      'saved, others listed',
      { savedDeviceId: 'A', deviceCount: 2, scanning: true },
      '已扫描到 2 个 BLE 设备，未发现历史设备',
    ],
    ['saved, scanning, none listed', { savedDeviceId: 'A', scanning: true }, '正在扫描历史设备...'],
    ['saved, scan stopped', { savedDeviceId: 'A' }, '等待扫描启动'],
    [
      'an empty saved id is no saved device',
      { savedDeviceId: '', keywordDeviceSeen: true, deviceCount: 1 },
      '已发现可连接设备，正在尝试连接信号最强设备',
    ],
    [
      'keyword device seen',
      { keywordDeviceSeen: true, deviceCount: 1, scanning: true },
      '已发现可连接设备，正在尝试连接信号最强设备',
    ],
    ['others listed', { deviceCount: 3, scanning: true }, '已扫描到 3 个 BLE 设备，未发现可连接设备'],
    ['scanning, none listed', { scanning: true }, '尚未扫描到可连接设备'],
    ['scan stopped, none listed', {}, '等待扫描启动'],
  ])('%s', (_case, input, text) => {
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
    expect(buildScanSummary({ ...idle, ...input })).toBe(text);
  });

  it('drops the trailing dots of the found texts in every language', () => {
    for (const tag of ['zh-CN', 'ja-JP', 'ko-KR']) {
      AppLocale.applicationLocale = new Intl.Locale(tag);
      expect(buildScanSummary({ ...idle, savedDeviceId: 'A', savedDeviceSeen: true })).not.toMatch(/\.\.\.$/);
      expect(buildScanSummary({ ...idle, keywordDeviceSeen: true })).not.toMatch(/\.\.\.$/);
    }
  });
});
