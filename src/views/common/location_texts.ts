import { AppText } from '../../text/app_text.ts';

/**
 * The texts of the notice shown on phones with Android 11 or older while their location setting is
 * off, in the current language. Only those phones need them, so they sit beside the catalogue.
 */
export class LocationTexts {
  static get locationServicesOffTitle(): string {
    return AppText.pick('位置情報がオフです', '위치가 꺼져 있습니다', '定位服务已关闭');
  }

  static get locationServicesOffBody(): string {
    return AppText.pick(
      'この端末では、位置情報がオンのときだけ Bluetooth でイヤホンを見つけられます。設定で位置情報をオンにしてください。',
      '이 휴대폰에서는 위치가 켜져 있어야 Bluetooth로 이어폰을 찾을 수 있습니다. 설정에서 위치를 켜 주세요.',
      '在此手机上，只有开启定位服务，蓝牙才能找到耳机。请在设置中开启定位服务。',
    );
  }

  static get openLocationSettings(): string {
    return AppText.pick('位置情報の設定を開く', '위치 설정 열기', '打开定位设置');
  }

  static get locationSettingsOpenFailed(): string {
    return AppText.pick(
      '位置情報の設定を開けませんでした。端末の設定から位置情報をオンにしてください。',
      '위치 설정을 열 수 없습니다. 휴대폰 설정에서 직접 위치를 켜 주세요.',
      '无法打开定位设置，请在手机设置中手动开启定位服务。',
    );
  }
}
