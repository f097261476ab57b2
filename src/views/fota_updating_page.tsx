import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { AppText } from '../app/app_text.ts';
import { UiErrorText } from '../app/ui_error_text.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { useFind } from './common/app_scope.ts';
import { PlainPage } from './common/plain_page.tsx';
import { useConnectionWorkflow } from './common/use_connection_workflow.ts';

/** Shown while a firmware update runs, and after it ends until the user leaves. */
export function FotaUpdatingPage(): VNode {
  useConnectionWorkflow(false);
  const fota = useFind(FotaController);
  const [message, setMessage] = useState<string | null>(null);
  const percent = Math.round(fota.progress.value * 100);
  const error = fota.errorText.value;
  const onPrimary = async (): Promise<void> => {
    const failure = await fota.onUpdatingPrimaryPressed();
    if (failure != null) setMessage(UiErrorText.sanitize(failure, AppText.operationFailed));
  };
  return (
    <PlainPage route="/fota_updating" title={fota.updatingPageTitle}>
      <p role="status" data-testid="fota-status" data-phase={fota.phase.name}>
        {fota.statusText.value}
      </p>
      <progress max={100} value={percent} aria-label={AppText.fotaProgressTitle}>
        {percent}%
      </progress>
      <p>{percent}%</p>
      {error != null && <p role="alert">{UiErrorText.sanitize(error, AppText.fotaFailed)}</p>}
      <button type="button" onClick={() => void onPrimary()}>
        {fota.updatingPrimaryActionLabel}
      </button>
      {message != null && <p role="status">{message}</p>}
    </PlainPage>
  );
}
