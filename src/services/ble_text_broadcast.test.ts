/*
 * Pins down when a broadcast text reaches its listeners. The recipients are picked at the moment
 * of `add`, delivery waits for a microtask, and a listener cancelled in between is skipped. The
 * tests send synchronously and then await, which lets the queued microtask run before they check
 * what was heard.
 */
import { describe, expect, it } from 'vitest';
import { TextBroadcast } from './ble_text_broadcast.ts';

describe('TextBroadcast', () => {
  it('delivers after the sender returns, only to listeners subscribed before the send', async () => {
    const channel = new TextBroadcast();
    const early: string[] = [];
    const late: string[] = [];
    channel.stream.listen((text) => early.push(text));
    channel.add('one');
    channel.stream.listen((text) => late.push(text));
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early).toEqual(['one']);
    expect(late).toEqual([]);
    channel.add('two');
    await Promise.resolve();
    expect(early).toEqual(['one', 'two']);
    expect(late).toEqual(['two']);
  });

  it('stops delivering once cancelled, even a text already sent', async () => {
    const channel = new TextBroadcast();
    const heard: string[] = [];
    const subscription = channel.stream.listen((text) => heard.push(text));
    channel.add('sent before cancel');
    // `cancel` removes the listener before its promise settles, so the microtask queued by the
    // earlier `add` finds it gone when it runs during this await.
    await subscription.cancel();
    channel.add('after');
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('keeps two subscriptions of the same function apart', async () => {
    const channel = new TextBroadcast();
    const heard: string[] = [];
    const listener = (text: string) => heard.push(text);
    const first = channel.stream.listen(listener);
    channel.stream.listen(listener);
    // Removes the first wrapper and leaves the second. If the set held the function itself, the
    // second `listen` would add nothing and this cancel would silence both.
    await first.cancel();
    channel.add('x');
    await Promise.resolve();
    expect(heard).toEqual(['x']);
  });
});
