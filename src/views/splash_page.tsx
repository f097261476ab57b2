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
import { useElementSize } from './common/use_element_size.ts';
import { playSplashAnimation, type SplashPlayer } from './splash_animation.ts';
import { PrivacyDialogAction, SplashPageContainerState } from './splash_consent_state.ts';
import {
  type AnimationTiming,
  argbToCss,
  prefersStillSplash,
  SPLASH_CAPTION_ARGB,
  SPLASH_CAPTION_WIDTH_FACTOR,
  shrinkToFitScale,
  splashAnimationArea,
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

/** The animation asset of the page's language. */
function _localizedAnimationAssetPath(): string {
  return splashAssetFor(languageOfPage()).path;
}

/** Opens a legal document above the splash; the document page's code is not part of the start. */
function openLegalDocument(navigator: RouteNavigator, type: LegalDocumentType): void {
  import('./legal_text_page.tsx')
    .then(({ openLegalTextPage }) => openLegalTextPage(navigator, type))
    .catch(reportUncaught);
}

/** The caption over the animation in the page's language, or null. */
function _localizedAnimationCaption(): string | null {
  return splashAssetFor(languageOfPage()).caption;
}

async function loadLightPlayer(): Promise<SplashPlayer> {
  const module = await import('lottie-web/build/player/lottie_light');
  return module.default as unknown as SplashPlayer;
}

function reducedMotionQueryMatches(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The caption over the animation: one line, shrunk to fit 78 % of the area's width. */
function _SplashCaption({
  text,
  areaWidth,
  areaHeight,
}: {
  text: string;
  areaWidth: number;
  areaHeight: number;
}) {
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const boxWidth = areaWidth * SPLASH_CAPTION_WIDTH_FACTOR;
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      if (live) setScale(shrinkToFitScale(boxWidth, line.current?.scrollWidth ?? 0));
    };
    measure();
    // The brand font may arrive after the first measure and change the caption's width.
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [text, boxWidth]);
  const height = CAPTION_FONT_SIZE * scale;
  return (
    <div
      class={styles.caption}
      style={{
        top: `${splashCaptionTop(areaHeight, height)}px`,
        width: `${boxWidth}px`,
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
  const column = useRef<HTMLDivElement>(null);
  const playerHost = useRef<HTMLDivElement>(null);
  const [timing, setTiming] = useState<AnimationTiming | null>(null);
  // The animation's width follows the column's only once the animation's size is known: the first
  // frame, which draws no animation yet, need not lay the page out to measure it.
  const { width: columnWidth } = useElementSize(column, timing != null);
  const onDone = useRef(onAnimationDone);
  onDone.current = onAnimationDone;
  const playerGate = useRef(beforePlayer);
  playerGate.current = beforePlayer;
  const path = _localizedAnimationAssetPath();
  const caption = _localizedAnimationCaption();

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

  const animationWidth = timing == null ? 0 : Math.min(columnWidth, timing.width);
  const area = splashAnimationArea(animationWidth, timing == null ? 0 : timing.height / timing.width);
  return (
    <QuenmaraPageBackground reserveLogoBand={false}>
      <main class={styles.safeArea}>
        <h1 class="q-visually-hidden">{APP_NAME}</h1>
        <div class={styles.column} ref={column}>
          <div
            class={styles.animationArea}
            style={{ width: `${animationWidth}px`, height: `${area.areaHeight}px` }}
            role="img"
            aria-label={caption ?? AppText.splashIntroAnimationLabel}
          >
            <div
              ref={playerHost}
              class={styles.player}
              style={{ top: `${area.offsetTop}px`, height: `${area.animationHeight}px` }}
            />
            {caption != null && area.areaHeight > 0 && (
              <_SplashCaption text={caption} areaWidth={animationWidth} areaHeight={area.areaHeight} />
            )}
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
