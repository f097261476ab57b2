import { AppText } from '../text/app_text.ts';

/**
 * Screen-reader texts of the splash, Bluetooth and connecting pages, in the current language. They
 * are read by assistive technology only, so they sit beside the catalogue rather than in it.
 */
export class StatusPageLabels {
  /** The earbuds picture while no earbuds are connected. */
  static get earbudsNotConnected(): string {
    return AppText.pick('未接続', '연결되지 않음', '未连接');
  }

  /** The earbuds picture once the earbuds are connected. */
  static get earbudsConnected(): string {
    return AppText.pick('接続済み', '연결됨', '已连接');
  }

  /** The list of nearby devices. */
  static get nearbyDevices(): string {
    return AppText.pick('近くのデバイス', '주변 기기', '附近的设备');
  }

  /** The app's name, the heading of the splash page. */
  static get appName(): string {
    return 'quenmara';
  }

  /** The splash animation. */
  static get introAnimation(): string {
    return AppText.pick('Velkaro 起動アニメーション', 'Velkaro 시작 애니메이션', 'Velkaro 启动动画');
  }

  /** The picture of the Bluetooth-off page. */
  static get bluetoothOffPicture(): string {
    return AppText.pick('Bluetooth がオフ', 'Bluetooth 꺼짐', '蓝牙已关闭');
  }

  /** The picture of the permission page while the permission is missing. */
  static get permissionLockedPicture(): string {
    return AppText.pick('Bluetooth 権限なし', 'Bluetooth 권한 없음', '无蓝牙权限');
  }

  /** The picture of the permission page once the permission is granted. */
  static get permissionGrantedPicture(): string {
    return AppText.pick('Bluetooth 権限あり', 'Bluetooth 권한 있음', '已获得蓝牙权限');
  }
}
