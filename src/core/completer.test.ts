/*
 * Checks that a completer's promise settles with its first outcome, be it a value or an error.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from './completer.ts';

describe('Completer', () => {
  it('settles once, with the first result', async () => {
    const done = new Completer<number>();
    done.complete(1);
    // Neither this nor the error after it may throw or replace the 1.
    done.complete(2);
    done.completeError(new Error('late'));
    expect(done.isCompleted).toBe(true);
    await expect(done.promise).resolves.toBe(1);
  });

  it('passes a failure to the awaiting side', async () => {
    const done = new Completer<number>();
    done.completeError(new Error('broken'));
    await expect(done.promise).rejects.toThrow('broken');
  });
});
