/*
 * Builds a self-contained gallery page on the simulated platform, so that the app's pictures,
 * shared controls, overlays and page frames can be looked at without a real phone. startGallery
 * prepares the language, theme, navigator and back handling, then renders GalleryShell, which
 * draws the navigator's stack of pages and the overlay host. An entry with a name shows
 * GalleryView, which picks one sample or the full gallery; an entry without one draws its own
 * page. The sample components share navigation through AppScopeContext and take their words from
 * AppText, whose language follows the global AppLocale. That locale must therefore be set before
 * the first render, and the tree is rebuilt when it changes.
 */
import {
  mdiArrowLeft,
  mdiBluetoothOff,
  mdiCheck,
  mdiClose,
  mdiDeleteSweep,
  mdiInformationOutline,
  mdiLock,
  mdiLockOpenVariant,
  mdiLockOutline,
  mdiMinus,
  mdiPlus,
  mdiShieldCheck,
  mdiStop,
} from '@mdi/js';
import { type ComponentChildren, render, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Registry } from '../core/registry.ts';
import { type RouteEntry, RouteNavigator } from '../core/route_navigator.ts';
import { createSimulatedPlatform } from '../platform/simulator/index.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';
import { preloadCatalogueLanguages } from '../text/catalogue_languages.ts';
import { SystemAccessibility } from '../text/system_accessibility.ts';
import { COLOR_ROLES, cssColor, EColorSchemes } from '../theme_quenmara/colors.ts';
import { AppTheme } from '../theme_quenmara/theme.ts';
import { ETypography, TEXT_STYLE_NAMES } from '../theme_quenmara/typography.ts';
import { type AppScope, AppScopeContext, useAppScope } from '../views/common/app_scope.ts';
import { AssetImageWithFallback } from '../views/common/asset_image.tsx';
import { BackDispatcher } from '../views/common/back_dispatcher.ts';
import {
  ElevatedButton,
  FilledButton,
  IconButton,
  OutlinedButton,
  TextButton,
} from '../views/common/buttons.tsx';
import { Checkbox } from '../views/common/checkbox.tsx';
import { Icon } from '../views/common/icon.tsx';
import { OverlayHost, useOverlays } from '../views/common/overlays.tsx';
import { CircularProgress, LinearProgress } from '../views/common/progress.tsx';
import { QuenmaraPageBackground } from '../views/common/quenmara_page_background.tsx';
import { QuenmaraStatusPageScaffold } from '../views/common/quenmara_status_page_scaffold.tsx';
import { FirmwareUpdatePanel } from '../views/home_dialogs.tsx';
import { openLegalTextPage, openLegalTextSheet } from '../views/legal_text_page.tsx';
import { scenarioFromSearch } from './demo_scenario.ts';
import styles from './gallery.module.css';

/** Every picture the app ships, by its asset path. */
const PICTURES: readonly string[] = [
  'assets/brand/quenmara_logo.svg',
  'assets/brand/velkaro_wordmark.svg',
  'assets/brand/velkaro_wordmark_ja.png',
  'assets/brand/velkaro_wordmark_ko.png',
  'assets/illustrations/velkaro_branch(W420_H660).svg',
  'assets/icons/common/earbuds(W192_H137).svg',
  'assets/icons/common/label_l.svg',
  'assets/icons/common/label_r.svg',
  'assets/icons/common/update_W28_H28.svg',
  'assets/icons/status/earbuds_disconnected.svg',
  'assets/icons/status/bluetooth_permission_locked.svg',
  'assets/icons/status/battery_1.svg',
  'assets/icons/status/battery_2.svg',
  'assets/icons/status/battery_3.svg',
  'assets/icons/status/battery_4.svg',
  'assets/icons/status/battery_5.svg',
  'assets/components/toggle_switch.svg',
];

/** The Material icons the pages use, by the name they carry in `@mdi/js`. */
const ICONS: readonly (readonly [string, string])[] = [
  ['mdiBluetoothOff', mdiBluetoothOff],
  ['mdiLockOutline', mdiLockOutline],
  ['mdiShieldCheck', mdiShieldCheck],
  ['mdiDeleteSweep', mdiDeleteSweep],
  ['mdiInformationOutline', mdiInformationOutline],
  ['mdiStop', mdiStop],
  ['mdiCheck', mdiCheck],
  ['mdiLock', mdiLock],
  ['mdiLockOpenVariant', mdiLockOpenVariant],
  ['mdiMinus', mdiMinus],
  ['mdiPlus', mdiPlus],
  ['mdiClose', mdiClose],
  ['mdiArrowLeft', mdiArrowLeft],
];

/** A hero picture that is not shipped, to show the fallback drawing. */
const MISSING_HERO = 'assets/icons/status/not_shipped.svg';

/**
 * The title serves twice: as the visible heading and as the accessible name, which makes the
 * section a landmark that assistive tools and tests can find by that name.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }): VNode {
  return (
    <section aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Handed to AssetImageWithFallback as the drawing for a picture that cannot be shown. The test id
 * lets a test tell this drawing from a real hero picture.
 */
function FallbackHero(): VNode {
  return (
    <div class={styles.fallbackHero} data-testid="hero-fallback">
      <Icon path={mdiBluetoothOff} size={72} label="Fallback drawing" />
    </div>
  );
}

/**
 * The texts and layout are the same for every caller; only the display mode and the hero path
 * vary, so two samples side by side differ by nothing else. The path list has a single entry, so
 * no second picture is tried before FallbackHero. The button has no click handler and is there for
 * its looks.
 */
function StatusSample({ assistive, hero }: { assistive: boolean; hero: string }): VNode {
  return (
    <QuenmaraStatusPageScaffold
      assistive={assistive}
      topSpacing={120}
      hero={
        <div class={styles.hero}>
          <AssetImageWithFallback
            paths={[hero]}
            fallback={<FallbackHero />}
            fit="contain"
            width={168}
            height={168}
          />
        </div>
      }
      title={AppText.bluetoothOffTitle}
      subtitle={<p class={styles.statusText}>{AppText.bluetoothOffSubtitle}</p>}
      body={
        <div class={styles.statusBody}>
          <h2 class={styles.stepsTitle}>{AppText.bluetoothStepsTitle}</h2>
          <p class={styles.statusText}>{AppText.bluetoothStepOpenSettings}</p>
          <p class={styles.statusText}>{AppText.bluetoothStepFindBluetooth}</p>
          <p class={styles.statusText}>{AppText.bluetoothStepTurnOn}</p>
          <p class={styles.statusText}>{AppText.bluetoothPermissionNeeded}</p>
          <FilledButton icon={mdiShieldCheck}>{AppText.goEnableBluetoothPermission}</FilledButton>
        </div>
      }
    />
  );
}

/**
 * The two cards are plain filler: they make visible where page content lands when the background
 * reserves its logo band.
 */
function BackgroundSample(): VNode {
  return (
    <QuenmaraPageBackground reserveLogoBand>
      <main class={styles.bandContent} aria-label="Page background">
        <div class={styles.card}>{AppText.userAgreement}</div>
        <div class={styles.card}>{AppText.privacyPolicy}</div>
      </main>
    </QuenmaraPageBackground>
  );
}

/**
 * Needs both an OverlayHost and an AppScopeContext around it, which GalleryShell provides.
 * Dialogs, sheets and snack bars go through the overlays object, while the legal pages go onto the
 * navigator's stack and so cover the gallery without unmounting it.
 */
function OverlaySamples(): VNode {
  const overlays = useOverlays();
  const { navigator } = useAppScope();
  const [result, setResult] = useState('');
  const offerUnknownVersions = async () => {
    // Both versions are null on purpose, to show how the update panel words an offer when neither
    // is known. The awaited answer is dropped, so this dialog leaves the result line as it was.
    await overlays.showDialog({
      dismissible: true,
      labelledBy: 'home-update-title',
      // The dialog's close takes an answer and the panel has none to give, so the arrow closes
      // with null.
      content: (close) => (
        <FirmwareUpdatePanel
          currentVersion={null}
          latestVersion={null}
          withDontRemind
          close={() => close(null)}
        />
      ),
    });
  };
  // Opens the same dialog in both variants and waits until it is answered. The click handlers put
  // void before the call because nothing there waits for the promise.
  const askDialog = async (dismissible: boolean) => {
    const answer = await overlays.showDialog<string>({
      dismissible,
      labelledBy: 'gallery-dialog-title',
      // The heading's id has to stay equal to labelledBy above, or the dialog loses its accessible
      // name. The snack bar and agreement buttons do not call close, so they show a message and a
      // new page while the dialog is still waiting; the last two buttons end it with 'cancel' or
      // 'done'.
      content: (close) => (
        <>
          <h2 class={styles.dialogTitle} id="gallery-dialog-title">
            {AppText.userAgreement}
          </h2>
          <p class={styles.dialogText}>{AppText.legalUserAgreementLoadFailed}</p>
          <div class={styles.actions}>
            <TextButton onClick={() => overlays.showSnackBar(AppText.legalPrivacyPolicyLoadFailed)}>
              Snack bar
            </TextButton>
            <TextButton onClick={() => openLegalTextPage(navigator, LegalDocumentType.userAgreement)}>
              {AppText.userAgreement}
            </TextButton>
            <TextButton onClick={() => close('cancel')}>{AppText.cancel}</TextButton>
            <FilledButton onClick={() => close('done')}>{AppText.done}</FilledButton>
          </div>
        </>
      ),
    });
    // An answer of null or undefined is written out as the word null, so closing without an answer
    // still changes the line: 'Dialog answered: done' against 'Dialog answered: null'. The
    // paragraph is rendered from the start, empty, because screen readers announce changes to a
    // live region that already exists.
    setResult(`Dialog answered: ${answer ?? 'null'}`);
  };
  return (
    <>
      <div class={styles.row}>
        <OutlinedButton onClick={() => void askDialog(false)}>Dialog</OutlinedButton>
        <OutlinedButton onClick={() => void askDialog(true)}>Dismissible dialog</OutlinedButton>
        <OutlinedButton onClick={() => overlays.showSnackBar(AppText.legalPrivacyPolicyLoadFailed)}>
          Snack bar
        </OutlinedButton>
        <OutlinedButton onClick={() => void offerUnknownVersions()}>
          Update offer, versions unknown
        </OutlinedButton>
      </div>
      <div class={styles.row} style={{ marginTop: '12px' }}>
        <TextButton onClick={() => openLegalTextPage(navigator, LegalDocumentType.userAgreement)}>
          User agreement page
        </TextButton>
        <TextButton onClick={() => openLegalTextPage(navigator, LegalDocumentType.privacyPolicy)}>
          Privacy policy page
        </TextButton>
        <TextButton onClick={() => void openLegalTextSheet(overlays, LegalDocumentType.privacyPolicy)}>
          Privacy policy sheet
        </TextButton>
        <TextButton onClick={() => void openLegalTextSheet(overlays, LegalDocumentType.userAgreement)}>
          User agreement sheet
        </TextButton>
      </div>
      <p class={styles.result} aria-live="polite">
        {result}
      </p>
    </>
  );
}

/**
 * The assistive flag reaches only the first status sample; the short one below it is always
 * assistive, so both modes can be compared when the URL asks for the normal one.
 */
function FullGallery({ assistive }: { assistive: boolean }): VNode {
  // Supplies the numbers for the swatch captions and the contrast choice, while the swatch
  // backgrounds come from CSS variables. It has to be the same variant that startGallery installs,
  // or caption and colour would disagree.
  const scheme = EColorSchemes.bright();
  const typography = ETypography.bright();
  const [checked, setChecked] = useState(true);
  return (
    <main class={styles.gallery} aria-label="Gallery">
      <h1>Quenmara</h1>
      <Section title="Colours">
        <div class={styles.swatches}>
          {COLOR_ROLES.map((role) => {
            // Turns a role's camel-case name into the ending of its CSS variable:
            // surfaceContainerLowest becomes surface-container-lowest. Each capital gets a hyphen
            // in front, so a role must begin with a small letter.
            const kebab = role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
            // Text on a dark swatch takes the lightest surface colour and text on a light one the
            // normal text colour, so that the caption stays readable on both.
            return (
              <div
                key={role}
                class={styles.swatch}
                style={{
                  background: `var(--md-sys-color-${kebab})`,
                  color: isDark(scheme[role])
                    ? 'var(--md-sys-color-surface-container-lowest)'
                    : 'var(--md-sys-color-on-surface)',
                }}
              >
                {role}
                <br />
                {cssColor(scheme[role])}
              </div>
            );
          })}
        </div>
      </Section>
      <Section title="Type scale">
        {TEXT_STYLE_NAMES.map((name) => {
          // Sizes go in as plain pixels, without the --q-text-scale factor, so the samples show
          // the type scale's own values. Preact adds no px to a numeric line height, which
          // therefore multiplies the font size: 1.5 on 16 px gives 24 px. The sample mixes Latin,
          // Chinese, Japanese and Korean to show the font used for each script.
          const style = typography.styles[name];
          return (
            <div key={name}>
              <p
                class={styles.typeSample}
                style={{
                  fontSize: `${style.size}px`,
                  fontWeight: style.weight,
                  lineHeight: style.lineHeight,
                  letterSpacing: `${style.letterSpacing}px`,
                }}
              >
                Quenmara 助听 聞こえ 보청
              </p>
              <span class={styles.typeName}>
                {name} {style.size}/{style.weight}
              </span>
            </div>
          );
        })}
      </Section>
      <Section title="Buttons">
        <div class={styles.row}>
          <FilledButton>{AppText.done}</FilledButton>
          <ElevatedButton>{AppText.done}</ElevatedButton>
          <OutlinedButton>{AppText.cancel}</OutlinedButton>
          <TextButton>{AppText.cancel}</TextButton>
          <FilledButton icon={mdiCheck}>{AppText.done}</FilledButton>
          <FilledButton disabled>{AppText.done}</FilledButton>
          <IconButton icon={mdiClose} label={AppText.close} />
        </div>
      </Section>
      <Section title="Progress and check box">
        <div class={styles.row}>
          <CircularProgress />
          <CircularProgress size={24} />
          <div style={{ flex: '1 1 160px' }}>
            <LinearProgress value={0.35} label="35 %" />
          </div>
        </div>
        <div class={styles.row} style={{ marginTop: '12px' }}>
          <Checkbox checked={checked} onChange={setChecked} label={AppText.userAgreement} />
        </div>
      </Section>
      <Section title="Icons">
        <div class={styles.icons}>
          {ICONS.map(([name, path]) => (
            <div key={name} class={styles.iconCell}>
              <Icon path={path} />
              {name.slice(3)}
            </div>
          ))}
        </div>
      </Section>
      <Section title="Pictures">
        <div class={styles.pictures}>
          {PICTURES.map((path) => (
            <figure key={path} class={styles.picture}>
              <div class={styles.pictureBox}>
                <AssetImageWithFallback
                  paths={[path]}
                  fit="contain"
                  fallback={<span class={styles.missing}>missing</span>}
                />
              </div>
              <figcaption>{path.slice('assets/'.length)}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
      <Section title="Overlays and legal documents">
        <OverlaySamples />
      </Section>
      <Section title="Status page">
        <div class={styles.frame}>
          <StatusSample assistive={assistive} hero="assets/icons/status/earbuds_disconnected.svg" />
        </div>
      </Section>
      <Section title="Status page, assistive, short screen, missing hero">
        <div class={`${styles.frame} ${styles.frameShort}`}>
          <StatusSample assistive hero={MISSING_HERO} />
        </div>
      </Section>
      <Section title="Page background with the logo band">
        <div class={`${styles.frame} ${styles.frameShort}`}>
          <BackgroundSample />
        </div>
      </Section>
    </main>
  );
}

/**
 * Weighs the channels by how bright the eye finds them, green most and blue least, and compares
 * the sum, from 0 to 255, with 140. 0xFF336699 gives 0.299 × 51 + 0.587 × 102 + 0.114 × 153, about
 * 92.6, and is dark; 0xFF909090 gives 144 and is not. The alpha byte is masked away and plays no
 * part.
 */
function isDark(argb: number): boolean {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b < 140;
}

/** Which part the gallery shows: everything, or one part on the whole screen. */
type GalleryPart = 'all' | 'status' | 'missing-hero' | 'background';

/**
 * The two status parts differ only in the hero path. A part that matches none of the cases, such
 * as a misspelt one in the URL, ends at the full gallery, just like 'all'.
 */
function GalleryView({ part, assistive }: { part: GalleryPart; assistive: boolean }): VNode {
  if (part === 'status' || part === 'missing-hero') {
    return (
      <div class={styles.fullScreen}>
        <StatusSample
          assistive={assistive}
          hero={part === 'status' ? 'assets/icons/status/earbuds_disconnected.svg' : MISSING_HERO}
        />
      </div>
    );
  }
  if (part === 'background') {
    return (
      <div class={styles.fullScreen}>
        <BackgroundSample />
      </div>
    );
  }
  return <FullGallery assistive={assistive} />;
}

/**
 * A named entry stands for the gallery itself. For the others the page is called as a plain
 * function, not mounted as a component, so any hook used directly in it would belong to this
 * PageView. An entry without a page renders nothing.
 */
function PageView({ entry, gallery }: { entry: RouteEntry; gallery: () => VNode }): VNode | null {
  if (entry.name != null) return gallery();
  return (entry.page as (() => VNode) | null)?.() ?? null;
}

/**
 * Every stack entry stays mounted and only the last is visible: with three entries, indexes 0 and
 * 1 are hidden. Going back thus finds the earlier page with its state intact, provided the entry
 * keys stay stable.
 */
function GalleryShell({ scope, gallery }: { scope: AppScope; gallery: () => VNode }): VNode {
  // Used as the key of the whole stack. A new number makes Preact discard the old tree and mount a
  // fresh one, so every text is read again; local state, such as the check box or the last dialog
  // answer, starts over.
  const [generation, setGeneration] = useState(0);
  useEffect(
    () =>
      scope.navigator.onLocaleApplied(async (locale) => {
        // The locale must change before the generation does, since the remounted components read
        // their texts while rendering. The lang attribute is kept in step because browsers choose
        // fonts and speech by it.
        AppLocale.applicationLocale = locale;
        document.documentElement.lang = locale.baseName;
        setGeneration((value) => value + 1);
      }),
    [scope],
  );
  const stack = scope.navigator.stack.value;
  return (
    <AppScopeContext.Provider value={scope}>
      <div class="app-stack" key={generation}>
        {stack.map((entry, index) => (
          <div key={entry.key} class="app-page" hidden={index !== stack.length - 1}>
            <PageView entry={entry} gallery={gallery} />
          </div>
        ))}
        <OverlayHost />
      </div>
    </AppScopeContext.Provider>
  );
}

/**
 * Shows the gallery of the app's pictures and shared page parts, in the language (`lang`) and
 * display mode (`assist=1`) of the URL; `part=status|missing-hero|background` shows one part on the
 * whole screen. Language changes of the simulated phone are followed as the app follows them: the
 * texts of every language are loaded before the gallery is shown.
 */
export async function startGallery(root: HTMLElement): Promise<void> {
  await preloadCatalogueLanguages();
  // Comes before the first render, so that no component is drawn without a theme.
  AppTheme.install(AppTheme.bright());
  const params = new URLSearchParams(location.search);
  // The same query string feeds the simulator and the gallery: '?part=status&lang=ja' gives the
  // phone the locale list ['ja'], while part is read further down. Without lang the browser's own
  // languages are used.
  const { platform, controls } = createSimulatedPlatform(
    scenarioFromSearch(location.search, navigator.languages),
  );
  const observer = platform.appObserver;
  // A function rather than a list, so each call asks the simulated phone for its present locales
  // and not for those it had at the start.
  AppLocale.systemLocalesProvider = () => observer.preferredLocales();
  AppLocale.applicationLocale = AppLocale.currentSystemLocale();
  document.documentElement.lang = AppLocale.applicationLocale.baseName;
  document.title = 'Quenmara gallery';
  // Not called navigator, because a constant of that name would shadow the browser's object
  // throughout the function, and reading navigator.languages above would then fail.
  const routeNavigator = new RouteNavigator('gallery');
  const back = new BackDispatcher(routeNavigator);
  const scope: AppScope = { registry: new Registry(), navigator: routeNavigator, platform, back };
  observer.addObserver({
    // The list is only resolved to one locale and passed to the navigator here; the global locale
    // is changed by the callback GalleryShell registers with onLocaleApplied. That keeps the
    // change and the remount together.
    didChangeLocales: (locales) => void routeNavigator.setLocale(AppLocale.resolvePreferred(locales)),
  });
  // The cast checks nothing at run time; GalleryView copes with an unknown value by showing
  // everything.
  const part = (params.get('part') ?? 'all') as GalleryPart;
  // Worked out once and captured by the gallery function below, so it describes the phone as the
  // URL set it up, for instance with bold text from assist=1.
  const assistive = SystemAccessibility.isAssistMode(
    observer.accessibilityFeatures(),
    observer.textScaleFactor(),
  );
  // Makes the simulator's controls and the navigator reachable from outside the module, for
  // example from the browser console.
  window.quenmaraDemo = { controls, navigator: routeNavigator, routeHistory: [] };
  // Adds a spare history entry for the browser's back button to consume: going back then fires
  // popstate inside this document instead of leaving it.
  history.pushState({ quenmara: true }, '');
  window.addEventListener('popstate', () => {
    // A handled back has used up the spare entry, so another is pushed for the next one. When
    // handleBack returns false none is pushed, and the following back can leave the page.
    if (back.handleBack()) history.pushState({ quenmara: true }, '');
  });
  // The gallery is passed as a function so that PageView gets a newly made element on each render
  // rather than one shared object.
  render(
    <GalleryShell scope={scope} gallery={() => <GalleryView part={part} assistive={assistive} />} />,
    root,
  );
}
