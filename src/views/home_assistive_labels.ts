import { AppText } from '../app/app_text.ts';

/**
 * Screen-reader names of the assistive home page's controls that show only a symbol or a figure,
 * in the current language. Assistive technology alone reads them, so they sit beside the catalogue.
 */
export class HomeAssistiveLabels {
  /** A battery set as read aloud, e.g. "left earbud 86 %". */
  static leftEarbudBattery(percentText: string): string {
    return AppText._pick(`左イヤホン ${percentText}`, `왼쪽 이어폰 ${percentText}`, `左耳机 ${percentText}`);
  }

  static rightEarbudBattery(percentText: string): string {
    return AppText._pick(
      `右イヤホン ${percentText}`,
      `오른쪽 이어폰 ${percentText}`,
      `右耳机 ${percentText}`,
    );
  }

  static get volumeDown(): string {
    return AppText._pick('音量を下げる', '볼륨 낮추기', '减小音量');
  }

  static get volumeUp(): string {
    return AppText._pick('音量を上げる', '볼륨 높이기', '增大音量');
  }

  /** The round button that opens the firmware update offer. */
  static get firmwareUpdate(): string {
    return AppText._pick('ファームウェアアップデート', '펌웨어 업데이트', '固件升级');
  }
}
