import type { Page } from 'playwright-core';
import { OLDER_ENGINES } from '../../scripts/older_chromium.mjs';
import { HOME, settled, TOUR, type TourStop } from '../screen_tour.ts';
import type { Scene } from './scene.ts';

const reach =
  (stop: TourStop) =>
  async (page: Page): Promise<void> => {
    await stop.reach(page);
    await settled(page);
  };

/** Every screen on each older engine, and the assistive home page at a text scale of 2. */
export const scenes: readonly Scene[] = OLDER_ENGINES.flatMap(({ version }) => [
  ...TOUR.map((stop) => ({
    name: `${version}-${stop.name}`,
    query: stop.query,
    engine: version,
    steps: reach(stop),
  })),
  {
    name: `${version}-home-assist-scale2`,
    query: [HOME.query, 'assist=1', 'scale=2'].join('&'),
    engine: version,
    steps: reach(HOME),
  },
]);
