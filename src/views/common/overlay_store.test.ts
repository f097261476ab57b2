/*
 * Exercises the overlay store without rendering: overlays are opened against a real navigator and
 * back dispatcher, then closed by their content, by the back action or by a page change. What is
 * checked is the answer promise, the shared overlay list and the page stack. The list and the
 * snack bar belong to the module rather than to a test, so they are emptied after each one. The
 * snack bar test runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteNavigator } from '../../core/route_navigator.ts';
import { BackDispatcher } from './back_dispatcher.ts';
import {
  type DialogOverlay,
  documentAbove,
  openOverlay,
  overlayState,
  SNACK_BAR_DURATION_MS,
  showSnackBarMessage,
} from './overlay_store.ts';

function openDialog(navigator: RouteNavigator, back: BackDispatcher, { outlivesPage = false } = {}) {
  // A placeholder until openOverlay calls the build function. That happens synchronously, so the
  // real close is in place before openDialog returns.
  let close: (result: string | null) => void = () => {};
  const answer = openOverlay<string, DialogOverlay>({ navigator, back }, (done) => {
    close = done;
    return {
      kind: 'dialog',
      outlivesPage,
      content: () => null,
      dismissible: false,
      closesOnEscape: true,
      maxWidth: null,
      ariaLabel: null,
      labelledBy: null,
    };
  });
  // openOverlay appends synchronously, so the last entry is the dialog just opened.
  const overlay = overlayState.overlays.value.at(-1) as DialogOverlay;
  return { answer, overlay, close: (result: string | null) => close(result) };
}

/** Whether an answer has come yet. */
async function settled(answer: Promise<unknown>): Promise<boolean> {
  let done = false;
  void answer.then(() => {
    done = true;
  });
  // One microtask is enough: the callback above was registered first, so for an already resolved
  // answer it runs before this await continues. A pending answer leaves done false.
  await Promise.resolve();
  return done;
}

describe('overlays', () => {
  afterEach(() => {
    overlayState.overlays.value = [];
    overlayState.snackBar.value = null;
  });

  it('answers the result the content closes with, and takes itself off the back action', async () => {
    const navigator = new RouteNavigator('/home');
    const back = new BackDispatcher(navigator);
    const dialog = openDialog(navigator, back);
    expect(overlayState.overlays.value).toHaveLength(1);
    dialog.close('ok');
    await expect(dialog.answer).resolves.toBe('ok');
    expect(overlayState.overlays.value).toEqual([]);
    // False shows two things: the dialog's handler is gone from the dispatcher, and the navigator
    // has only its root page, which it does not pop.
    expect(back.handleBack()).toBe(false);
  });

  it('closes the newest overlay with null on the back action, oldest last', async () => {
    const navigator = new RouteNavigator('/home');
    const back = new BackDispatcher(navigator);
    const older = openDialog(navigator, back);
    const newer = openDialog(navigator, back);
    expect(back.handleBack()).toBe(true);
    await expect(newer.answer).resolves.toBeNull();
    expect(overlayState.overlays.value).toHaveLength(1);
    back.handleBack();
    await expect(older.answer).resolves.toBeNull();
  });

  it('pops a page pushed above its own page before it closes on the back action', async () => {
    const navigator = new RouteNavigator('/');
    const back = new BackDispatcher(navigator);
    const dialog = openDialog(navigator, back);
    // The stack now holds two pages and its top key differs from the dialog's owner key, so the
    // dialog counts as covered.
    navigator.push(null);
    // The dialog's handler still takes this action, but pops the covering page instead of closing.
    back.handleBack();
    expect(navigator.stack.value).toHaveLength(1);
    expect(overlayState.overlays.value).toHaveLength(1);
    back.handleBack();
    await expect(dialog.answer).resolves.toBeNull();
  });

  it('closes with null when its page leaves the navigator', async () => {
    const navigator = new RouteNavigator('/');
    const back = new BackDispatcher(navigator);
    const dialog = openDialog(navigator, back);
    // Removes the page whose key the dialog holds as its owner, which triggers its route listener.
    navigator.replaceAll('/home');
    await expect(dialog.answer).resolves.toBeNull();
    expect(overlayState.overlays.value).toEqual([]);
  });

  it('keeps a document open, until it is closed, while the pages behind it change', async () => {
    const navigator = new RouteNavigator('/ble_connecting');
    const back = new BackDispatcher(navigator);
    // With outlivesPage set the owner key is null, so no route listener is registered and the page
    // changes below cannot close it.
    const document = openDialog(navigator, back, { outlivesPage: true });
    navigator.replaceAll('/home');
    navigator.replaceAll('/fota_updating');
    expect(await settled(document.answer)).toBe(false);
    expect(overlayState.overlays.value).toEqual([document.overlay]);
    expect(back.handleBack()).toBe(true);
    await expect(document.answer).resolves.toBeNull();
  });

  it('keeps what a page opens while a document is open below the document until it closes', async () => {
    const navigator = new RouteNavigator('/ble_connecting');
    const back = new BackDispatcher(navigator);
    const document = openDialog(navigator, back, { outlivesPage: true });
    navigator.replaceAll('/home');
    // The list is now document, offer. documentAbove looks only at entries before the given one,
    // so it finds the document for the offer and nothing for the document.
    const offer = openDialog(navigator, back);
    expect(documentAbove(offer.overlay)).toBe(document.overlay);
    expect(documentAbove(document.overlay)).toBeNull();

    // The back action reaches the document first, though the offer came later.
    back.handleBack();
    await expect(document.answer).resolves.toBeNull();
    expect(await settled(offer.answer)).toBe(false);
    expect(documentAbove(offer.overlay)).toBeNull();
    // With the document gone, the offer's own handler finds nothing above it and its page still on
    // top, so it closes itself.
    back.handleBack();
    await expect(offer.answer).resolves.toBeNull();
  });

  it('shows one snack bar at a time, each for its full time', () => {
    // Must precede the first message, whose timeout would otherwise run on the real clock.
    vi.useFakeTimers();
    showSnackBarMessage('first');
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000);
    showSnackBarMessage('second');
    expect(overlayState.snackBar.value?.text).toBe('second');
    // The second message came 3000 ms after the first and restarted the 4000 ms. At 3999 ms it is
    // still shown, well past the moment the first timer would have fired, and one more millisecond
    // removes it.
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(overlayState.snackBar.value?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(overlayState.snackBar.value).toBeNull();
  });
});
