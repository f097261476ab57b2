/*
 * Drives the slider's pointer handlers with hand-made events and a fake element that remembers
 * captured pointer ids. Capture links the two handlers: a press that is accepted takes it, and a
 * move counts only while its pointer holds it.
 */
import { describe, expect, it, vi } from 'vitest';
import { volumePointerHandlers } from './volume_pointer.ts';

/** A 200 px wide slider at x = 10 whose pointer capture is recorded. */
function slider() {
  const captured = new Set<number>();
  const element = {
    getBoundingClientRect: () => ({ left: 10, width: 200 }),
    setPointerCapture: (id: number) => captured.add(id),
    hasPointerCapture: (id: number) => captured.has(id),
  } as unknown as HTMLElement;
  return { ref: { current: element }, captured };
}

const pointer = (clientX: number, extra: Partial<PointerEvent> = {}) =>
  ({
    clientX,
    pointerId: 1,
    isPrimary: true,
    button: 0,
    preventDefault: vi.fn(),
    ...extra,
  }) as unknown as PointerEvent;

describe('volumePointerHandlers', () => {
  it('sets the volume from a press and follows the captured drag, also outside the slider', () => {
    const { ref, captured } = slider();
    const onVolumeSet = vi.fn();
    const handlers = volumePointerHandlers(ref, { disabled: false, thumbWidth: 20, onVolumeSet });
    const press = pointer(110);
    handlers.onPointerDown(press);
    handlers.onPointerMove(pointer(400));
    // With the left edge at 10, the press at 110 lies 100 into the 200 px width, giving 5; the
    // move at 400 lies 390 in, beyond the right end, and stops at 10.
    expect(onVolumeSet.mock.calls).toEqual([[5], [10]]);
    expect(captured.has(1)).toBe(true);
    expect(press.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['a disabled slider', { disabled: true }, {}],
    ['a second finger', {}, { isPrimary: false }],
    ['the right mouse button', {}, { button: 2 }],
  ])('ignores %s', (_name, options, event) => {
    const { ref, captured } = slider();
    const onVolumeSet = vi.fn();
    const handlers = volumePointerHandlers(ref, { disabled: false, thumbWidth: 20, onVolumeSet, ...options });
    handlers.onPointerDown(pointer(110, event));
    // The finger and mouse-button moves are dropped because their press took no capture; the
    // disabled slider refuses the move before looking at capture.
    handlers.onPointerMove(pointer(150, event));
    expect(onVolumeSet).not.toHaveBeenCalled();
    expect(captured.size).toBe(0);
  });

  it('ignores a move of a pointer that did not press the slider', () => {
    const { ref } = slider();
    const onVolumeSet = vi.fn();
    // No press has run, so pointer 1 was never captured.
    volumePointerHandlers(ref, { disabled: false, thumbWidth: 20, onVolumeSet }).onPointerMove(pointer(150));
    expect(onVolumeSet).not.toHaveBeenCalled();
  });
});
