/*
 * Exercises the browser's system facilities on a fake host that records wake lock requests, window
 * closing and page changes. Its hide and show helpers imitate a page going to the background and
 * returning, which is what drives the wake lock's re-acquisition.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSystemFacilities, type WebSystemHost } from './web_system.ts';

function fakeBrowser(options: { wakeLock?: boolean; lockFails?: boolean } = {}) {
  const documentTarget = new EventTarget();
  const state = { visibility: 'visible' as DocumentVisibilityState, held: [] as { released: boolean }[] };
  const attributes = new Map<string, string>();
  const replaceChildren = vi.fn();
  const close = vi.fn();
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    // Kept so that hide can mark the sentinels released, as the browser does on its own when a
    // page is hidden.
    state.held.push(sentinel);
    return sentinel;
  });
  const host: WebSystemHost = {
    navigator: options.wakeLock === false ? {} : { wakeLock: { request } },
    document: {
      get visibilityState() {
        return state.visibility;
      },
      addEventListener: documentTarget.addEventListener.bind(documentTarget),
      body: { replaceChildren },
      documentElement: { setAttribute: (name, value) => attributes.set(name, value) },
    },
    screen: {
      orientation: {
        // Being async, it rejects rather than throws, which is how a browser refuses an
        // orientation lock.
        lock: async () => {
          if (options.lockFails) throw new DOMException('not in full screen', 'NotSupportedError');
        },
      },
    },
    close,
  };
  const hide = () => {
    state.visibility = 'hidden';
    // Released before the event is dispatched; otherwise the lock would still count as held when
    // the page returns and no new request would follow.
    for (const s of state.held) s.released = true;
    documentTarget.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    state.visibility = 'visible';
    documentTarget.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, state, request, replaceChildren, close, attributes, hide, show };
}

describe('WebSystemFacilities', () => {
  it('takes the wake lock, takes it again when the page comes back, and releases it', async () => {
    const b = fakeBrowser();
    const system = new WebSystemFacilities(b.host);
    await system.wakeLock.enable();
    // A second enable while the lock is held makes no request, so the count stays at 1.
    await system.wakeLock.enable();
    expect(b.request).toHaveBeenCalledTimes(1);
    b.hide();
    b.show();
    // The new request starts in an event handler that returns no promise to await. Waiting here
    // also lets the new sentinel be stored before disable looks for it.
    await vi.waitFor(() => expect(b.request).toHaveBeenCalledTimes(2));
    await system.wakeLock.disable();
    expect(system.wakeLock.isHeld).toBe(false);
    b.hide();
    b.show();
    // disable cleared the wish for a lock, so returning to the page no longer asks for one and the
    // count stays at 2.
    expect(b.request).toHaveBeenCalledTimes(2);
  });

  it('fails the wake lock where the browser has none', async () => {
    // The navigator here has no wakeLock, so enable rejects before it registers a visibility
    // listener.
    const system = new WebSystemFacilities(fakeBrowser({ wakeLock: false }).host);
    await expect(system.wakeLock.enable()).rejects.toThrow(/not available/);
  });

  it.each([[false], [true]])(
    'asks for portrait and settles even when the browser refuses (%s)',
    async (lockFails) => {
      // Both cases resolve, because a refused lock is caught inside setPortraitOnly.
      await expect(
        new WebSystemFacilities(fakeBrowser({ lockFails }).host).setPortraitOnly(),
      ).resolves.toBeUndefined();
    },
  );

  it('closes the window on request and leaves a blank page marked with the exit code', async () => {
    const b = fakeBrowser();
    const system = new WebSystemFacilities(b.host);
    await system.requestClose();
    system.exitProcess(0);
    // One close, one emptying of the body, and the code 0 stored as the text '0', since attributes
    // hold strings.
    expect([
      b.close.mock.calls.length,
      b.replaceChildren.mock.calls.length,
      b.attributes.get('data-exit-code'),
    ]).toEqual([1, 1, '0']);
  });
});
