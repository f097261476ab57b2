import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { AppController } from '../controllers/app_controller.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import { frameScheduler } from '../core/frame_scheduler.ts';
import { firstPaintTime } from '../core/frame_timing.ts';
import { reportUncaught } from '../core/report_uncaught.ts';
import type { RouteNavigator } from '../core/route_navigator.ts';
import { loadLocalizedLegalTextAsset } from '../services/legal_text_loader.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';
import { useAppScope, useFind } from './common/app_scope.ts';
import { APP_NAME, currentAppLocale } from './common/brand_assets.ts';
import { FilledButton, OutlinedButton } from './common/buttons.tsx';
import { useOverlays } from './common/overlays.tsx';
import { QuenmaraPageBackground } from './common/quenmara_page_background.tsx';
import { playSplashAnimation, type SplashPlayer } from './splash_animation.ts';
import { PrivacyDialogAction, SplashPageContainerState } from './splash_consent_state.ts';
import {
  type AnimationTiming,
  argbToCss,
  prefersStillSplash,
  SPLASH_CAPTION_ARGB,
  SPLASH_CAPTION_WIDTH_FACTOR,
  shrinkToFitScale,
  splashAreaStyle,
  splashAssetFor,
  splashCaptionTop,
} from './splash_layout.ts';
import styles from './splash_page.module.css';

const CONSENT_TITLE_ID = 'consent-dialog-title';
/** The caption's font size; its line height equals it. */
const CAPTION_FONT_SIZE = 34;

function languageOfPage(): string {
  return AppLocale.resolve(AppLocale.applicationLocale ?? AppLocale.currentSystemLocale()).language;
}

/** Opens a legal document above the splash; the document page's code is not part of the start. */
function openLegalDocument(navigator: RouteNavigator, type: LegalDocumentType): void {
  import('./legal_text_page.tsx')
    .then(({ openLegalTextPage }) => openLegalTextPage(navigator, type))
    .catch(reportUncaught);
}

async function loadLightPlayer(): Promise<SplashPlayer> {
  const module = await import('lottie-web/build/player/lottie_light');
  return module.default as unknown as SplashPlayer;
}

function reducedMotionQueryMatches(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The caption over the animation: one line, shrunk to fit 78 % of the area's width. It comes with
 * the animation, inside the area's box, so its measuring moves nothing else.
 */
function _SplashCaption({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      if (live) setScale(shrinkToFitScale(box.current?.clientWidth ?? 0, line.current?.scrollWidth ?? 0));
    };
    measure();
    // The brand font may arrive after the first measure and change the caption's width.
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [text]);
  const height = CAPTION_FONT_SIZE * scale;
  return (
    <div
      ref={box}
      class={styles.caption}
      style={{
        top: splashCaptionTop(height),
        width: `${SPLASH_CAPTION_WIDTH_FACTOR * 100}%`,
        height: `${height}px`,
        '--splash-caption-color': argbToCss(SPLASH_CAPTION_ARGB),
      }}
    >
      <span ref={line} class={styles.captionLine} style={{ transform: `scale(${scale})` }}>
        {text}
      </span>
    </div>
  );
}

/** The inputs of {@link SplashView} and {@link SplashScreen}. */
export interface SplashViewProps {
  readonly statusMessage: string;
  readonly onAnimationDone: () => void;
  readonly hideStatus: boolean;
  /** Resolves when the animation's player may load; at once when not given. */
  readonly beforePlayer?: () => Promise<void>;
}

/** The splash's drawing: the intro animation with its caption and the status line. */
function SplashScreen({ statusMessage, onAnimationDone, hideStatus, beforePlayer }: SplashViewProps): VNode {
  const { platform } = useAppScope();
  const playerHost = useRef<HTMLDivElement>(null);
  const [timing, setTiming] = useState<AnimationTiming | null>(null);
  const onDone = useRef(onAnimationDone);
  onDone.current = onAnimationDone;
  const playerGate = useRef(beforePlayer);
  playerGate.current = beforePlayer;
  const asset = splashAssetFor(languageOfPage());
  const { path, caption } = asset;
  // The area has its final size from the first frame: the size of the animation is known before
  // its file is read, so the status line below it never moves.
  const box = splashAreaStyle(asset);

  useEffect(() => {
    const host = playerHost.current;
    if (host == null) return;
    const features = platform.appObserver.accessibilityFeatures();
    return playSplashAnimation({
      container: host,
      path,
      still: prefersStillSplash(features, reducedMotionQueryMatches()),
      loadText: (assetPath) => platform.assets.loadText(assetPath),
      loadPlayer: async () => {
        await playerGate.current?.();
        return loadLightPlayer();
      },
      firstPaintTime,
      now: () => performance.now(),
      onTiming: setTiming,
      onEnd: () => onDone.current(),
    });
  }, [platform, path]);

  return (
    <QuenmaraPageBackground reserveLogoBand={false}>
      <main class={styles.safeArea}>
        <h1 class="q-visually-hidden">{APP_NAME}</h1>
        <div class={styles.column}>
          <div
            class={styles.animationArea}
            style={box.area}
            role="img"
            aria-label={caption ?? AppText.splashIntroAnimationLabel}
          >
            <div ref={playerHost} class={styles.player} style={box.player} />
            {caption != null && timing != null && <_SplashCaption text={caption} />}
          </div>
          {!hideStatus && (
            <p class={styles.status} role="status">
              {statusMessage}
            </p>
          )}
        </div>
      </main>
    </QuenmaraPageBackground>
  );
}

/** The splash page's view: a function of the status text, the end callback and the assistive flag. */
export function SplashView(props: SplashViewProps): VNode {
  return <SplashScreen {...props} />;
}

/** The consent dialog's content: title, introduction, the agreement line with its two links, and the answers. */
function _ConsentDialog({
  close,
  navigator,
}: {
  close: (result: PrivacyDialogAction | null) => void;
  navigator: RouteNavigator;
}): VNode {
  const suffix = AppText.legalAgreementSuffix;
  return (
    <div class={styles.dialog}>
      {/* biome-ignore lint/a11y/noAutofocus: a modal dialog takes the focus; on its title a screen reader starts at the top */}
      <h2 id={CONSENT_TITLE_ID} class={styles.dialogTitle} tabIndex={-1} autoFocus>
        {AppText.legalTermsTitle}
      </h2>
      <div class={styles.dialogScroll}>
        <p class={styles.dialogText}>{AppText.legalTermsIntro}</p>
        <p class={styles.dialogText}>
          {AppText.legalReadAndAgree}
          <button
            type="button"
            class={styles.link}
            onClick={() => openLegalDocument(navigator, LegalDocumentType.userAgreement)}
          >
            {AppText.userAgreement}
          </button>
          {AppText.legalAndConnector}
          <button
            type="button"
            class={styles.link}
            onClick={() => openLegalDocument(navigator, LegalDocumentType.privacyPolicy)}
          >
            {AppText.privacyPolicy}
          </button>
          {suffix !== '' && suffix}
        </p>
      </div>
      <div class={styles.dialogActions}>
        <OutlinedButton class={styles.dialogAction} onClick={() => close(PrivacyDialogAction.decline)}>
          {AppText.legalDeclineAndExit}
        </OutlinedButton>
        <FilledButton class={styles.dialogAction} onClick={() => close(PrivacyDialogAction.accept)}>
          {AppText.legalAcceptAndContinue}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * The page of "/": the intro animation and, until the terms are accepted, the consent dialog. The
 * page never navigates; the route guard leaves it once consent is given and the animation ended.
 */
export function SplashPageContainer(): VNode {
  const app = useFind(AppController);
  const splash = useFind(SplashController);
  const { platform, navigator } = useAppScope();
  const { showDialog } = useOverlays();
  const attached = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dialogs = useRef(showDialog);
  const closeDialog = useRef<((result: PrivacyDialogAction | null) => void) | null>(null);
  dialogs.current = showDialog;

  // The dialog stays open beneath a legal document pushed from it: the overlay host takes it out of
  // the top layer while the document page is shown and brings it back, unchanged, when it is popped.
  const [state] = useState(
    () =>
      new SplashPageContainerState({
        get attached() {
          return attached.current;
        },
        // Every build of the page runs in a frame of the app's scheduler, which runs these callbacks
        // once the build is done, before the browser paints: the dialog shows in that frame.
        addPostFrameCallback: (callback) => frameScheduler.addPostFrameCallback(callback),
        rebuild: () => rebuild(undefined),
        showConsentDialog: () =>
          dialogs.current<PrivacyDialogAction>({
            content: (close) => {
              closeDialog.current = close;
              return <_ConsentDialog close={close} navigator={navigator} />;
            },
            dismissible: false,
            // Escape would end the app by accident; the system back action still declines.
            closesOnEscape: false,
            maxWidth: 460,
            labelledBy: CONSENT_TITLE_ID,
          }),
        loadLegalText: (type, fallback, locale) =>
          loadLocalizedLegalTextAsset(platform.assets, type, fallback, locale),
      }),
  );
  useEffect(
    () => () => {
      attached.current = false;
      // A page built again (a new locale) asks afresh; the dialog of this one goes with it.
      closeDialog.current?.(null);
    },
    [],
  );

  state.didChangeDependencies(AppLocale.applicationLocale ?? AppLocale.currentSystemLocale());
  state.build(app);
  return (
    <div class={styles.route} data-route="/" lang={currentAppLocale().baseName}>
      <SplashView
        statusMessage={splash.statusMessage.value}
        onAnimationDone={() => splash.markAnimationDone()}
        hideStatus={app.assistiveMode.value}
        // A first start shows the consent dialog before the player's code competes with it.
        beforePlayer={() => state.whenConsentDialogShown(app)}
      />
    </div>
  );
}
