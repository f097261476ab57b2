import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { assetUrl } from './asset_url.ts';
import { takePageDrawnPicture } from './page_drawn_pictures.ts';

/** How a picture fills its box, as CSS `object-fit` names it. */
export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Whether an asset path names a vector graphic. */
export function isVectorAsset(path: string): boolean {
  return path.toLowerCase().endsWith('.svg');
}

/** Props of {@link AssetByType}. */
export interface AssetByTypeProps {
  readonly path: string;
  readonly fit: AssetFit;
  readonly width?: number;
  readonly height?: number;
  /** The text alternative; decorative (empty) by default. */
  readonly alt?: string;
  readonly class?: string;
  readonly onError?: () => void;
}

/**
 * The page's own drawing of a decorative vector picture, moved into this place: it needs neither a
 * download nor a parse of its own. Its box is the drawing's, which carries its size and fit.
 */
function PageDrawnPicture({ picture }: { picture: SVGSVGElement }): VNode {
  const host = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(picture);
  }, [picture]);
  return <span ref={host} class="q-asset-page-drawn" data-asset-kind="vector" />;
}

/**
 * One asset, drawn by its kind: a path ending in ".svg" as a vector graphic, anything else as a
 * bitmap with smooth scaling. A decorative vector picture that the page's HTML already drew is
 * taken over from the page instead (the splash's first build).
 */
function AssetByType({
  path,
  fit,
  width,
  height,
  alt = '',
  class: className,
  onError,
}: AssetByTypeProps): VNode {
  const kind = isVectorAsset(path) ? 'vector' : 'bitmap';
  const [pageDrawn] = useState(() => (kind === 'vector' && alt === '' ? takePageDrawnPicture(path) : null));
  if (pageDrawn != null) return <PageDrawnPicture picture={pageDrawn} />;
  return (
    <img
      class={`q-asset q-asset--${kind}${className == null ? '' : ` ${className}`}`}
      src={assetUrl(path)}
      alt={alt}
      width={width}
      height={height}
      data-asset-kind={kind}
      decoding="async"
      draggable={false}
      style={{ objectFit: fit }}
      onError={onError}
    />
  );
}

/** Props of {@link AssetImageWithFallback}. */
export interface AssetImageWithFallbackProps {
  /** Candidate asset paths, best first. */
  readonly paths: readonly string[];
  /** Shown when no path can be drawn. */
  readonly fallback: ComponentChildren;
  readonly fit: AssetFit;
  readonly width?: number;
  readonly height?: number;
  readonly alt?: string;
  readonly class?: string;
}

/**
 * The first of `paths` that loads and decodes; when one fails the next is tried, and when none is
 * left the fallback element is shown.
 */
export function AssetImageWithFallback({ paths, fallback, ...image }: AssetImageWithFallbackProps): VNode {
  const key = paths.join('\n');
  const [failed, setFailed] = useState({ key, count: 0 });
  useEffect(() => {
    setFailed((previous) => (previous.key === key ? previous : { key, count: 0 }));
  }, [key]);
  const index = failed.key === key ? failed.count : 0;
  const path = paths[index];
  if (path == null) return <>{fallback}</>;
  return (
    <AssetByType
      key={`${index}:${path}`}
      path={path}
      {...image}
      onError={() => setFailed({ key, count: index + 1 })}
    />
  );
}

/** Props of {@link BrandWordmark}. */
export interface BrandWordmarkProps {
  readonly path: string;
  readonly height: number;
}

/** The brand's written name at a fixed height; vector or bitmap by its path, nothing when missing. */
export function BrandWordmark({ path, height }: BrandWordmarkProps): VNode {
  return (
    <AssetImageWithFallback paths={[path]} fallback={null} fit="contain" height={height} class="q-wordmark" />
  );
}
