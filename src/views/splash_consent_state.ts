import { Completer } from '../core/completer.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';

/** The consent dialog's answers: members compared by identity. */
export const PrivacyDialogAction = Object.freeze({
  accept: Object.freeze({ value: 'accept' as const }),
  decline: Object.freeze({ value: 'decline' as const }),
});

/** One answer of the consent dialog. */
export type PrivacyDialogAction = (typeof PrivacyDialogAction)[keyof typeof PrivacyDialogAction];

/** The consent observables and operations of the application controller that the splash uses. */
export interface SplashConsentController {
  readonly privacyConsentLoaded: { readonly value: boolean };
  readonly privacyAccepted: { readonly value: boolean };
  acceptPrivacyTerms(): Promise<void>;
  declinePrivacyTerms(): Promise<void>;
}

/** What the consent logic needs from the splash page it runs in. */
export interface SplashConsentHost {
  /** Whether the page is still shown. */
  readonly attached: boolean;
  /** Runs `callback` once, when the frame being built now is done (before it is painted). */
  addPostFrameCallback(callback: () => void): void;
  /** Builds the page again. */
  rebuild(): void;
  /** Shows the consent dialog; answers null when it was closed by the system's back action. */
  showConsentDialog(): Promise<PrivacyDialogAction | null>;
  /** Loads a legal document in `locale`, answering `fallback` when it cannot be loaded. */
  loadLegalText(type: LegalDocumentType, fallback: string, locale: Intl.Locale): Promise<string>;
}

/**
 * The consent logic of the splash page: it holds both legal texts of the current locale, loads them
 * before the consent dialog opens, opens the dialog once the frame that has both is built (so that
 * frame shows it), and passes the answer on to the application controller, unless the page has
 * been left meanwhile.
 *
 * ```ts
 * const state = new _SplashPageContainerState(host);
 * state.didChangeDependencies(AppLocale.applicationLocale);
 * state.build(appController); // on every build of the page
 * ```
 */
export class SplashPageContainerState {
  dialogShowing = false;
  legalLocale: Intl.Locale | null = null;
  legalGeneration = 0;
  userAgreementText: string | null = null;
  privacyPolicyText: string | null = null;
  legalTextsLoad: Promise<void> | null = null;
  private readonly _dialogOnScreen = new Completer<void>();

  constructor(private readonly host: SplashConsentHost) {}

  /**
   * Resolves once the consent dialog is on screen, or at once when none is due (the consent not
   * read yet, or given). Work that can wait, such as the animation's player, waits for it, so that
   * the dialog is not held up.
   */
  whenConsentDialogShown(controller: SplashConsentController): Promise<void> {
    return this._dialogDue(controller) ? this._dialogOnScreen.promise : Promise.resolve();
  }

  private _dialogDue(controller: SplashConsentController): boolean {
    return controller.privacyConsentLoaded.value && !controller.privacyAccepted.value;
  }

  /** Runs when the page is attached and whenever the locale it is built in changes. */
  didChangeDependencies(locale: Intl.Locale | null): void {
    const current = AppLocale.resolve(locale);
    if (this.legalLocale != null && AppLocale.sameLocale(this.legalLocale, current)) return;
    this.legalLocale = current;
    this.legalGeneration += 1;
    this.userAgreementText = null;
    this.privacyPolicyText = null;
    this.legalTextsLoad = null;
  }

  /** The part of the page's build that concerns consent. */
  build(controller: SplashConsentController): void {
    if (this._dialogDue(controller)) this._maybeShowPrivacyTermsDialog(controller);
    // Given without the dialog: nothing waits for one any more.
    else if (controller.privacyAccepted.value) this._dialogOnScreen.complete();
  }

  _maybeShowPrivacyTermsDialog(controller: SplashConsentController): void {
    if (this.dialogShowing) return;
    if (!controller.privacyConsentLoaded.value || controller.privacyAccepted.value) return;
    if (this.userAgreementText != null && this.privacyPolicyText != null) {
      this.host.addPostFrameCallback(() => {
        if (!this.host.attached || this.dialogShowing) return;
        this.dialogShowing = true;
        void this._showPrivacyTermsDialog(controller);
        this._dialogOnScreen.complete();
      });
      return;
    }
    if (this.legalTextsLoad != null) return;
    const load = this._ensureLegalTextsLoaded().finally(() => {
      if (this.legalTextsLoad === load) this.legalTextsLoad = null;
      if (this.host.attached) this.host.rebuild();
    });
    this.legalTextsLoad = load;
  }

  async _ensureLegalTextsLoaded(): Promise<void> {
    const generation = this.legalGeneration;
    const locale = this.legalLocale ?? AppLocale.resolve(null);
    // Both are read at once; the dialog waits for the slower.
    const [userAgreement, privacyPolicy] = await Promise.all([
      this.userAgreementText == null
        ? this.host.loadLegalText(
            LegalDocumentType.userAgreement,
            AppText.legalUserAgreementLoadFailed,
            locale,
          )
        : null,
      this.privacyPolicyText == null
        ? this.host.loadLegalText(
            LegalDocumentType.privacyPolicy,
            AppText.legalPrivacyPolicyLoadFailed,
            locale,
          )
        : null,
    ]);
    if (!this.host.attached || generation !== this.legalGeneration) return;
    this.userAgreementText ??= userAgreement;
    this.privacyPolicyText ??= privacyPolicy;
  }

  async _showPrivacyTermsDialog(controller: SplashConsentController): Promise<void> {
    const result = await this.host.showConsentDialog();
    this.dialogShowing = false;
    if (!this.host.attached) return;
    if (result === PrivacyDialogAction.accept) await controller.acceptPrivacyTerms();
    else await controller.declinePrivacyTerms();
  }
}
