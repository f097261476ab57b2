import { AppText } from '../text/app_text.ts';

/**
 * The texts of the question asked before a running firmware update is stopped, in the current
 * language. Stopping is not undone by a tap, so the user confirms it; the texts sit beside the
 * catalogue because only this question uses them.
 */
export class FotaStopTexts {
  static get title(): string {
    return AppText.pick('アップデートを停止しますか？', '업데이트를 중지할까요?', '停止升级？');
  }

  /** While the transfer runs. */
  static get descriptionTransfer(): string {
    return AppText.pick(
      '停止するとイヤホンのファームウェアは更新されません。あとでもう一度アップデートできます。',
      '중지하면 이어폰 펌웨어가 업데이트되지 않습니다. 나중에 다시 업데이트할 수 있습니다.',
      '停止后耳机固件不会更新，之后可以重新升级。',
    );
  }

  /** While the earbuds write the firmware and restart. */
  static get descriptionFinishing(): string {
    return AppText.pick(
      'イヤホンはファームウェアの書き込みと再起動を行っています。いま停止すると、アップデートが完了しないことがあります。',
      '이어폰이 펌웨어를 쓰고 재시작하는 중입니다. 지금 중지하면 업데이트가 완료되지 않을 수 있습니다.',
      '耳机正在写入固件并重启，现在停止可能导致升级无法完成。',
    );
  }

  static get confirmStop(): string {
    return AppText.pick('停止する', '중지', '停止升级');
  }

  static get keepUpdating(): string {
    return AppText.pick('続ける', '계속 업데이트', '继续升级');
  }
}
