/*
 * Checks that with DEV true the line callback runs once and its text reaches console.debug, and
 * that with DEV false neither is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from './debug_log.ts';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  it.each([
    ['development', true, ['phase=updating']],
    ['a production build', false, []],
  ])('in %s writes %j', (_name, dev, written) => {
    vi.stubEnv('DEV', dev);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const line = vi.fn(() => 'phase=updating');
    debugLog(line);
    expect(debug.mock.calls.map((call) => call.join(' '))).toEqual(written);
    // Zero calls in the production case mean the text is not even built.
    expect(line).toHaveBeenCalledTimes(written.length);
  });
});
