import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppText, LegalDocumentType } from '../app/app_text.ts';
import { AppController } from '../controllers/app_controller.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import { useAppScope, useFind } from './common/app_scope.ts';
import { PlainPage } from './common/plain_page.tsx';
import { openLegalTextPage } from './legal_text_page.tsx';

/** How long the intro plays before the splash counts as finished. */
export const SPLASH_DURATION_MS = 1500;

function ConsentDialog({ onResult }: { onResult: (accepted: boolean) => void }): VNode {
  const { navigator, back } = useAppScope();
  useEffect(() => back.push(() => onResult(false)), [back, onResult]);
  const suffix = AppText.legalAgreementSuffix;
  return (
    <div class="dialog-backdrop">
      <div class="dialog" role="dialog" aria-modal="true" aria-labelledby="consent-title">
        <h2 id="consent-title">{AppText.legalTermsTitle}</h2>
        <p>{AppText.legalTermsIntro}</p>
        <p>
          {AppText.legalReadAndAgree}
          <button
            type="button"
            class="link-button"
            onClick={() => openLegalTextPage(navigator, LegalDocumentType.userAgreement)}
          >
            {AppText.userAgreement}
          </button>
          {AppText.legalAndConnector}
          <button
            type="button"
            class="link-button"
            onClick={() => openLegalTextPage(navigator, LegalDocumentType.privacyPolicy)}
          >
            {AppText.privacyPolicy}
          </button>
          {suffix !== '' && suffix}
        </p>
        <div class="actions">
          <button type="button" class="secondary" onClick={() => onResult(false)}>
            {AppText.legalDeclineAndExit}
          </button>
          <button type="button" onClick={() => onResult(true)}>
            {AppText.legalAcceptAndContinue}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The first page: the intro, then (until the terms are accepted) the consent dialog. */
export function SplashPage(): VNode {
  const app = useFind(AppController);
  const splash = useFind(SplashController);
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => splash.markAnimationDone(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [splash]);
  const askConsent = app.privacyConsentLoaded.value && !app.privacyAccepted.value && !answered;
  const onResult = (accepted: boolean): void => {
    setAnswered(true);
    if (accepted) void app.acceptPrivacyTerms().catch(() => setAnswered(false));
    else void app.declinePrivacyTerms();
  };
  return (
    <PlainPage route="/" title="quenmara">
      {!app.assistiveMode.value && <p role="status">{splash.statusMessage.value}</p>}
      {askConsent && <ConsentDialog onResult={onResult} />}
    </PlainPage>
  );
}
