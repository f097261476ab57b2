import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/** The size of an element's box in CSS pixels. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const ZERO_SIZE: ElementSize = Object.freeze({ width: 0, height: 0 });

/**
 * The current content-box size of the referenced element, kept up to date by a ResizeObserver;
 * 0 x 0 until the element is laid out. While `measured` is false the element is not measured and
 * the size stays 0 x 0: a page that needs the size only later spares its first frame a layout.
 *
 * ```tsx
 * const box = useRef<HTMLDivElement>(null);
 * const { width, height } = useElementSize(box);
 * ```
 */
export function useElementSize(ref: RefObject<Element>, measured = true): ElementSize {
  const [size, setSize] = useState<ElementSize>(ZERO_SIZE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element == null || !measured) return;
    const update = (width: number, height: number) =>
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    const box = element.getBoundingClientRect();
    update(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect != null) update(rect.width, rect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, measured]);
  return measured ? size : ZERO_SIZE;
}
