import { AppText } from '../../text/app_text.ts';

/**
 * Screen-reader labels of controls that show only an icon or a figure, in the current language.
 * They are read by assistive technology only, so they sit beside the catalogue rather than in it.
 */
export class AccessibilityLabels {
  static get longpressLockOn(): string {
    return AppText.pick('長押しキーはロック中', '길게 누르기 키 잠김', '长按按键已锁定');
  }

  static get longpressLockOff(): string {
    return AppText.pick('長押しキーはロック解除中', '길게 누르기 키 잠금 해제됨', '长按按键未锁定');
  }

  static get leftBattery(): string {
    return AppText.pick('左イヤホンのバッテリー', '왼쪽 이어폰 배터리', '左耳机电量');
  }

  static get rightBattery(): string {
    return AppText.pick('右イヤホンのバッテリー', '오른쪽 이어폰 배터리', '右耳机电量');
  }
}
