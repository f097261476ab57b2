// @vitest-environment happy-dom
import { options, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/change_notifier.ts';
import { useNotifier } from './app_scope.ts';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <p>{counter.value}</p>;
}

describe('useNotifier', () => {
  const previous = options.requestAnimationFrame;
  // Preact's options object is shared by everything rendered in this module, so the replaced
  // scheduler must not outlive the test.
  afterEach(() => {
    options.requestAnimationFrame = previous;
  });

  it('misses no change that comes between a build and its effects', async () => {
    // The effects after a build wait for the next frame: a change in between must still be shown.
    const frameCallbacks: (() => void)[] = [];
    options.requestAnimationFrame = (callback) => frameCallbacks.push(callback);
    const counter = new Counter();
    const frame = document.createElement('div');
    render(<Shown counter={counter} />, frame);
    expect(frame.textContent).toBe('0');
    // No frame callback has run yet. A subscription made in useEffect would still be waiting here,
    // and the text would stay at 0.
    counter.increment();
    for (const run of frameCallbacks.splice(0)) run();
    // Preact renders state changes asynchronously; a zero timeout lets the queued render finish
    // before the text is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frame.textContent).toBe('1');
    counter.increment();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frame.textContent).toBe('2');
    // Rendering null unmounts the component, whose cleanup must take its listener off the counter.
    render(null, frame);
    expect(counter.hasListeners).toBe(false);
  });
});
