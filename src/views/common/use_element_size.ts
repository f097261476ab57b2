import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/** The size of an element's box in CSS pixels. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const ZERO_SIZE: ElementSize = Object.freeze({ width: 0, height: 0 });

type SizeListener = (width: number, height: number) => void;

const listeners = new Map<Element, Set<SizeListener>>();
let sharedObserver: ResizeObserver | null = null;

/**
 * One observer for every measured element: the browser hands all the sizes of a frame to a single
 * callback, so the pages they change are built again once, not once per element.
 */
function observeSize(element: Element, listener: SizeListener): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      for (const listener of listeners.get(entry.target) ?? []) listener(width, height);
    }
  });
  const own = listeners.get(element) ?? new Set<SizeListener>();
  listeners.set(element, own);
  own.add(listener);
  // Observing an element again reports its size again, which a second listener needs.
  sharedObserver.observe(element);
  return () => {
    own.delete(listener);
    if (own.size > 0) return;
    listeners.delete(element);
    sharedObserver?.unobserve(element);
  };
}

/**
 * The current content-box size of the referenced element, kept up to date by a ResizeObserver;
 * 0 x 0 until the element is laid out. The size is never read in the middle of a build, which
 * would force the browser to lay the page out there and then again: the observer's first report
 * comes after the frame's own layout and before its paint, so a page that changes with the size is
 * built again and painted in that same frame. Only where there is no ResizeObserver is the box
 * read at once. While `measured` is false the element is not measured and the size stays 0 x 0.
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
    if (typeof ResizeObserver === 'undefined') {
      const box = element.getBoundingClientRect();
      update(box.width, box.height);
      return;
    }
    return observeSize(element, update);
  }, [ref, measured]);
  return measured ? size : ZERO_SIZE;
}
