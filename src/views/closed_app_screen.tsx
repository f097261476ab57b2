import { mdiRestart } from '@mdi/js';
import { render, type VNode } from 'preact';
import { AppText } from '../text/app_text.ts';
import styles from './closed_app_screen.module.css';
import { currentAppLocale } from './common/brand_assets.ts';
import { FilledButton } from './common/buttons.tsx';
import { QuenmaraPageBackground } from './common/quenmara_page_background.tsx';

const TITLE_ID = 'closed-app-title';

/** What a browser shows once the app has ended: it cannot close its own window. */
export function ClosedAppScreen({ onReopen }: { onReopen: () => void }): VNode {
  return (
    <QuenmaraPageBackground reserveLogoBand={false}>
      <main class={styles.screen} lang={currentAppLocale().baseName} aria-labelledby={TITLE_ID}>
        <h1 id={TITLE_ID} class={styles.title}>
          {AppText.appClosedTitle}
        </h1>
        <p class={styles.hint}>{AppText.appClosedHint}</p>
        <FilledButton icon={mdiRestart} onClick={onReopen} class={styles.reopen}>
          {AppText.appClosedReopen}
        </FilledButton>
      </main>
    </QuenmaraPageBackground>
  );
}

/**
 * Shows {@link ClosedAppScreen} in `frame`, in the language the app ended in, with the focus on its
 * button; pressing it runs `onReopen`.
 */
export function showClosedAppScreen(frame: HTMLElement, onReopen: () => void): void {
  render(<ClosedAppScreen onReopen={onReopen} />, frame);
  frame.querySelector('button')?.focus();
}
