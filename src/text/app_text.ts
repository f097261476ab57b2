import { AppLocale } from './app_locale.ts';

/** Marks a text as an ongoing activity. */
const ELLIPSIS = '...';

/** The optional flag of the keys that may end in an ellipsis. */
export interface EllipsisOption {
  readonly ellipsis?: boolean;
}

/** One of the two legal documents shipped with the app. */
export interface LegalDocumentTypeMember {
  readonly value: 'privacyPolicy' | 'userAgreement';
}

const PRIVACY_POLICY: LegalDocumentTypeMember = Object.freeze({ value: 'privacyPolicy' });
const USER_AGREEMENT: LegalDocumentTypeMember = Object.freeze({ value: 'userAgreement' });

/** The legal documents: members compared by identity, `values` in their fixed order. */
export const LegalDocumentType = Object.freeze({
  privacyPolicy: PRIVACY_POLICY,
  userAgreement: USER_AGREEMENT,
  values: Object.freeze([PRIVACY_POLICY, USER_AGREEMENT]) as readonly LegalDocumentTypeMember[],
});

/** A member of `LegalDocumentType`. */
export type LegalDocumentType = LegalDocumentTypeMember;

/** File-name stem of each legal document's assets. */
const LEGAL_DOCUMENT_STEMS: Readonly<Record<LegalDocumentTypeMember['value'], string>> = Object.freeze({
  userAgreement: 'user_agreement',
  privacyPolicy: 'privacy_policy',
});

/**
 * The catalogue of every user-visible text, each in Japanese, Korean and Chinese. A text is picked
 * anew at every read, in the language of the application locale (or, before the shell sets one, of
 * the system's first preferred locale).
 *
 * @example
 * AppText.cancel; // "取消" under zh_CN, "キャンセル" under ja_JP
 * AppText.bleFoundCountNoTarget(3);
 */
export class AppText {
  /** The supported locale the texts are given in. */
  private static get locale(): Intl.Locale {
    return AppLocale.resolve(AppLocale.applicationLocale ?? AppLocale.currentSystemLocale());
  }

  /** The text of the three, Japanese, Korean and Chinese, that belongs to `_locale`. */
  private static pick(ja: string, ko: string, zh: string): string {
    AppText._picked?.push(ja, ko, zh);
    const language = AppText.locale.language;
    if (language === 'ja') return ja;
    if (language === 'ko') return ko;
    return zh;
  }

  /** While {@link catalogueTexts} runs: every text given to `_pick`, in all three languages. */
  private static _picked: (string | undefined)[] | null = null;

  /**
   * Every text of the catalogue that takes no parameters, in each of its languages at hand: all
   * three in the source; in a build, those of the languages loaded so far (`complete` once all are).
   */
  static catalogueTexts(): { readonly texts: ReadonlySet<string>; readonly complete: boolean } {
    const picked: (string | undefined)[] = [];
    AppText._picked = picked;
    try {
      for (const [name, member] of Object.entries(Object.getOwnPropertyDescriptors(AppText))) {
        if (name.startsWith('_') || member.value === AppText.catalogueTexts) continue;
        if (member.get != null) member.get.call(AppText);
        else if (typeof member.value === 'function' && member.value.length === 0) member.value.call(AppText);
      }
    } finally {
      AppText._picked = null;
    }
    // A build's language that is not loaded yet picks nothing.
    const texts = picked.filter((text): text is string => typeof text === 'string');
    return { texts: new Set(texts), complete: texts.length === picked.length };
  }

  /**
   * The asset path of a legal document in `locale`, or in the application locale when none is
   * given (the system locale before the shell sets one). Languages other than Japanese and Korean
   * get the Chinese asset.
   */
  static legalAssetPath(type: LegalDocumentType, locale?: Intl.Locale | null): string {
    const chosen = locale ?? AppLocale.applicationLocale ?? AppLocale.currentSystemLocale();
    const language = AppLocale.resolve(chosen).language;
    const suffix = language === 'ja' || language === 'ko' ? language : 'zh';
    return `assets/legal/${LEGAL_DOCUMENT_STEMS[type.value]}_${suffix}.txt`;
  }

  /** The asset path of a legal document's Chinese text, the fallback for the other languages. */
  static legalFallbackAssetPath(type: LegalDocumentType): string {
    return `assets/legal/${LEGAL_DOCUMENT_STEMS[type.value]}_zh.txt`;
  }

  // General
  static get cancel(): string {
    return AppText.pick('キャンセル', '취소', '取消');
  }

  static get close(): string {
    return AppText.pick('閉じる', '닫기', '关闭');
  }

  static get back(): string {
    return AppText.pick('戻る', '뒤로', '返回');
  }

  static get done(): string {
    return AppText.pick('完了', '완료', '完成');
  }

  static get starting(): string {
    return AppText.pick('起動中...', '시작 중...', '启动中...');
  }

  static get operationFailed(): string {
    return AppText.pick(
      '操作に失敗しました。しばらくしてからもう一度お試しください。',
      '작업에 실패했습니다. 잠시 후 다시 시도해 주세요.',
      '操作失败，请稍后重试。',
    );
  }

  static get levelStrong(): string {
    return AppText.pick('強', '강', '强');
  }

  static get levelStandard(): string {
    return AppText.pick('標準', '표준', '标准');
  }

  static get levelWeak(): string {
    return AppText.pick('弱', '약', '弱');
  }

  static get privacyPolicy(): string {
    return AppText.pick('プライバシーポリシー', '개인정보 처리방침', '隐私政策');
  }

  static get userAgreement(): string {
    return AppText.pick('利用規約', '이용약관', '用户协议');
  }

  // Bluetooth permission
  static get blePermissionRequiredToScan(): string {
    return AppText.pick(
      'デバイスをスキャンするには Bluetooth 権限が必要です。',
      '기기를 검색하려면 Bluetooth 권한이 필요합니다.',
      '需要蓝牙权限才能扫描设备。',
    );
  }

  static get blePermissionDeniedOpenSettings(): string {
    return AppText.pick(
      'Bluetooth 権限が拒否されました。システム設定で Bluetooth 権限を有効にしてください。',
      'Bluetooth 권한이 거부되었습니다. 시스템 설정에서 Bluetooth 권한을 허용해 주세요.',
      '蓝牙权限被拒绝，请在系统设置中开启蓝牙权限。',
    );
  }

  // Scanning
  static get bleInvalidScanArgs(): string {
    return AppText.pick(
      'スキャンパラメータが不正です。再度お試しください。',
      '검색 파라미터가 올바르지 않습니다. 다시 시도해 주세요.',
      '扫描参数异常，请重试。',
    );
  }

  // Connection and frame traffic
  static get bleConnectDeviceFirst(): string {
    return AppText.pick('先にデバイスを接続してください。', '먼저 기기를 연결해 주세요.', '请先连接设备。');
  }

  static get bleCommunicationChannelNotReady(): string {
    return AppText.pick(
      'デバイス通信チャネルの準備ができていません。再接続してから再度お試しください。',
      '기기 통신 채널이 준비되지 않았습니다. 다시 연결한 후 시도해 주세요.',
      '设备通信通道未就绪，请重连后重试。',
    );
  }

  static get bleDeviceNotConnectedRetry(): string {
    return AppText.pick(
      'デバイスが接続されていません。再接続してから再度お試しください。',
      '기기가 연결되어 있지 않습니다. 다시 연결한 후 시도해 주세요.',
      '设备未连接，请重连后重试。',
    );
  }

  static get bleWriteChannelNotReady(): string {
    return AppText.pick(
      'デバイス書き込みチャネルの準備ができていません。再接続してから再度お試しください。',
      '기기 쓰기 채널이 준비되지 않았습니다. 다시 연결한 후 시도해 주세요.',
      '设备写入通道未就绪，请重连后重试。',
    );
  }

  // Link error messages
  static get bleInvalidParams(): string {
    return AppText.pick(
      '操作パラメータが不正です。再度お試しください。',
      '작업 파라미터가 올바르지 않습니다. 다시 시도해 주세요.',
      '操作参数异常，请重试。',
    );
  }

  static get bleCommandSendFailed(): string {
    return AppText.pick(
      'デバイスコマンドの送信に失敗しました。再度お試しください。',
      '기기 명령 전송에 실패했습니다. 다시 시도해 주세요.',
      '设备指令发送失败，请重试。',
    );
  }

  static get bleServiceDiscoveryFailed(): string {
    return AppText.pick(
      'デバイスサービスの検出に失敗しました。再接続してから再度お試しください。',
      '기기 서비스 검색에 실패했습니다. 다시 연결한 후 시도해 주세요.',
      '设备服务发现失败，请重新连接后重试。',
    );
  }

  static get bleDisconnectFailed(): string {
    return AppText.pick(
      'デバイスの切断中に問題が発生しました。再度お試しください。',
      '기기 연결 해제 중 문제가 발생했습니다. 다시 시도해 주세요.',
      '断开设备时发生异常，请重试。',
    );
  }

  static get bleDeviceCommunicationRetry(): string {
    return AppText.pick(
      'デバイス通信で問題が発生しました。再接続してから再度お試しください。',
      '기기 통신에 문제가 발생했습니다. 다시 연결한 후 시도해 주세요.',
      '设备通信异常，请重新连接后重试。',
    );
  }

  static get bleDeviceConnectionFailed(): string {
    return AppText.pick(
      'デバイス接続に失敗しました。再度お試しください。',
      '기기 연결에 실패했습니다. 다시 시도해 주세요.',
      '设备连接失败，请重试。',
    );
  }

  static get bleScanFailed(): string {
    return AppText.pick(
      'Bluetooth スキャンに失敗しました。しばらくしてから再度お試しください。',
      'Bluetooth 검색에 실패했습니다. 잠시 후 다시 시도해 주세요.',
      '蓝牙扫描失败，请稍后重试。',
    );
  }

  static get blePoweredOffRetry(): string {
    return AppText.pick(
      'Bluetooth がオフです。先に Bluetooth をオンにしてください。',
      'Bluetooth가 꺼져 있습니다. 먼저 Bluetooth를 켜 주세요.',
      '蓝牙未开启，请先开启蓝牙。',
    );
  }

  static get blePermissionInsufficient(): string {
    return AppText.pick(
      'Bluetooth 権限が不足しています。システム設定で許可した後に再度お試しください。',
      'Bluetooth 권한이 부족합니다. 시스템 설정에서 허용한 뒤 다시 시도해 주세요.',
      '蓝牙权限不足，请在系统设置中授权后重试。',
    );
  }

  static get bleScanTooFrequent(): string {
    return AppText.pick(
      'スキャンの実行が頻繁すぎます。しばらくしてから再度お試しください。',
      '검색 요청이 너무 잦습니다. 잠시 후 다시 시도해 주세요.',
      '扫描过于频繁，请稍后重试。',
    );
  }

  // Connection status labels
  static bleWaitingDeviceOnline(): string {
    return AppText.pick(
      'デバイスの起動を待っています...',
      '기기가 준비될 때까지 기다리는 중...',
      '等待设备上线...',
    );
  }

  static bleScanningNearbyDevices(): string {
    return AppText.pick(
      '近くのデバイスをスキャンしています...',
      '주변 기기를 검색하는 중...',
      '正在扫描附近设备...',
    );
  }

  static bleFoundCountNoTarget(count: number): string {
    return AppText.pick(
      `${count} 個の BLE デバイスを検出しましたが、接続可能なデバイスは見つかりませんでした`,
      `BLE 기기 ${count}개를 찾았지만 연결 가능한 기기는 발견되지 않았습니다`,
      `已扫描到 ${count} 个 BLE 设备，未发现可连接设备`,
    );
  }

  /** With `ellipsis` set, the text ends in "..." as an ongoing activity. */
  static bleFoundTargetStrongest({ ellipsis = false }: EllipsisOption = {}): string {
    const tail = ellipsis ? ELLIPSIS : '';
    return AppText.pick(
      `接続可能なデバイスが見つかりました。最も信号の強いデバイスへの接続を試みています${tail}`,
      `연결 가능한 기기를 찾았습니다. 신호가 가장 강한 기기에 연결을 시도하는 중${tail}`,
      `已发现可连接设备，正在尝试连接信号最强设备${tail}`,
    );
  }

  static bleFoundTargetStrongestEllipsis(): string {
    return AppText.bleFoundTargetStrongest({ ellipsis: true });
  }

  static bleScanningSavedDevices(): string {
    return AppText.pick(
      '保存済みのデバイスをスキャンしています...',
      '저장된 기기를 검색하는 중...',
      '正在扫描历史设备...',
    );
  }

  /** The same text as `bleScanningSavedDevices`, which already ends in "...": no second ellipsis is added. */
  static bleScanningSavedDevicesEllipsis(): string {
    return AppText.bleScanningSavedDevices();
  }

  static bleFoundCountNoSaved(count: number): string {
    return AppText.pick(
      `${count} 個の BLE デバイスを検出しましたが、保存済みのデバイスは見つかりませんでした`,
      `BLE 기기 ${count}개를 찾았지만 저장된 기기는 발견되지 않았습니다`,
      `已扫描到 ${count} 个 BLE 设备，未发现历史设备`,
    );
  }

  /** With `ellipsis` set, the text ends in "..." as an ongoing activity. */
  static bleFoundSavedDevice({ ellipsis = false }: EllipsisOption = {}): string {
    const tail = ellipsis ? ELLIPSIS : '';
    return AppText.pick(
      `保存済みのデバイスが見つかりました。接続を試みています${tail}`,
      `저장된 기기를 찾았습니다. 연결을 시도하는 중${tail}`,
      `已发现历史设备，正在尝试连接${tail}`,
    );
  }

  static bleFoundSavedDeviceEllipsis(): string {
    return AppText.bleFoundSavedDevice({ ellipsis: true });
  }

  static get homeConnectingDevice(): string {
    return AppText.pick('デバイスに接続しています...', '기기에 연결하는 중...', '正在连接设备...');
  }

  static get bleSubscribing(): string {
    return AppText.pick(
      'デバイス通知を設定しています...',
      '기기 알림을 구독하는 중...',
      '正在订阅设备通知...',
    );
  }

  static get bleSetupReady(): string {
    return AppText.pick(
      'デバイスが接続され、通知設定が完了しました',
      '기기 연결 및 알림 설정이 완료되었습니다',
      '设备已连接并完成通知订阅',
    );
  }

  static get blePermissionNotGranted(): string {
    return AppText.pick(
      'Bluetooth 権限がまだ許可されていません',
      'Bluetooth 권한이 아직 허용되지 않았습니다',
      '尚未授予蓝牙权限',
    );
  }

  static get blePermissionDeniedShort(): string {
    return AppText.pick(
      'Bluetooth 権限が拒否されました',
      'Bluetooth 권한이 거부되었습니다',
      '蓝牙权限被拒绝',
    );
  }

  static get blePermissionUnknown(): string {
    return AppText.pick(
      'Bluetooth 権限の状態が不明です',
      'Bluetooth 권한 상태를 알 수 없습니다',
      '蓝牙权限状态未知',
    );
  }

  static get bleHomeLoadingSavedDevice(): string {
    return AppText.pick(
      '保存済みのデバイスを探して接続しています...',
      '저장된 기기를 찾고 연결하는 중...',
      '正在查找并连接已保存设备...',
    );
  }

  static get bleHomeLoadingInitializing(): string {
    return AppText.pick(
      'デバイスに接続して初期化しています...',
      '기기에 연결하고 초기화하는 중...',
      '正在连接并初始化设备...',
    );
  }

  static get bluetoothConnectingFallback(): string {
    return AppText.pick(
      'Bluetooth 接続で問題が発生しました。しばらくしてから再度お試しください。',
      'Bluetooth 연결 중 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
      '蓝牙连接出现异常，请稍后重试。',
    );
  }

  // Device connecting page
  static get bleConnectingTitle(): string {
    return AppText.pick('デバイスに接続しています', '기기에 연결하는 중', '正在连接设备');
  }

  static get forgetSavedDevice(): string {
    return AppText.pick('保存済みデバイスを削除', '저장된 기기 해제', '忘记历史设备');
  }

  static bleNoConnectableYet(): string {
    return AppText.pick(
      'まだ接続可能なデバイスが見つかっていません',
      '아직 연결 가능한 기기를 찾지 못했습니다',
      '尚未扫描到可连接设备',
    );
  }

  static bleWaitingScanStart(): string {
    return AppText.pick('スキャン開始を待っています', '검색 시작을 기다리는 중', '等待扫描启动');
  }

  static get bleWaitingToRescan(): string {
    return AppText.pick('スキャンの再開を待っています', '검색 재시작을 기다리는 중', '等待重新开始扫描');
  }

  static get bleScanningLiveDevices(): string {
    return AppText.pick(
      '近くの BLE デバイスをリアルタイムでスキャンしています...',
      '주변 BLE 기기를 실시간으로 검색하는 중...',
      '正在实时扫描附近 BLE 设备...',
    );
  }

  // Device state reads
  static get homeReadBatteryFailed(): string {
    return AppText.pick(
      'バッテリー残量の読み取りに失敗しました。再度お試しください。',
      '배터리 잔량을 읽지 못했습니다. 다시 시도해 주세요.',
      '读取电量失败，请重试。',
    );
  }

  static get homeReadModeStatusFailed(): string {
    return AppText.pick(
      'モード状態の読み取りに失敗しました。再度お試しください。',
      '모드 상태를 읽지 못했습니다. 다시 시도해 주세요.',
      '读取模式状态失败，请重试。',
    );
  }

  static get homeReadParamsFailed(): string {
    return AppText.pick(
      'パラメータの読み取りに失敗しました。再度お試しください。',
      '파라미터를 읽지 못했습니다. 다시 시도해 주세요.',
      '读取参数失败，请重试。',
    );
  }

  static get homeDeviceCommunicationError(): string {
    return AppText.pick(
      'デバイス通信で問題が発生しました。再度お試しください。',
      '기기 통신에 문제가 발생했습니다. 다시 시도해 주세요.',
      '设备通信出现异常，请重试。',
    );
  }

  // Settings commands
  static get homeSetParamFailed(): string {
    return AppText.pick(
      'パラメータ設定に失敗しました。再度お試しください。',
      '파라미터 설정에 실패했습니다. 다시 시도해 주세요.',
      '参数设置失败，请重试。',
    );
  }

  static get homeSetModeFailed(): string {
    return AppText.pick(
      'モード設定に失敗しました。再度お試しください。',
      '모드 설정에 실패했습니다. 다시 시도해 주세요.',
      '模式设置失败，请重试。',
    );
  }

  static get homeSetLongpressLockFailed(): string {
    return AppText.pick(
      '長押しロック設定に失敗しました。再度お試しください。',
      '길게 누르기 잠금 설정에 실패했습니다. 다시 시도해 주세요.',
      '长按锁定设置失败，请重试。',
    );
  }

  static get homeDeviceNotConnectedRetry(): string {
    return AppText.pick(
      'デバイスが接続されていません。再度お試しください。',
      '기기가 연결되어 있지 않습니다. 다시 시도해 주세요.',
      '设备未连接，请重试。',
    );
  }

  static get homeOperationInProgress(): string {
    return AppText.pick(
      '操作を実行中です。しばらくしてから再度お試しください。',
      '작업이 진행 중입니다. 잠시 후 다시 시도해 주세요.',
      '操作进行中，请稍后重试。',
    );
  }

  static get homeResetPairingUnsupported(): string {
    return AppText.pick(
      'このデバイスはペアリングリセットに対応していません。',
      '이 기기는 페어링 재설정을 지원하지 않습니다.',
      '设备暂不支持重置配对。',
    );
  }

  static get homeResetPairingBadParam(): string {
    return AppText.pick(
      'ペアリングリセットのパラメータが不正です。',
      '페어링 재설정 파라미터가 올바르지 않습니다.',
      '重置配对参数错误。',
    );
  }

  static get homeResetPairingBadLen(): string {
    return AppText.pick(
      'ペアリングのリセットに失敗しました。もう一度お試しください。',
      '페어링 재설정에 실패했습니다. 다시 시도해 주세요.',
      '重置配对请求长度错误。',
    );
  }

  static get homeResetPairingTimeout(): string {
    return AppText.pick(
      'ペアリングリセットの確認応答を受信できませんでした。再度お試しください。',
      '페어링 재설정 확인 응답을 받지 못했습니다. 다시 시도해 주세요.',
      '重置配对未收到确认，请重试。',
    );
  }

  static get resetPairingFailed(): string {
    return AppText.pick(
      'ペアリングのリセットに失敗しました。しばらくしてから再度お試しください。',
      '페어링 재설정에 실패했습니다. 잠시 후 다시 시도해 주세요.',
      '重置配对失败，请稍后重试。',
    );
  }

  // Home page and its dialogs
  static get homeCurrentMode(): string {
    return AppText.pick('現在のモード', '현재 모드', '当前模式');
  }

  static get homeHearingMode(): string {
    return AppText.pick('補聴モード', '청취 보조 모드', '辅听模式');
  }

  static get homeAncMode(): string {
    return AppText.pick('アクティブノイズ低減', '액티브 노이즈 캔슬링', '主动降噪');
  }

  static get homeVolume(): string {
    return AppText.pick('音量', '볼륨', '音量');
  }

  static get homeVolumeSmall(): string {
    return AppText.pick('小', '작게', '小');
  }

  static get homeVolumeLarge(): string {
    return AppText.pick('大', '크게', '大');
  }

  static get homeVolumeDesc(): string {
    return AppText.pick(
      '聞きやすい音量を選択してください',
      '편안한 음량을 선택해 주세요',
      '选择一个舒服的声音大小',
    );
  }

  static get homeVoiceEnhancement(): string {
    return AppText.pick('人声強調', '음성 강화', '人声增强');
  }

  static get homeVoiceEnhancementDesc(): string {
    return AppText.pick(
      '相手の声をより際立たせ、会話を楽にします',
      '상대방의 목소리를 더 또렷하게 하여 대화를 더 편하게 합니다',
      '让对方说话声更突出，聊天更省力',
    );
  }

  static get homeDenoise(): string {
    return AppText.pick('補聴ノイズ低減', '청취 보조 소음 억제', '辅听降噪');
  }

  static get homeDenoiseDesc(): string {
    return AppText.pick(
      '周囲の雑音を減らし、よりクリアに聞こえるようにします',
      '주변 소음을 줄여 더 선명하게 들을 수 있도록 합니다',
      '减少环境噪音，让你听得更清晰',
    );
  }

  static get homeDisconnect(): string {
    return AppText.pick('接続解除', '연결 해제', '断开连接');
  }

  static get homeResetPairing(): string {
    return AppText.pick('ペアリングをリセット', '페어링 재설정', '重置配对');
  }

  static get resetPairingSucceeded(): string {
    return AppText.pick(
      'イヤホンの Bluetooth ペアリング情報をリセットしました。',
      '이어폰의 Bluetooth 페어링 기록을 재설정했습니다.',
      '已重置耳机蓝牙配对记录。',
    );
  }

  static get confirmDisconnectTitle(): string {
    return AppText.pick('接続を解除しますか？', '연결을 해제할까요?', '确认断开连接？');
  }

  static get confirmDisconnectDescription(): string {
    return AppText.pick(
      'アプリとイヤホンの現在の制御接続を解除します。\nスマートフォン側の Bluetooth ペアリング情報は削除されないため、あとで再接続できます。',
      '앱과 이어폰의 현재 제어 연결이 해제됩니다.\n휴대폰의 Bluetooth 페어링 기록은 삭제되지 않으며, 이후 다시 연결할 수 있습니다.',
      '将断开 App 与耳机的当前控制连接。\n这不会清除手机蓝牙配对记录，之后可重新连接。',
    );
  }

  static get confirmDisconnectAction(): string {
    return AppText.pick('接続解除', '연결 해제', '确认断开');
  }

  static get confirmResetPairingTitle(): string {
    return AppText.pick('ペアリングをリセットしますか？', '페어링을 재설정할까요?', '确认重置配对？');
  }

  static get confirmResetPairingDescription(): string {
    return AppText.pick(
      'イヤホンの現在の Bluetooth ペアリング情報を削除し、既存の接続を解除します。\nリセット後はシステムの Bluetooth 設定でイヤホンを再度ペアリングする必要があります。',
      '이어폰의 현재 Bluetooth 페어링 기록을 삭제하고 기존 연결을 해제합니다.\n재설정 후에는 시스템 Bluetooth 설정에서 이어폰을 다시 페어링해야 합니다.',
      '将清除耳机当前蓝牙配对记录，并断开现有连接。\n重置后需要在系统蓝牙设置中重新配对耳机。',
    );
  }

  static get confirmResetPairingAction(): string {
    return AppText.pick('リセット', '재설정', '确认重置');
  }

  static get firmwareUpdateFoundTitle(): string {
    return AppText.pick('新しいファームウェアがあります', '새 펌웨어가 있습니다', '发现新固件');
  }

  static get firmwareUpdateFoundDescription(): string {
    return AppText.pick(
      'イヤホンの新しいファームウェアが見つかりました。今すぐアップデートすることをおすすめします。',
      '이어폰의 새 펌웨어가 감지되었습니다. 지금 업데이트하는 것을 권장합니다.',
      '检测到耳机固件新版本，建议现在升级。',
    );
  }

  static get currentVersion(): string {
    return AppText.pick('現在のバージョン', '현재 버전', '当前版本');
  }

  static get latestVersion(): string {
    return AppText.pick('最新バージョン', '최신 버전', '最新版本');
  }

  static get upgradeNow(): string {
    return AppText.pick('今すぐ更新', '지금 업데이트', '立即升级');
  }

  static get dontRemindThisVersion(): string {
    return AppText.pick('このバージョンは今後表示しない', '이 버전은 다시 표시하지 않음', '此版本不再提示');
  }

  // Native update channel and its error texts
  static get fotaPreparing(): string {
    return AppText.pick('アップデートを準備しています...', '업데이트 준비 중...', '准备升级...');
  }

  static get fotaChannelError(): string {
    return AppText.pick(
      'アップデートチャネルで問題が発生しました。しばらくしてから再度お試しください。',
      '업데이트 채널에 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
      '升级通道异常，请稍后重试。',
    );
  }

  static get fotaFailed(): string {
    return AppText.pick('アップデート失敗', '업데이트 실패', '升级失败');
  }

  static get fotaUpdatingFallback(): string {
    return AppText.pick(
      'アップデート中に問題が発生しました。しばらくしてから再度お試しください。',
      '업데이트 중 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
      '升级过程出现异常，请稍后重试。',
    );
  }

  static get fotaUnsupportedPlatform(): string {
    return AppText.pick(
      '現在のプラットフォームではファームウェアアップデートに対応していません。',
      '현재 플랫폼은 펌웨어 업데이트를 지원하지 않습니다.',
      '当前平台暂不支持固件升级。',
    );
  }

  static get fotaStartFailed(): string {
    return AppText.pick(
      'アップデートの開始に失敗しました。しばらくしてから再度お試しください。',
      '업데이트 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
      '升级启动失败，请稍后重试。',
    );
  }

  static get fotaStopFailed(): string {
    return AppText.pick(
      'アップデートの停止に失敗しました。再度お試しください。',
      '업데이트 중지에 실패했습니다. 다시 시도해 주세요.',
      '停止升级失败，请重试。',
    );
  }

  static get stoppedUpdating(): string {
    return AppText.pick('アップデートを停止しました', '업데이트를 중지했습니다', '已停止升级');
  }

  static get fotaBluetoothOffRetry(): string {
    return AppText.pick(
      'Bluetooth がオフです。先に Bluetooth をオンにしてから再度お試しください。',
      'Bluetooth가 꺼져 있습니다. 먼저 Bluetooth를 켠 뒤 다시 시도해 주세요.',
      '蓝牙未开启，请先开启蓝牙后重试。',
    );
  }

  static get fotaBluetoothPermissionRetry(): string {
    return AppText.pick(
      'Bluetooth 権限が不足しています。システム設定で許可した後に再度お試しください。',
      'Bluetooth 권한이 부족합니다. 시스템 설정에서 허용한 뒤 다시 시도해 주세요.',
      '蓝牙权限不足，请在系统设置中授权后重试。',
    );
  }

  static get fotaDisconnectedRetry(): string {
    return AppText.pick(
      'デバイス接続が切断されました。再接続してから再度お試しください。',
      '기기 연결이 끊어졌습니다. 다시 연결한 후 시도해 주세요.',
      '设备连接已断开，请重新连接后重试。',
    );
  }

  static get fotaScanThrottle(): string {
    return AppText.pick(
      'アップデートスキャンの実行が頻繁すぎます。しばらくしてから再度お試しください。',
      '업데이트 검색 요청이 너무 잦습니다. 잠시 후 다시 시도해 주세요.',
      '升级扫描过于频繁，请稍后重试。',
    );
  }

  static get fotaFileReadFailed(): string {
    return AppText.pick(
      'アップデートパッケージの読み取りに失敗しました。パッケージを確認してから再度お試しください。',
      '업데이트 패키지를 읽지 못했습니다. 패키지를 확인한 뒤 다시 시도해 주세요.',
      '升级包读取失败，请检查安装包后重试。',
    );
  }

  static get fotaScanTimeoutNoDevice(): string {
    return AppText.pick(
      'スキャンがタイムアウトしました。アップデート可能なデバイスが見つかりません。デバイスがアップデートモードになっており、スマートフォンの近くにあることを確認してください。',
      '검색 시간이 초과되었습니다. 업데이트 가능한 기기를 찾지 못했습니다. 기기가 업데이트 모드인지, 휴대폰 가까이에 있는지 확인해 주세요.',
      '扫描超时：未找到可升级设备。请确认设备在升级模式并靠近手机。',
    );
  }

  static get fotaTimeoutRetry(): string {
    return AppText.pick(
      'アップデートがタイムアウトしました。再度お試しください。',
      '업데이트 시간이 초과되었습니다. 다시 시도해 주세요.',
      '升级超时，请重试。',
    );
  }

  static get fotaCharacteristicsNotFound(): string {
    return AppText.pick(
      'アップデートチャネルの準備ができていません。デバイスを再接続してから再度お試しください。',
      '업데이트 채널이 준비되지 않았습니다. 기기를 다시 연결한 후 시도해 주세요.',
      '升级通道未就绪，请重新连接设备后重试。',
    );
  }

  static get fotaServiceNotFound(): string {
    return AppText.pick(
      'アップデートサービスが見つかりません。デバイスがアップデートモードになっていることを確認してから再度お試しください。',
      '업데이트 서비스를 찾을 수 없습니다. 기기가 업데이트 모드인지 확인한 뒤 다시 시도해 주세요.',
      '未发现升级服务，请确认设备已进入升级模式后重试。',
    );
  }

  // Update states
  static get fotaScanningDevice(): string {
    return AppText.pick(
      'アップデート対象デバイスをスキャンしています...',
      '업데이트 대상 기기를 검색하는 중...',
      '扫描升级设备中...',
    );
  }

  static get fotaConnectingDevice(): string {
    return AppText.pick(
      'アップデート対象デバイスに接続しています...',
      '업데이트 대상 기기에 연결하는 중...',
      '正在连接升级设备...',
    );
  }

  static get fotaReady(): string {
    return AppText.pick(
      'デバイスの準備ができました。アップデートを開始できます',
      '기기 준비가 완료되었습니다. 업데이트를 시작할 수 있습니다',
      '设备就绪，准备升级',
    );
  }

  static get fotaStart(): string {
    return AppText.pick('アップデートを開始しています...', '업데이트 시작 중...', '开始升级...');
  }

  static get fotaUpdating(): string {
    return AppText.pick('アップデート中...', '업데이트 중...', '升级中...');
  }

  static get fotaPaused(): string {
    return AppText.pick('アップデートは一時停止中です', '업데이트가 일시 중지되었습니다', '升级已暂停');
  }

  static get fotaContinue(): string {
    return AppText.pick('アップデートを再開しています...', '업데이트 재개 중...', '继续升级...');
  }

  static get fotaWaitingFinish(): string {
    return AppText.pick(
      'デバイスのアップデート完了を待っています',
      '기기 완료를 기다리는 중',
      '等待设备完成升级',
    );
  }

  static get fotaSucceeded(): string {
    return AppText.pick('アップデート成功', '업데이트 성공', '升级成功');
  }

  static get fotaInterrupted(): string {
    return AppText.pick('アップデート中断', '업데이트 중단', '升级中断');
  }

  /** `code` is the engine's failure code, shown as given (digits for a number). */
  static fotaFailedCode(code: number | string): string {
    return AppText.pick(
      `アップデートに失敗しました（エラーコード: ${code}）`,
      `업데이트에 실패했습니다(오류 코드: ${code})`,
      `升级失败（错误码: ${code}）`,
    );
  }

  // Update workflow
  static get fotaConnectFirst(): string {
    return AppText.pick(
      '先にデバイスを接続してからアップデートしてください。',
      '먼저 기기를 연결한 후 업데이트해 주세요.',
      '请先连接设备后再升级。',
    );
  }

  static get fotaAlreadyLatest(): string {
    return AppText.pick('すでに最新のファームウェアです。', '이미 최신 펌웨어입니다.', '当前已是最新固件。');
  }

  static get fotaMultiplePackages(): string {
    return AppText.pick(
      '複数のアップデートパッケージが検出されました。1 つだけ残してから再度お試しください。',
      '업데이트 패키지가 여러 개 감지되었습니다. 하나만 남긴 뒤 다시 시도해 주세요.',
      '检测到多个升级包，请仅保留一个后重试。',
    );
  }

  static get fotaPackageNotFound(): string {
    return AppText.pick(
      'アップデートパッケージが存在しません。アプリを再インストールしてから再度お試しください。',
      '업데이트 패키지가 존재하지 않습니다. 앱을 다시 설치한 후 시도해 주세요.',
      '升级包不存在，请重新安装应用后重试。',
    );
  }

  static get fotaPackageMissing(): string {
    return AppText.pick(
      'アップデートパッケージが見つかりません。アプリのリソースを確認してから再度お試しください。',
      '업데이트 패키지를 찾을 수 없습니다. 앱 리소스를 확인한 뒤 다시 시도해 주세요.',
      '未找到升级包，请检查应用资源后重试。',
    );
  }

  static get fotaVersionReadTimeout(): string {
    return AppText.pick(
      'イヤホンのファームウェアバージョン取得がタイムアウトしました。再接続してから再度お試しください。',
      '이어폰 펌웨어 버전 읽기가 시간 초과되었습니다. 다시 연결한 후 시도해 주세요.',
      '读取耳机固件版本超时，请重连后重试。',
    );
  }

  static get fotaVersionReadFailed(): string {
    return AppText.pick(
      'イヤホンのファームウェアバージョン取得に失敗しました。再度お試しください。',
      '이어폰 펌웨어 버전 읽기에 실패했습니다. 다시 시도해 주세요.',
      '读取耳机固件版本失败，请重试。',
    );
  }

  static get fotaTitleDefault(): string {
    return AppText.pick('ファームウェアアップデート', '펌웨어 업데이트', '固件升级');
  }

  static get fotaTitleUpdating(): string {
    return AppText.pick('ファームウェアをアップデート中', '펌웨어 업데이트 중', '正在升级固件');
  }

  static get fotaTitleFinishing(): string {
    return AppText.pick('アップデートを完了しています', '업데이트 마무리 중', '正在完成升级');
  }

  static get fotaTitleCompleted(): string {
    return AppText.pick('アップデート完了', '업데이트 완료', '升级完成');
  }

  static get fotaTitleStopped(): string {
    return AppText.pick('アップデート停止', '업데이트 중지됨', '升级已停止');
  }

  static get fotaStopUpdating(): string {
    return AppText.pick('アップデートを停止', '업데이트 중지', '停止升级');
  }

  static get fotaWaitComplete(): string {
    return AppText.pick('完了待ち', '완료를 기다리는 중', '等待完成');
  }

  static get returnToConnection(): string {
    return AppText.pick('接続画面へ戻る', '연결 화면으로 돌아가기', '返回连接');
  }

  // Firmware updating page
  static get fotaProgressTitle(): string {
    return AppText.pick('アップデート進行状況', '업데이트 진행 상황', '升级进度');
  }

  static get fotaInlineHintUpdating(): string {
    return AppText.pick(
      'アップデート中は画面が点灯したままになります。中断を避けるため、イヤホンをスマートフォンの近くに置き、この画面を表示したまま、画面をロックしたり、ほかのアプリに切り替えたりしないでください。',
      '업데이트 중에는 앱 화면이 계속 켜진 상태로 유지됩니다. 중단을 방지하려면 이어폰을 휴대폰 가까이에 두고 현재 화면을 유지한 채, 화면 잠금이나 다른 앱 전환을 하지 마세요.',
      '升级期间应用会保持常亮。为避免中断，请保持耳机靠近手机，停留在当前页面，不要锁屏或切到其他应用。',
    );
  }

  static get fotaInlineHintWaiting(): string {
    return AppText.pick(
      'デバイスが書き込みと再起動を行っています。イヤホンをスマートフォンの近くに置いたまま、この画面を表示したままお待ちください。画面をロックしたり、ほかのアプリに切り替えたりしないでください。',
      '기기가 데이터를 쓰고 재시작하는 중입니다. 이어폰을 휴대폰 가까이에 둔 상태로 현재 화면을 유지하고, 화면 잠금이나 다른 앱 전환을 하지 마세요.',
      '设备正在写入并重启，请继续保持耳机靠近手机并停留在当前页面，不要锁屏或切到其他应用。',
    );
  }

  // Privacy consent dialog
  static get legalTermsTitle(): string {
    return AppText.pick('声明および規約', '고지 및 약관', '声明与条款');
  }

  static get legalTermsIntro(): string {
    return AppText.pick(
      'quenmara（Velkaro）アプリへようこそ。本アプリでは、quenmara（Velkaro）の完全ワイヤレスBluetooth補聴イヤホン（対応機種のみ）を操作し、パーソナライズ設定などの機能をご利用いただけます。日常の会話で、聞こえやすさや会話の明瞭さを高め、より快適な聞こえをサポートします。お客様の個人情報は、関連法令およびプライバシーポリシーに基づき適切に保護します。',
      'quenmara（Velkaro） 앱에 오신 것을 환영합니다. 본 앱을 통해 quenmara（Velkaro） 완전 무선 Bluetooth 청취 보조 이어폰(지원 기기 한정)을 제어하고, 개인화 설정 등의 서비스를 이용할 수 있습니다. 일상적인 대화 환경에서 청취감과 대화 선명도를 높여 더 나은 청취 경험을 돕습니다. 당사는 관련 법규와 개인정보 처리방침에 따라 고객님의 개인정보를 엄격히 보호합니다.',
      '欢迎使用 quenmara（Velkaro）APP。您可以使用本应用实现quenmara（Velkaro）真无线蓝牙辅听耳机（仅限支持设备）的控制，享受个性化设置等服务，帮助在日常沟通场景中优化听感与对话清晰度、提升听力体验。我们将严格的遵守相关法律规范和隐私政策保护您的个人信息。',
    );
  }

  static get legalReadAndAgree(): string {
    return AppText.pick('次の内容をお読みいただき、', '다음 내용을 읽고 ', '请您阅读并同意 ');
  }

  static get legalAndConnector(): string {
    return AppText.pick(' および ', ' 및 ', ' 与 ');
  }

  static get legalAgreementSuffix(): string {
    return AppText.pick(' に同意してください。', '에 동의해 주세요.', '');
  }

  static get legalDeclineAndExit(): string {
    return AppText.pick('同意せず終了', '동의하지 않고 종료', '不同意并退出');
  }

  static get legalAcceptAndContinue(): string {
    return AppText.pick('同意して続行', '동의하고 계속', '同意并继续');
  }

  // Legal documents
  static get legalUserAgreementLoadFailed(): string {
    return AppText.pick(
      '利用規約の読み込みに失敗しました。しばらくしてから再度お試しいただくか、Corvantideまでお問い合わせください。',
      '이용약관을 불러오지 못했습니다. 잠시 후 다시 시도하거나 Corvantide에 문의해 주세요.',
      '用户协议内容加载失败，请稍后重试或联系Corvantide。',
    );
  }

  static get legalPrivacyPolicyLoadFailed(): string {
    return AppText.pick(
      'プライバシーポリシーの読み込みに失敗しました。しばらくしてから再度お試しいただくか、Corvantideまでお問い合わせください。',
      '개인정보 처리방침을 불러오지 못했습니다. 잠시 후 다시 시도하거나 Corvantide에 문의해 주세요.',
      '隐私政策内容加载失败，请稍后重试或联系Corvantide。',
    );
  }

  // Bluetooth off and permission pages
  static get bluetoothOffTitle(): string {
    return AppText.pick('Bluetooth をオンにしてください', 'Bluetooth를 켜 주세요', '请确认开启蓝牙');
  }

  static get bluetoothOffSubtitle(): string {
    return AppText.pick('Bluetooth がオフになっています', '현재 Bluetooth가 꺼져 있습니다', '当前蓝牙未开启');
  }

  static get bluetoothStepsTitle(): string {
    return AppText.pick('手順:', '단계:', '步骤：');
  }

  static get bluetoothStepTurnOn(): string {
    return AppText.pick(
      '手順 3: Bluetooth をオンにする',
      '3단계: Bluetooth 스위치 켜기',
      '第三步：打开蓝牙开关',
    );
  }

  static get bluetoothStepFindBluetooth(): string {
    return AppText.pick(
      '手順 2: 「Bluetooth」を見つける',
      '2단계: "Bluetooth" 메뉴 찾기',
      '第二步：找到“蓝牙”',
    );
  }

  static get bluetoothStepOpenSettings(): string {
    return AppText.pick(
      '手順 1: スマートフォンの「設定」を開く',
      '1단계: 휴대폰의 "설정" 열기',
      '第一步：打开手机“设置”',
    );
  }

  static get bluetoothPermissionNeeded(): string {
    return AppText.pick('Bluetooth 権限が必要です', 'Bluetooth 권한이 필요합니다', '需要蓝牙权限');
  }

  static get bluetoothPermissionOff(): string {
    return AppText.pick(
      'Bluetooth 権限が有効になっていません',
      'Bluetooth 권한이 활성화되지 않았습니다',
      '蓝牙权限未开启',
    );
  }

  static get bluetoothPermissionAuthorized(): string {
    return AppText.pick('権限は許可されています', '권한이 허용되었습니다', '权限已授权');
  }

  static get bluetoothPermissionCheckComplete(): string {
    return AppText.pick(
      'Bluetooth 権限の確認が完了しました',
      'Bluetooth 권한 확인이 완료되었습니다',
      '蓝牙权限检查完成',
    );
  }

  static get bluetoothPermissionNavigating(): string {
    return AppText.pick(
      '権限が有効になりました。デバイス接続画面へ移動しています...',
      '권한이 활성화되었습니다. 기기 연결 화면으로 이동하는 중...',
      '权限已开启，正在进入设备连接页...',
    );
  }

  static get goEnableBluetoothPermission(): string {
    return AppText.pick('Bluetooth 権限を有効にする', 'Bluetooth 권한 켜기', '去开启蓝牙权限');
  }

  static get bluetoothPermissionPendingSteps(): readonly string[] {
    return [
      AppText.pick(
        '手順 1: 上の「Bluetooth 権限を有効にする」ボタンをタップする',
        '1단계: 위의 "Bluetooth 권한 켜기" 버튼을 누르세요',
        '第一步：点击上方“去开启蓝牙权限”按钮',
      ),
      AppText.pick(
        '手順 2: システム設定で Bluetooth 権限を許可する',
        '2단계: 시스템 설정에서 Bluetooth 권한을 허용하세요',
        '第二步：在系统设置中允许蓝牙权限',
      ),
      AppText.pick(
        '手順 3: アプリに戻って次へ進む',
        '3단계: 앱으로 돌아와 다음 단계로 진행하세요',
        '第三步：返回应用继续下一步',
      ),
    ];
  }

  static get bluetoothPermissionGrantedSteps(): readonly string[] {
    return [
      AppText.pick(
        '手順 1: Bluetooth 権限が許可されています',
        '1단계: Bluetooth 권한이 허용되었습니다',
        '第一步：蓝牙权限已允许',
      ),
      AppText.pick(
        '手順 2: デバイス接続画面へ自動で移動します',
        '2단계: 기기 연결 화면으로 자동 이동합니다',
        '第二步：自动进入设备连接页',
      ),
      AppText.pick(
        '手順 3: 接続画面で自動接続をお待ちください',
        '3단계: 연결 화면에서 자동 연결을 기다려 주세요',
        '第三步：在连接页等待自动连接',
      ),
    ];
  }

  static get privacySettingsRedirectFailed(): string {
    return AppText.pick(
      'システム設定を自動で開けませんでした（シミュレーターでよく発生します）。手動で設定を開き、Bluetooth 権限を許可してください。',
      '시스템 설정으로 자동 이동할 수 없습니다(시뮬레이터에서 자주 발생). 직접 설정을 열어 Bluetooth 권한을 허용해 주세요.',
      '无法自动跳转系统设置（模拟器常见）。请手动打开系统设置并允许蓝牙权限。',
    );
  }

  // Texts the app adds beside the documented catalogue.

  /** The title of the page a browser shows once the app has ended. */
  static get appClosedTitle(): string {
    return AppText.pick('アプリを終了しました', '앱이 종료되었습니다', '应用已退出');
  }

  static get appClosedHint(): string {
    return AppText.pick(
      'このページを閉じるか、もう一度アプリを開いてください。',
      '이 페이지를 닫거나 앱을 다시 열 수 있습니다.',
      '您可以关闭此页面，或重新打开应用。',
    );
  }

  static get appClosedReopen(): string {
    return AppText.pick('アプリをもう一度開く', '앱 다시 열기', '重新打开应用');
  }

  /** Title of the connecting page after the user disconnected the earbuds. */
  static get bleUserDisconnectedTitle(): string {
    return AppText.pick('イヤホンの接続を解除しました', '이어폰 연결을 해제했습니다', '耳机已断开连接');
  }

  /** What the connecting page says after a user disconnect: nothing connects until the user asks. */
  static get bleUserDisconnectedHint(): string {
    return AppText.pick(
      '自動では再接続しません。使うときは「再接続」をタップしてください。',
      '자동으로 다시 연결하지 않습니다. 사용하려면 "다시 연결"을 누르세요.',
      '不会自动重新连接。需要使用时，请点击“重新连接”。',
    );
  }

  /** The button that connects the earbuds again after a user disconnect. */
  static get bleConnectAgain(): string {
    return AppText.pick('再接続', '다시 연결', '重新连接');
  }

  /** What a screen reader says of a pair in the connecting page's list: a tap connects to it. */
  static bleConnectToPair(name: string): string {
    return AppText.pick(`${name} に接続`, `${name} 연결`, `连接 ${name}`);
  }

  /** Read before the connected pair's name on the home page. */
  static get homeConnectedPairLabel(): string {
    return AppText.pick('接続中のイヤホン', '연결된 이어폰', '已连接的耳机');
  }

  /** Title of the permission page on phones whose Bluetooth scan needs the location permission. */
  static get locationPermissionNeeded(): string {
    return AppText.pick('位置情報の権限が必要です', '위치 권한이 필요합니다', '需要定位权限');
  }

  static get locationPermissionOff(): string {
    return AppText.pick(
      'Bluetooth でイヤホンを探すには位置情報の権限が必要です',
      'Bluetooth로 이어폰을 찾으려면 위치 권한이 필요합니다',
      '蓝牙查找耳机需要定位权限',
    );
  }

  static get locationPermissionCheckComplete(): string {
    return AppText.pick(
      '位置情報の権限の確認が完了しました',
      '위치 권한 확인이 완료되었습니다',
      '定位权限检查完成',
    );
  }

  static get goEnableLocationPermission(): string {
    return AppText.pick('位置情報を許可する', '위치 권한 허용하기', '去开启定位权限');
  }

  static get locationPermissionPendingSteps(): readonly string[] {
    return [
      AppText.pick(
        '手順 1: 上の「位置情報を許可する」ボタンをタップする',
        '1단계: 위의 "위치 권한 허용하기" 버튼을 누르세요',
        '第一步：点击上方“去开启定位权限”按钮',
      ),
      AppText.pick(
        '手順 2: 確認画面で位置情報へのアクセスを許可する',
        '2단계: 시스템 창에서 위치 접근을 허용하세요',
        '第二步：在系统弹窗中允许使用定位',
      ),
      // Returning to the app reads the same for either permission.
      ...AppText.bluetoothPermissionPendingSteps.slice(2),
    ];
  }

  static get locationPermissionGrantedSteps(): readonly string[] {
    return [
      AppText.pick(
        '手順 1: 位置情報の権限が許可されています',
        '1단계: 위치 권한이 허용되었습니다',
        '第一步：定位权限已允许',
      ),
      ...AppText.bluetoothPermissionGrantedSteps.slice(1),
    ];
  }

  // The question asked before a running firmware update is stopped.
  static get fotaStopTitle(): string {
    return AppText.pick('アップデートを停止しますか？', '업데이트를 중지할까요?', '停止升级？');
  }

  /** While the transfer runs. */
  static get fotaStopDescriptionTransfer(): string {
    return AppText.pick(
      '停止するとイヤホンのファームウェアは更新されません。あとでもう一度アップデートできます。',
      '중지하면 이어폰 펌웨어가 업데이트되지 않습니다. 나중에 다시 업데이트할 수 있습니다.',
      '停止后耳机固件不会更新，之后可以重新升级。',
    );
  }

  /** While the earbuds write the firmware and restart. */
  static get fotaStopDescriptionFinishing(): string {
    return AppText.pick(
      'イヤホンはファームウェアの書き込みと再起動を行っています。いま停止すると、アップデートが完了しないことがあります。',
      '이어폰이 펌웨어를 쓰고 재시작하는 중입니다. 지금 중지하면 업데이트가 완료되지 않을 수 있습니다.',
      '耳机正在写入固件并重启，现在停止可能导致升级无法完成。',
    );
  }

  static get fotaStopConfirm(): string {
    return AppText.pick('停止する', '중지', '停止升级');
  }

  static get fotaStopKeepUpdating(): string {
    return AppText.pick('続ける', '계속 업데이트', '继续升级');
  }

  // The notice of phones with Android 11 or older while their location setting is off.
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

  // Screen-reader names on the splash, Bluetooth and connecting pages.
  /** The earbuds picture while no earbuds are connected. */
  static get statusEarbudsNotConnectedLabel(): string {
    return AppText.pick('未接続', '연결되지 않음', '未连接');
  }

  /** The earbuds picture once the earbuds are connected. */
  static get statusEarbudsConnectedLabel(): string {
    return AppText.pick('接続済み', '연결됨', '已连接');
  }

  /** The list of nearby devices. */
  static get statusNearbyDevicesLabel(): string {
    return AppText.pick('近くのデバイス', '주변 기기', '附近的设备');
  }

  /** The splash animation. */
  static get splashIntroAnimationLabel(): string {
    return AppText.pick('Velkaro 起動アニメーション', 'Velkaro 시작 애니메이션', 'Velkaro 启动动画');
  }

  /** The picture of the Bluetooth-off page. */
  static get bluetoothOffPictureLabel(): string {
    return AppText.pick('Bluetooth がオフ', 'Bluetooth 꺼짐', '蓝牙已关闭');
  }

  /** The picture of the permission page while the permission is missing. */
  static get bluetoothPermissionLockedPictureLabel(): string {
    return AppText.pick('Bluetooth 権限なし', 'Bluetooth 권한 없음', '无蓝牙权限');
  }

  /** The picture of the permission page once the permission is granted. */
  static get bluetoothPermissionGrantedPictureLabel(): string {
    return AppText.pick('Bluetooth 権限あり', 'Bluetooth 권한 있음', '已获得蓝牙权限');
  }

  // Screen-reader names of the home page's controls that show only a picture or a figure.
  /** The page's heading, read by screen readers only. */
  static get homePageTitleLabel(): string {
    return AppText.pick('イヤホンの設定', '이어폰 설정', '耳机设置');
  }

  /** A battery set as read aloud: the side, then the level ("left earbud 86 %"). */
  static homeLeftEarbudBatteryLabel(percentText: string): string {
    return AppText.pick(`左イヤホン ${percentText}`, `왼쪽 이어폰 ${percentText}`, `左耳机 ${percentText}`);
  }

  static homeRightEarbudBatteryLabel(percentText: string): string {
    return AppText.pick(`右イヤホン ${percentText}`, `오른쪽 이어폰 ${percentText}`, `右耳机 ${percentText}`);
  }

  /** Read in place of "--%" when the level is not known. */
  static get homeBatteryUnknownLabel(): string {
    return AppText.pick('残量不明', '잔량 알 수 없음', '电量未知');
  }

  static get homeVolumeDownLabel(): string {
    return AppText.pick('音量を下げる', '볼륨 낮추기', '减小音量');
  }

  static get homeVolumeUpLabel(): string {
    return AppText.pick('音量を上げる', '볼륨 높이기', '增大音量');
  }

  static get homeFirmwareUpdateLabel(): string {
    return AppText.pick('ファームウェアをアップデート', '펌웨어 업데이트', '升级固件');
  }

  static get homeLongpressLockOnLabel(): string {
    return AppText.pick('長押しキーはロック中', '길게 누르기 키 잠김', '长按按键已锁定');
  }

  static get homeLongpressLockOffLabel(): string {
    return AppText.pick('長押しキーはロック解除中', '길게 누르기 키 잠금 해제됨', '长按按键未锁定');
  }

  static get homeLeftBatteryLabel(): string {
    return AppText.pick('左イヤホンのバッテリー', '왼쪽 이어폰 배터리', '左耳机电量');
  }

  static get homeRightBatteryLabel(): string {
    return AppText.pick('右イヤホンのバッテリー', '오른쪽 이어폰 배터리', '右耳机电量');
  }

  // Screen-reader names of the shared page parts that show no text of their own.
  /** A progress indicator with nothing more specific to say. */
  static get kitLoadingLabel(): string {
    return AppText.pick('読み込み中', '불러오는 중', '加载中');
  }

  // What a screen reader says when a page is shown.
  static get routeAnnouncementHome(): string {
    return AppText.pick('イヤホンの操作', '이어폰 제어', '耳机控制');
  }

  // The Bluetooth-off page's way forward: the phone's own request to switch Bluetooth on.
  static get bluetoothTurnOnAction(): string {
    return AppText.pick('Bluetooth をオンにする', 'Bluetooth 켜기', '开启蓝牙');
  }

  static get bluetoothTurnOnFailed(): string {
    return AppText.pick(
      'Bluetooth をオンにできませんでした。下の手順で設定からオンにしてください。',
      'Bluetooth를 켤 수 없습니다. 아래 단계에 따라 설정에서 켜 주세요.',
      '未能开启蓝牙，请按下方步骤在设置中开启。',
    );
  }

  // The end of a firmware update: what its buttons do.
  /** Starts a failed update again once the earbuds are back. */
  static get fotaTryAgain(): string {
    return AppText.pick('もう一度アップデート', '다시 업데이트', '重新升级');
  }

  static get returnToHome(): string {
    return AppText.pick('ホームに戻る', '홈으로 돌아가기', '返回首页');
  }

  // The connecting page's hint once a while has passed with nothing found.
  static get bleConnectingSlowHint(): string {
    return AppText.pick(
      'まだイヤホンが見つかりません。イヤホンをケースから取り出し、スマートフォンの近くに置いて、充電されていることを確認してください。',
      '아직 이어폰을 찾지 못했습니다. 이어폰을 케이스에서 꺼내 휴대폰 가까이에 두고, 충전되어 있는지 확인해 주세요.',
      '还没有找到耳机。请把耳机从充电盒中取出，放在手机附近，并确认耳机有电。',
    );
  }

  // The permission page on phones whose Bluetooth scan needs the location permission.
  static get locationPermissionLockedPictureLabel(): string {
    return AppText.pick('位置情報の権限なし', '위치 권한 없음', '无定位权限');
  }

  static get locationPermissionGrantedPictureLabel(): string {
    return AppText.pick('位置情報の権限あり', '위치 권한 있음', '已获得定位权限');
  }

  static get locationSettingsRedirectFailed(): string {
    return AppText.pick(
      'システム設定を自動で開けませんでした。手動で設定を開き、位置情報の権限を許可してください。',
      '시스템 설정으로 자동 이동할 수 없습니다. 직접 설정을 열어 위치 권한을 허용해 주세요.',
      '无法自动跳转系统设置。请手动打开系统设置并允许定位权限。',
    );
  }
}
