import type { ComponentChildren, VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { QuenmaraPageBackground } from './quenmara_page_background.tsx';
import styles from './quenmara_status_page_scaffold.module.css';
import { statusPageLayout } from './status_page_layout.ts';
import { useElementSize } from './use_element_size.ts';

/** Props of {@link QuenmaraStatusPageScaffold}. */
export interface QuenmaraStatusPageScaffoldProps {
  /** The page's picture, centred above the title. */
  readonly hero: ComponentChildren;
  readonly title: string;
  readonly subtitle?: ComponentChildren;
  /** What the page says and offers; it takes the rest of the height. */
  readonly body: ComponentChildren;
  /** Larger hero and title, and a body that scrolls. */
  readonly assistive: boolean;
  /** The space above the hero; at most 24 % of the content height is used. */
  readonly topSpacing: number;
}

/**
 * The layout of the full-screen status pages (Bluetooth off, permission, connecting, updating): the
 * page background, then hero, title, optional subtitle and body in one centred column.
 */
export function QuenmaraStatusPageScaffold({
  hero,
  title,
  subtitle,
  body,
  assistive,
  topSpacing,
}: QuenmaraStatusPageScaffoldProps): VNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const layout = statusPageLayout({
    availableWidth: size.width,
    availableHeight: size.height,
    topSpacing,
    assistive,
  });
  return (
    <QuenmaraPageBackground reserveLogoBand={false}>
      <div class={styles.safeArea}>
        <div class={styles.measure} ref={box}>
          <main
            class={assistive ? `${styles.content} ${styles.assistive}` : styles.content}
            style={{ width: `${layout.contentWidth}px`, height: `${layout.contentHeight}px` }}
          >
            <div style={{ height: `${layout.topSpace}px`, flex: 'none' }} />
            <div class={styles.hero} style={{ transform: `scale(${layout.heroScale})` }}>
              {hero}
            </div>
            <div style={{ height: `${layout.heroToTitle}px`, flex: 'none' }} />
            <h1 class={styles.title}>{title}</h1>
            {subtitle != null && (
              <>
                <div style={{ height: `${layout.titleToSubtitle}px`, flex: 'none' }} />
                <div class={styles.subtitle}>{subtitle}</div>
              </>
            )}
            <div style={{ height: `${layout.headerToBody}px`, flex: 'none' }} />
            <div class={styles.body}>{body}</div>
          </main>
        </div>
      </div>
    </QuenmaraPageBackground>
  );
}
