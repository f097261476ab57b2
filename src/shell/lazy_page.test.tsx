// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { options, render as renderInto } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../core/completer.ts';
import { lazyPage, type PageCode } from './lazy_page.tsx';

// Unmounts what the testing library's `render` mounted; a tree drawn with preact's own `render` is
// outside its reach and is unmounted by its test.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

const GREETING_CODE: PageCode<{ name: string }> = { component: Greeting, pictures: [] };

describe('lazyPage', () => {
  it('renders nothing until its code arrives, then the page, and at once on every later build', async () => {
    // The completer lets the test decide when the code arrives, so the empty state can be checked
    // first.
    const code = new Completer<PageCode<{ name: string }>>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load);

    const first = render(<Page name="Ada" />);
    expect(first.container.textContent).toBe('');
    await act(async () => {
      code.complete(GREETING_CODE);
      // The mounted page's effect has already started the load, so this call joins the same
      // promise rather than loading again.
      await Page.preload();
    });
    expect(first.container.textContent).toBe('Hello Ada');
    first.unmount();

    const again = render(<Page name="Lin" />);
    expect(again.container.textContent).toBe('Hello Lin');
    // The first mount, the explicit preload and the second mount share one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders the page when its code arrives between the build that had none and that build's effects", async () => {
    const code = new Completer<PageCode<{ name: string }>>();
    const Page = lazyPage(() => code.promise);
    const preloading = Page.preload();
    const effects: (() => void)[] = [];
    const previous = options.requestAnimationFrame;
    // Preact hands its effect flush to this hook. Collecting the callbacks holds the effects back
    // until the test runs them.
    options.requestAnimationFrame = (callback) => effects.push(callback);
    try {
      const frame = document.createElement('div');
      // Preact's own `render` is used because the testing library's wraps the build in `act`,
      // which would run the effects at once.
      renderInto(<Page name="Ada" />, frame);
      expect(frame.textContent).toBe('');
      code.complete(GREETING_CODE);
      await preloading;
      // The code is in by now, but the effect still sees the null of its own build. It therefore
      // chains on the settled load and asks for another build; without that the page would stay
      // empty.
      for (const run of effects.splice(0)) run();
      await act(async () => {
        await Page.preload();
      });
      expect(frame.textContent).toBe('Hello Ada');
      renderInto(null, frame);
    } finally {
      // `options` is shared by everything preact renders, so the hook is put back even when an
      // expectation fails.
      options.requestAnimationFrame = previous;
    }
  });

  it('renders in its first frame once preloaded', async () => {
    const Page = lazyPage(async () => GREETING_CODE);
    await Page.preload();
    expect(render(<Page name="Ada" />).container.textContent).toBe('Hello Ada');
  });

  it('loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<PageCode<{ name: string }>>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(GREETING_CODE);
    const Page = lazyPage(load);
    // The rejection clears the remembered promise. If it were kept, the second preload would fail
    // with the same error and `load` would be called only once.
    await expect(Page.preload()).rejects.toThrow('chunk missing');
    await Page.preload();
    expect(render(<Page name="Ada" />).container.textContent).toBe('Hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('decodes the pictures of the page once, when its code arrives', async () => {
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode');
    const Page = lazyPage(async () => ({ component: Greeting, pictures: ['assets/a.svg', 'assets/b.svg'] }));
    expect(decode).not.toHaveBeenCalled();
    await Page.preload();
    await Page.preload();
    render(<Page name="Ada" />);
    // Two pictures give two calls: neither the second preload nor the render decodes them again.
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
