// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_size.ts';

function Measured({ measured }: { measured: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box, measured);
  return <div ref={box}>{`${width}x${height}`}</div>;
}

describe('the size of an element', () => {
  afterEach(cleanup);

  it('is not measured, and stays 0 x 0, until it is asked for; then it is the box laid out', () => {
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 320, height: 48 } as DOMRect);
    const { rerender } = render(<Measured measured={false} />);
    expect(screen.getByText('0x0')).toBeTruthy();
    expect(measure).not.toHaveBeenCalled();

    rerender(<Measured measured />);
    expect(screen.getByText('320x48')).toBeTruthy();
    expect(measure).toHaveBeenCalledTimes(1);

    rerender(<Measured measured={false} />);
    expect(screen.getByText('0x0')).toBeTruthy();
  });
});
