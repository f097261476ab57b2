import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';

/** The first of the asset paths that can be shown, else the fallback. (Stand-in until the shared kit lands.) */
export function _AssetImageWithFallback({
  paths,
  fallback,
  fit,
  width,
  height,
  alt = '',
}: {
  paths: readonly string[];
  fallback: ComponentChildren;
  fit: 'contain' | 'cover' | 'fill';
  width?: number;
  height?: number;
  alt?: string;
}): VNode {
  const [index, setIndex] = useState(0);
  const path = paths[index];
  if (path == null) return <>{fallback}</>;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${path}`}
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: fit }}
      onError={() => setIndex(index + 1)}
    />
  );
}
