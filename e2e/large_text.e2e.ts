/*
 * Runs the layout probes over the demo's pages at text scale 2, across several languages and
 * viewport sizes. One harness serves all cases, and each passes only when `findOnEach` returns an
 * empty list, so a failure prints the faults themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoHarness, startDemo } from './harness.ts';
import { controlFaults, layoutFaults } from './layout_probe.ts';
import { findOnEach, HOME, TOUR } from './screen_tour.ts';

let harness: DemoHarness;

beforeAll(async () => {
  harness = await startDemo();
});

afterAll(async () => {
  // `harness` is still undefined if `startDemo` rejected, and the optional call avoids a second
  // error here.
  await harness?.close();
});

describe('a system text scale of 2', () => {
  it.each([
    ['ja', 915],
    ['ko', 915],
    ['ja', 640],
    ['ko', 640],
    ['en', 915],
    ['en', 640],
  ] as const)(
    'every page in %s at 412 x %d: labels whole and readable, button rows stacked, nothing cut off',
    async (lang, height) => {
      const setup = { lang, scale: 2, viewport: { width: 412, height } };
      // `controlFaults` goes first because `layoutFaults` scrolls regions to reach buttons and
      // leaves the page moved.
      const faults = await findOnEach(harness, TOUR, setup, async (page) => [
        ...(await controlFaults(page)),
        ...(await layoutFaults(page)),
      ]);
      expect(faults).toEqual([]);
    },
  );

  it.each([
    ['ja', 360],
    ['ko', 360],
    ['ja', 320],
    ['ko', 320],
    ['en', 360],
    ['en', 320],
  ] as const)(
    'the home page in %s at %d px wide keeps its mode pills at 12 px or more, wrapped between words',
    async (lang, width) => {
      const setup = { lang, scale: 2, viewport: { width, height: 800 } };
      expect(await findOnEach(harness, [HOME], setup, controlFaults)).toEqual([]);
    },
  );
});
