// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FADE_END_ATTRIBUTE,
  FADE_START_ATTRIBUTE,
  installScrollFades,
  updateScrollFade,
} from './scroll_fade.ts';

/** A region of the given heights, scrolled to `scrollTop`. */
function region(scrollHeight: number, clientHeight: number, scrollTop: number): HTMLElement {
  // happy-dom does no layout, so the sizes are defined on the element itself. A writable scrollTop
  // lets a test move the region without any clamping to its range.
  const element = document.createElement('div');
  element.className = 'q-scroll-fade';
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => clientHeight });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
  return element;
}

const marks = (element: Element): [boolean, boolean] => [
  element.hasAttribute(FADE_START_ATTRIBUTE),
  element.hasAttribute(FADE_END_ATTRIBUTE),
];

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('scroll region fades', () => {
  // The marks allow one pixel of slack. 301 over 300 overflows by 1, which is not more than 1, so
  // nothing fades. 600 over 300 overflows by 300, and at 299.5 the end mark is off because 299.5
  // is not below 299.
  it.each([
    // scroll height, client height, scroll top, fade at the start, fade at the end
    [300, 300, 0, false, false],
    [301, 300, 0, false, false],
    [600, 300, 0, false, true],
    [600, 300, 150, true, true],
    [600, 300, 300, true, false],
    [600, 300, 299.5, true, false],
  ])(
    'a region %d high showing %d, scrolled to %d: fades %s at the start, %s at the end',
    (scroll, client, top, start, end) => {
      const element = region(scroll, client, top);
      updateScrollFade(element);
      expect(marks(element)).toEqual([start, end]);
    },
  );

  it('marks a region as it is added and as it scrolls, and stops when asked', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const stop = installScrollFades(document);
    const element = region(600, 300, 0);
    document.body.append(element);
    // Installing already asked for a frame, and regions are looked up only when it runs, so the
    // element added in between is found.
    await vi.advanceTimersToNextFrame();
    expect(marks(element)).toEqual([false, true]);

    element.scrollTop = 300;
    // This event does not bubble; the listener on the document hears it because it is a capturing
    // one. It updates the marks at once, without a frame.
    element.dispatchEvent(new Event('scroll'));
    expect(marks(element)).toEqual([true, false]);

    stop();
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
    // Stopping leaves the marks as they were; a live listener would have turned them into false,
    // true at the top.
    expect(marks(element)).toEqual([true, false]);
  });
});
