// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_size.ts';

/**
 * Tests the hook that reports an element's size, through a small component that prints it as text
 * such as "320x48". One test runs without a ResizeObserver, where the size is read from the
 * element's box; the other puts in a fake observer whose report is called by hand, as happy-dom
 * does no layout.
 */
function Measured({ measured, label = '' }: { measured: boolean; label?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box, measured);
  return <div ref={box}>{`${label}${width}x${height}`}</div>;
}

/** A stand-in for the browser's ResizeObserver that reports when the test says the frame was laid out. */
class FakeResizeObserver {
  /**
   * Each instance adds itself here, which lets a test reach the observer the hook created for
   * itself.
   */
  static readonly created: FakeResizeObserver[] = [];
  /**
   * A set keeps insertion order, which the comparison with [a, b] below relies on.
   */
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.created.push(this);
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /** Reports the sizes of a laid-out frame, all in one callback as the browser does. */
  report(sizes: ReadonlyArray<readonly [Element, number, number]>): void {
    // Only the target and contentRect are filled in, hence the cast; a hook that read another
    // field of the entry would find it undefined.
    const entries = sizes.map(
      ([target, width, height]) =>
        ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

describe('the size of an element', () => {
  afterEach(() => {
    // Unmounting comes first, so that the components are torn down while the stubbed globals are
    // still in place.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('without a ResizeObserver is not measured, and stays 0 x 0, until it is asked for; then it is the box laid out', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 320, height: 48 } as DOMRect);
    const { rerender } = render(<Measured measured={false} />);
    expect(screen.getByText('0x0')).toBeTruthy();
    expect(measure).not.toHaveBeenCalled();

    rerender(<Measured measured />);
    expect(screen.getByText('320x48')).toBeTruthy();
    // Showing the measured size draws the component again, and that second draw must not measure
    // again.
    expect(measure).toHaveBeenCalledTimes(1);

    rerender(<Measured measured={false} />);
    // Switching measuring off drops the 320 x 48 seen before instead of keeping it.
    expect(screen.getByText('0x0')).toBeTruthy();
  });

  it('is never read during a build, which would force a layout: it comes from the observer after the layout', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { unmount } = render(
      <>
        <Measured measured label="a:" />
        <Measured measured label="b:" />
        <Measured measured={false} label="c:" />
      </>,
    );
    expect(screen.getByText('a:0x0')).toBeTruthy();
    // Every measured element of the app shares one observer; the unmeasured one is not observed.
    const observer = FakeResizeObserver.created.at(-1) as FakeResizeObserver;
    // The elements are looked up before the report, while their text still reads 0x0; the same
    // nodes then carry the new sizes.
    const a = screen.getByText('a:0x0');
    const b = screen.getByText('b:0x0');
    expect([...observer.observed]).toEqual([a, b]);

    await act(() =>
      observer.report([
        [a, 320, 48],
        [b, 100, 20],
      ]),
    );
    expect(screen.getByText('a:320x48')).toBeTruthy();
    expect(screen.getByText('b:100x20')).toBeTruthy();
    expect(screen.getByText('c:0x0')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();

    unmount();
    // Unmounting must release both elements, or the shared observer would go on holding them.
    expect(observer.observed.size).toBe(0);
  });
});
