// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButton } from './buttons.tsx';
import { TOOLTIP_SHOW_MS, TOOLTIP_WAIT_MS } from './use_tooltip.ts';

function advance(ms: number): void {
  // Running the timers inside act renders the state they change before the next assertion reads
  // the DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function mount() {
  const onClick = vi.fn();
  render(<IconButton icon="M0 0h24v24H0z" label="Close" onClick={onClick} />);
  const button = screen.getByRole('button', { name: 'Close' });
  // The element is looked up anew on each call. Without a tooltip element the result is undefined,
  // so expecting false also proves that the element exists.
  const tooltip = () => button.querySelector('.q-tooltip')?.hasAttribute('data-shown');
  return { button, onClick, tooltip };
}

describe('the tooltip of an icon button', () => {
  afterEach(cleanup);

  it('shows after a long press, stays a while after the finger lifts, and swallows that tap', () => {
    vi.useFakeTimers();
    const { button, onClick, tooltip } = mount();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // Stopping one millisecond short and then adding it pins the exact moment the tooltip appears.
    advance(TOOLTIP_WAIT_MS - 1);
    expect(tooltip()).toBe(false);
    advance(1);
    expect(tooltip()).toBe(true);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // A dispatched pointerup brings no click of its own, so the tap's click is sent by hand.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // No fake time has passed since the finger lifted, so this span counts from the lift.
    advance(TOOLTIP_SHOW_MS - 1);
    expect(tooltip()).toBe(true);
    advance(1);
    expect(tooltip()).toBe(false);
  });

  it('lets a short tap through without a tooltip', () => {
    vi.useFakeTimers();
    const { button, onClick, tooltip } = mount();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    advance(TOOLTIP_WAIT_MS / 2);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    // By now one and a half waits have passed since the press, so a wait that the lift had not
    // cancelled would have run out.
    advance(TOOLTIP_WAIT_MS);
    expect(onClick).toHaveBeenCalledOnce();
    expect(tooltip()).toBe(false);
  });
});
