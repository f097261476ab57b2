import type { Page } from 'playwright-core';
import { CONSENT, LOCATION_OFF, RESET_DIALOG, settled, type TourStop } from '../screen_tour.ts';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };

/** The screens that hold the most text, on a short screen and at a system text scale of 2. */
const STOPS: readonly TourStop[] = [LOCATION_OFF, CONSENT, RESET_DIALOG];

const reach =
  (stop: TourStop) =>
  async (page: Page): Promise<void> => {
    await stop.reach(page);
    await settled(page);
  };

/** Each screen at 412 x 640 (standard and assistive) and at text scale 2 (412 x 915 and 412 x 640). */
export const scenes: readonly Scene[] = STOPS.flatMap((stop) => [
  { name: `${stop.name}-short`, query: stop.query, viewport: SHORT, steps: reach(stop) },
  {
    name: `${stop.name}-short-assist`,
    query: [stop.query, 'assist=1'].filter((part) => part !== '').join('&'),
    viewport: SHORT,
    steps: reach(stop),
  },
  {
    name: `${stop.name}-scale2`,
    query: [stop.query, 'scale=2'].filter((part) => part !== '').join('&'),
    steps: reach(stop),
  },
  {
    name: `${stop.name}-scale2-short`,
    query: [stop.query, 'scale=2'].filter((part) => part !== '').join('&'),
    viewport: SHORT,
    steps: reach(stop),
  },
]).map((scene) => ({ ...scene, languages: ['ja', 'ko', 'en'] as const }));
