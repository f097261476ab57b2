// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../core/completer.ts';
import { lazyPage } from './lazy_page.tsx';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

describe('lazyPage', () => {
  it('renders nothing until its code arrives, then the page, and at once on every later build', async () => {
    const code = new Completer<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load);

    const first = render(<Page name="Ada" />);
    expect(first.container.textContent).toBe('');
    await act(async () => {
      code.complete(Greeting);
      await Page.preload();
    });
    expect(first.container.textContent).toBe('Hello Ada');
    first.unmount();

    const again = render(<Page name="Lin" />);
    expect(again.container.textContent).toBe('Hello Lin');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders in its first frame once preloaded', async () => {
    const Page = lazyPage(async () => Greeting);
    await Page.preload();
    expect(render(<Page name="Ada" />).container.textContent).toBe('Hello Ada');
  });

  it('loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('chunk missing');
    await Page.preload();
    expect(render(<Page name="Ada" />).container.textContent).toBe('Hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
