import type { ComponentChildren, VNode } from 'preact';
import { AssetImageWithFallback, BrandWordmark } from './asset_image.tsx';
import {
  BRANCH_ILLUSTRATION_PATH,
  BRAND_LOGO_HEIGHT,
  BRAND_LOGO_PATH,
  BRAND_WORDMARK_HEIGHT,
  brandWordmarkPath,
  currentAppLocale,
} from './brand_assets.ts';
import styles from './quenmara_page_background.module.css';

/** Props of {@link QuenmaraPageBackground}. */
export interface QuenmaraPageBackgroundProps {
  readonly children?: ComponentChildren;
  /** Moves the content below the brand logos (the home pages); status and splash pages overlap them. */
  readonly reserveLogoBand: boolean;
}

/**
 * The backdrop of every page: the surface colour, the faint branch illustration from the top right,
 * the content, and the brand logo with the wordmark of the app's language at the top left, which
 * never takes a touch.
 */
export function QuenmaraPageBackground({ children, reserveLogoBand }: QuenmaraPageBackgroundProps): VNode {
  return (
    <div class={styles.root}>
      <div class={styles.illustration} aria-hidden="true">
        <AssetImageWithFallback paths={[BRANCH_ILLUSTRATION_PATH]} fallback={null} fit="cover" />
      </div>
      <div class={reserveLogoBand ? `${styles.content} ${styles.reserved}` : styles.content}>{children}</div>
      <div class={styles.logos} aria-hidden="true" data-part="brand-logos">
        <AssetImageWithFallback
          paths={[BRAND_LOGO_PATH]}
          fallback={null}
          fit="contain"
          height={BRAND_LOGO_HEIGHT}
        />
        <BrandWordmark path={brandWordmarkPath(currentAppLocale())} height={BRAND_WORDMARK_HEIGHT} />
      </div>
    </div>
  );
}
