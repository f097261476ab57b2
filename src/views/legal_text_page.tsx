import { mdiArrowLeft, mdiClose } from '@mdi/js';
import { useComputed } from '@preact/signals';
import type { VNode } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { legalLoadFailedText, loadLocalizedLegalTextAsset } from '../services/legal_text_loader.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText, type LegalDocumentType } from '../text/app_text.ts';
import { AppScopeContext, useAppScope } from './common/app_scope.ts';
import { IconButton } from './common/buttons.tsx';
import { useContainedFocus } from './common/contained_focus.ts';
import type { Overlays } from './common/overlays.tsx';
import { CircularProgress } from './common/progress.tsx';
import { useMounted } from './common/use_mounted.ts';
import styles from './legal_text_page.module.css';

/** Space around a document's text, in pixels. */
export interface LegalInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The title of a document: the user agreement or the privacy policy. */
function titleFor(type: LegalDocumentType): string {
  return type.value === 'userAgreement' ? AppText.userAgreement : AppText.privacyPolicy;
}

/** What a document shows when neither its text nor its Chinese text can be loaded. */
function fallbackFor(type: LegalDocumentType): string {
  return legalLoadFailedText(type);
}

/** The whole text of a document in one scrollable block. */
function LegalTextBody({ text, insets }: { text: string; insets: LegalInsets }): VNode {
  return (
    <div
      class={styles.text}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus to be scrolled by keys
      tabIndex={0}
      style={{ padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}
    >
      {text}
    </div>
  );
}

/** The body of a document view: a progress indicator until the text is there, then the text. */
function buildLegalBody(text: string | null, insets: LegalInsets): VNode {
  if (text == null) {
    return (
      <div class={styles.loading}>
        <CircularProgress />
      </div>
    );
  }
  return <LegalTextBody text={text} insets={insets} />;
}

/** The locale the pages are built with, reduced to a supported one. */
function useContentLocale(): Intl.Locale {
  const navigator = useContext(AppScopeContext)?.navigator;
  return useComputed(() =>
    AppLocale.resolve(
      navigator?.locale.value ?? AppLocale.applicationLocale ?? AppLocale.currentSystemLocale(),
    ),
  ).value;
}

/**
 * Loads a document in the locale the pages are built with and hands its title and text (null while
 * loading) to `builder`. A change of locale starts a new load; an answer that arrives after a newer
 * load started is dropped.
 */
export function LocalizedLegalTextView({
  type,
  builder,
}: {
  type: LegalDocumentType;
  builder: (title: string, content: string | null) => VNode;
}): VNode {
  const { platform } = useAppScope();
  const mounted = useMounted();
  const locale = useContentLocale();
  const [contentLocale, setContentLocale] = useState<Intl.Locale | null>(null);
  const [content, setContent] = useState<string | null>(null);
  const contentLoadToken = useRef(0);

  const loadContent = async (target: Intl.Locale): Promise<void> => {
    const token = ++contentLoadToken.current;
    const text = await loadLocalizedLegalTextAsset(platform.assets, type, fallbackFor(type), target);
    if (mounted.current && contentLoadToken.current === token) setContent(text);
  };

  useEffect(() => {
    if (contentLocale != null && AppLocale.sameLocale(contentLocale, locale)) return;
    setContentLocale(locale);
    setContent(null);
    void loadContent(locale);
  });

  return builder(titleFor(type), content);
}

/**
 * A legal document as a full page, with a top bar whose back button closes it. The keyboard stays
 * on the page: it opens at its heading, Tab goes round its controls and Escape goes back.
 */
export function LocalizedLegalTextPage({ type }: { type: LegalDocumentType }): VNode {
  const { navigator } = useAppScope();
  const root = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useContainedFocus(root, { initialFocus: heading, onEscape: () => navigator.pop() });
  return (
    <LocalizedLegalTextView
      type={type}
      builder={(title, content) => (
        <div class={styles.page} ref={root}>
          <header class={styles.topBar}>
            <IconButton
              icon={mdiArrowLeft}
              label={AppText.back}
              class={styles.back}
              onClick={() => navigator.pop()}
            />
            <h1 class={styles.topBarTitle} ref={heading} tabIndex={-1}>
              {title}
            </h1>
          </header>
          <main class={styles.pageBody} aria-label={title}>
            {buildLegalBody(content, { top: 16, right: 16, bottom: 16, left: 16 })}
          </main>
        </div>
      )}
    />
  );
}

/**
 * A legal document as the content of a bottom sheet, with a close button in its header. It opens at
 * its heading and Tab goes round its controls; Escape closes the sheet as a modal's back action.
 */
export function LocalizedLegalTextSheet({
  type,
  onClose,
}: {
  type: LegalDocumentType;
  onClose: () => void;
}): VNode {
  const root = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useContainedFocus(root, { initialFocus: heading, onEscape: null });
  return (
    <LocalizedLegalTextView
      type={type}
      builder={(title, content) => (
        <div class={styles.sheet} ref={root}>
          <div class={styles.sheetHeader}>
            <h2 class={styles.sheetTitle} ref={heading} tabIndex={-1}>
              {title}
            </h2>
            <IconButton icon={mdiClose} label={AppText.close} onClick={onClose} />
          </div>
          <hr class="q-divider" />
          {buildLegalBody(content, { top: 12, right: 16, bottom: 16, left: 16 })}
        </div>
      )}
    />
  );
}

/** The share of the screen height the legal sheet takes. */
export const LEGAL_SHEET_HEIGHT_FACTOR = 0.88;

/**
 * Opens a legal document as a modal bottom sheet; answers once it has closed. The document stays
 * open until the user closes it, also when the guard shows another page behind it.
 */
export function openLegalTextSheet(overlays: Overlays, type: LegalDocumentType): Promise<void> {
  return overlays.showBottomSheet({
    content: (close) => <LocalizedLegalTextSheet type={type} onClose={close} />,
    ariaLabel: () => titleFor(type),
    heightFactor: LEGAL_SHEET_HEIGHT_FACTOR,
    outlivesPage: true,
  });
}

/** Pushes the page of a legal document above whatever is shown. */
export function openLegalTextPage(
  navigator: { push(name: string | null, page: unknown): unknown },
  type: LegalDocumentType,
): void {
  navigator.push(null, () => <LocalizedLegalTextPage type={type} />);
}
