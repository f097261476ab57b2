import { afterEach, vi } from 'vitest';
import { preloadCatalogueLanguages } from './text/catalogue_languages.ts';

// Every language's texts are at hand before any test runs, so tests read the catalogue synchronously.
await preloadCatalogueLanguages();

// Every test starts and ends on real timers, so one test's fake clock never leaks into the next.
afterEach(() => {
  vi.useRealTimers();
});
