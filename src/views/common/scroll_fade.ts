/** The class of a scroll region whose edges fade while more lies beyond them (see components.css). */
export const SCROLL_FADE_CLASS = 'q-scroll-fade';

/** Marks an edge of a scroll region beyond which more lies. */
export const FADE_START_ATTRIBUTE = 'data-fade-start';
/** Marks the lower edge of a scroll region when more lies below it. */
export const FADE_END_ATTRIBUTE = 'data-fade-end';

const REGIONS = `.${SCROLL_FADE_CLASS}, .q-dialog__content`;

/** Sets the region's edge marks from where it is scrolled to: more above, more below. */
export function updateScrollFade(region: Element): void {
  const overflow = region.scrollHeight - region.clientHeight;
  region.toggleAttribute(FADE_START_ATTRIBUTE, overflow > 1 && region.scrollTop > 1);
  region.toggleAttribute(FADE_END_ATTRIBUTE, overflow > 1 && region.scrollTop < overflow - 1);
}

/**
 * Keeps the edge fades of every scroll region in the document in step with its scroll position,
 * its size and its content, so that a region that scrolls shows it even where the phone draws no
 * scroll bar. Answers a function that stops it.
 *
 * @example
 * const stop = installScrollFades(document);
 */
export function installScrollFades(document: Document): () => void {
  const view = document.defaultView;
  if (view == null) return () => {};
  let pending = 0;
  const resized = new view.ResizeObserver(() => schedule());
  const observed = new Set<Element>();
  const updateAll = (): void => {
    pending = 0;
    for (const region of document.querySelectorAll(REGIONS)) {
      // The region's own size, and its content's, which may grow without a change to the DOM.
      for (const part of [region, ...region.children]) {
        if (observed.has(part)) continue;
        observed.add(part);
        resized.observe(part);
      }
      updateScrollFade(region);
    }
    for (const part of observed) {
      if (!part.isConnected) {
        observed.delete(part);
        resized.unobserve(part);
      }
    }
  };
  // One look per frame, however many changes the frame brings.
  const schedule = (): void => {
    if (pending === 0) pending = view.requestAnimationFrame(updateAll);
  };
  const onScroll = (event: Event): void => {
    const target = event.target;
    if (target instanceof view.Element && target.matches(REGIONS)) updateScrollFade(target);
  };
  const changed = new view.MutationObserver(schedule);
  changed.observe(document.body, { childList: true, subtree: true, characterData: true });
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  view.addEventListener('resize', schedule);
  // A web font that arrives lays the text out again without a change to the DOM.
  document.fonts?.addEventListener('loadingdone', schedule);
  schedule();
  return () => {
    if (pending !== 0) view.cancelAnimationFrame(pending);
    changed.disconnect();
    resized.disconnect();
    document.removeEventListener('scroll', onScroll, { capture: true });
    view.removeEventListener('resize', schedule);
    document.fonts?.removeEventListener('loadingdone', schedule);
  };
}
