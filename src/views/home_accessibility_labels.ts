import { AppText } from '../text/app_text.ts';

/**
 * Screen-reader names of the home page's controls that show only a picture or a figure, in the
 * current language. They are read by assistive technology only, so they sit beside the catalogue.
 */
export class HomeAccessibilityLabels {
  /** The page's heading, read by screen readers only. */
  static get pageTitle(): string {
    return AppText.pick('イヤホンの設定', '이어폰 설정', '耳机设置');
  }

  /** A battery set as read aloud: the side, then the level ("left earbud 86 %"). */
  static leftEarbudBattery(percentText: string): string {
    return AppText.pick(`左イヤホン ${percentText}`, `왼쪽 이어폰 ${percentText}`, `左耳机 ${percentText}`);
  }

  static rightEarbudBattery(percentText: string): string {
    return AppText.pick(`右イヤホン ${percentText}`, `오른쪽 이어폰 ${percentText}`, `右耳机 ${percentText}`);
  }

  /** Read in place of "--%" when the level is not known. */
  static get batteryUnknown(): string {
    return AppText.pick('残量不明', '잔량 알 수 없음', '电量未知');
  }

  static get volumeDown(): string {
    return AppText.pick('音量を下げる', '볼륨 낮추기', '减小音量');
  }

  static get volumeUp(): string {
    return AppText.pick('音量を上げる', '볼륨 높이기', '增大音量');
  }

  static get firmwareUpdate(): string {
    return AppText.pick('ファームウェアをアップデート', '펌웨어 업데이트', '升级固件');
  }
}
