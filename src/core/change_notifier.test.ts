/*
 * Pins down what happens when listeners are added or removed while a notification round is
 * running.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

describe('ChangeNotifier', () => {
  it('notifies in order of registration and skips a listener removed during the round', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      // The second listener is still in the copy the round walks through, so only the check made
      // just before each call keeps it from running.
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    expect(notifier.listenerCount).toBe(1);
  });

  it('does not call a listener added during the round until the next one', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => {
      calls.push('outer');
      // The length check adds the late listener in the first round only.
      if (calls.length === 1) notifier.addListener(() => calls.push('late'));
    });
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['outer', 'outer', 'late']);
  });
});
