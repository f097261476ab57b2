import { afterEach, vi } from 'vitest';

// Every test starts and ends on real timers, so one test's fake clock never leaks into the next.
afterEach(() => {
  vi.useRealTimers();
});
