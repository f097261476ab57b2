import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppText, type LegalDocumentType } from '../app/app_text.ts';
import { loadLocalizedLegalTextAsset } from '../app/legal_text_loader.ts';
import { useAppScope } from './common/app_scope.ts';
import { PlainPage } from './common/plain_page.tsx';

function titleOf(type: LegalDocumentType): string {
  return type.value === 'privacyPolicy' ? AppText.privacyPolicy : AppText.userAgreement;
}

function failureTextOf(type: LegalDocumentType): string {
  return type.value === 'privacyPolicy'
    ? AppText.legalPrivacyPolicyLoadFailed
    : AppText.legalUserAgreementLoadFailed;
}

/** A legal document in the user's language, as a full page with a close button. */
export function LocalizedLegalTextPage({ type }: { type: LegalDocumentType }): VNode {
  const { platform, navigator } = useAppScope();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let attached = true;
    void loadLocalizedLegalTextAsset(platform.assets, type, failureTextOf(type)).then((loaded) => {
      if (attached) setText(loaded);
    });
    return () => {
      attached = false;
    };
  }, [platform, type]);
  return (
    <PlainPage route="legal" title={titleOf(type)}>
      <button type="button" class="secondary" onClick={() => navigator.pop()}>
        {AppText.close}
      </button>
      <article class="legal-text">{text ?? ''}</article>
    </PlainPage>
  );
}

/** Pushes the legal document page for a document type. */
export function openLegalTextPage(
  navigator: { push(name: string | null, page: unknown): unknown },
  type: LegalDocumentType,
): void {
  navigator.push(null, () => <LocalizedLegalTextPage type={type} />);
}
