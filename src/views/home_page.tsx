import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppText } from '../app/app_text.ts';
import { UiErrorText } from '../app/ui_error_text.ts';
import { AppRoutes } from '../controllers/app_controller.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import { AccessibilityLabels } from './common/accessibility_labels.ts';
import { useAppScope, useFind } from './common/app_scope.ts';
import { PlainPage } from './common/plain_page.tsx';
import { useConnectionWorkflow } from './common/use_connection_workflow.ts';
import { batteryPercentText } from './home_battery.ts';

const LEVELS = [
  { level: 0, label: () => AppText.levelWeak },
  { level: 1, label: () => AppText.levelStandard },
  { level: 2, label: () => AppText.levelStrong },
];

function LevelChoice({
  title,
  value,
  disabled,
  onChoose,
}: {
  title: string;
  value: number;
  disabled: boolean;
  onChoose: (level: number) => void;
}): VNode {
  return (
    <fieldset disabled={disabled}>
      <legend>{title}</legend>
      {LEVELS.map(({ level, label }) => (
        <button
          key={level}
          type="button"
          class={level === value ? '' : 'secondary'}
          aria-pressed={level === value}
          aria-label={`${title}: ${label()}`}
          onClick={() => onChoose(level)}
        >
          {label()}
        </button>
      ))}
    </fieldset>
  );
}

/** The earbuds' controls: batteries, audio mode and key lock, denoise, volume, voice enhancement. */
export function HomePage({ assistive = false }: { assistive?: boolean }): VNode {
  const ble = useConnectionWorkflow(true);
  const home = useFind(HomeController);
  const fota = useFind(FotaController);
  const { navigator } = useAppScope();
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => home.onPageEntered(), [home]);

  const anc = home.audioMode.value === BleAudioMode.anc;
  const onDisconnect = async (): Promise<void> => {
    if (!window.confirm(`${AppText.confirmDisconnectTitle}\n${AppText.confirmDisconnectDescription}`)) return;
    navigator.replaceAll(AppRoutes.bleConnecting);
    await ble.disconnect().catch((error: unknown) => {
      setMessage(UiErrorText.sanitize(String(error), AppText.operationFailed));
    });
  };
  const onReset = async (): Promise<void> => {
    if (!window.confirm(`${AppText.confirmResetPairingTitle}\n${AppText.confirmResetPairingDescription}`))
      return;
    const error = await home.resetBluetoothPairing();
    setMessage(
      error == null ? AppText.resetPairingSucceeded : UiErrorText.sanitize(error, AppText.resetPairingFailed),
    );
  };
  const onUpdate = async (): Promise<void> => {
    const error = await fota.onUpdatePressed();
    if (error != null) setMessage(UiErrorText.sanitize(error, AppText.operationFailed));
  };

  return (
    <PlainPage route="/home" title={assistive ? `${AppText.homeCurrentMode} (A)` : AppText.homeCurrentMode}>
      {ble.shouldShowHomeLoading && (
        <p role="status" class="loading">
          {ble.homeLoadingLabel.trim() === '' ? AppText.homeConnectingDevice : ble.homeLoadingLabel}
        </p>
      )}
      <p>
        <span
          role="img"
          aria-label={`${AccessibilityLabels.leftBattery} ${batteryPercentText(home.leftBattery.value)}`}
        >
          L <span data-testid="battery-left">{batteryPercentText(home.leftBattery.value)}</span>
        </span>{' '}
        ·{' '}
        <span
          role="img"
          aria-label={`${AccessibilityLabels.rightBattery} ${batteryPercentText(home.rightBattery.value)}`}
        >
          <span data-testid="battery-right">{batteryPercentText(home.rightBattery.value)}</span> R
        </span>
      </p>
      <fieldset>
        <legend>{AppText.homeCurrentMode}</legend>
        <button
          type="button"
          class={anc ? 'secondary' : ''}
          aria-pressed={!anc}
          onClick={() => home.setAudioMode(BleAudioMode.ha)}
        >
          {AppText.homeHearingMode}
        </button>
        <button
          type="button"
          class={anc ? '' : 'secondary'}
          aria-pressed={anc}
          onClick={() => home.setAudioMode(BleAudioMode.anc)}
        >
          {AppText.homeAncMode}
        </button>
        <button
          type="button"
          class="secondary"
          aria-pressed={home.longpressLock.value}
          aria-label={
            home.longpressLock.value
              ? AccessibilityLabels.longpressLockOn
              : AccessibilityLabels.longpressLockOff
          }
          onClick={() => home.toggleLongpressLock()}
        >
          {home.longpressLock.value ? '🔒' : '🔓'}
        </button>
      </fieldset>
      <LevelChoice
        title={AppText.homeDenoise}
        value={home.denoise.value}
        disabled={anc}
        onChoose={(l) => home.setDenoise(l)}
      />
      <label>
        {AppText.homeVolume}: {home.volume.value}
        <input
          type="range"
          min={0}
          max={10}
          step={1}
          value={home.volume.value}
          aria-label={AppText.homeVolume}
          onInput={(event) => home.setVolume(Number((event.target as HTMLInputElement).value))}
        />
      </label>
      <LevelChoice
        title={AppText.homeVoiceEnhancement}
        value={home.mid.value}
        disabled={anc}
        onChoose={(l) => home.setMid(l)}
      />
      <div class="actions">
        {fota.shouldShowUpdateButton && (
          <button
            type="button"
            data-testid="update-button"
            aria-label={AppText.upgradeNow}
            onClick={() => void onUpdate()}
          >
            ⟳ {AppText.upgradeNow}
          </button>
        )}
        <button type="button" class="secondary" onClick={() => void onReset()}>
          {AppText.homeResetPairing}
        </button>
        <button type="button" class="secondary" onClick={() => void onDisconnect()}>
          {AppText.homeDisconnect}
        </button>
      </div>
      {message != null && <p role="status">{message}</p>}
    </PlainPage>
  );
}
