import type { CDPSession } from 'playwright-core';
import { it } from 'vitest';
import type { DemoHarness } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, CROWDS, openCrowdedConnectingPage, useBenchDemo } from './connecting_crowd.ts';

/**
 * Whose code the connecting page's main thread runs in a crowded room, at 4x CPU slowdown with 0,
 * 30, 100 and 300 devices around it: a sampling CPU profile, its self time split by the path of
 * each function's script. The app's own code is `src/` outside the simulator and the demo; the
 * simulated world (radio, earbuds, demo panel) is what a phone does not run; libraries are
 * `node_modules`; the rest is the engine's own (layout, paint, garbage collection, idle aside).
 * A shared machine drifts by a third between minutes, so the crowds are profiled in turn for
 * several rounds and each share is the median of its rounds. Prints each share in ms of main thread
 * a second, the app's spread over the rounds, its ratio to 30 devices, and the app's largest
 * functions at the largest crowd. BENCH_SECONDS sets how long each crowd is profiled in a round
 * (default 8), BENCH_ROUNDS the rounds (default 3).
 */
const PROFILE_SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SAMPLING_INTERVAL_US = 200;
const LARGEST_FUNCTIONS = 8;

type Share = 'app' | 'simulatedWorld' | 'libraries' | 'engine';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
  readonly startTime: number;
  readonly endTime: number;
}

const demo = useBenchDemo();

/** The share a function's script belongs to, by its path on the dev server; null for idle time. */
function shareOf(node: ProfileNode): Share | null {
  const { functionName, url } = node.callFrame;
  if (functionName === '(idle)') return null;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return 'engine';
  }
  if (path.includes('/node_modules/')) return 'libraries';
  if (path.startsWith('/src/platform/simulator/') || path.startsWith('/src/demo/')) return 'simulatedWorld';
  if (path.startsWith('/src/')) return 'app';
  return 'engine';
}

interface ProfileFigures {
  readonly msPerSecond: Record<Share, number>;
  readonly appFunctions: Map<string, number>;
  readonly seconds: number;
}

/** Self time per share (each sample lasts until the next one) and per function of the app. */
function attribute(profile: Profile): ProfileFigures {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const micros: Record<Share, number> = { app: 0, simulatedWorld: 0, libraries: 0, engine: 0 };
  const appFunctions = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i] as number);
    const duration = deltas[i + 1] ?? 0;
    if (node == null || duration <= 0) continue;
    const share = shareOf(node);
    if (share == null) continue;
    micros[share] += duration;
    if (share === 'app') {
      const { functionName, url } = node.callFrame;
      const name = `${functionName || '(anonymous)'} ${new URL(url).pathname.replace('/src/', '')}`;
      appFunctions.set(name, (appFunctions.get(name) ?? 0) + duration);
    }
  }
  const seconds = (profile.endTime - profile.startTime) / 1e6;
  const perSecond = (us: number) => +(us / 1000 / seconds).toFixed(2);
  return {
    msPerSecond: {
      app: perSecond(micros.app),
      simulatedWorld: perSecond(micros.simulatedWorld),
      libraries: perSecond(micros.libraries),
      engine: perSecond(micros.engine),
    },
    appFunctions: new Map([...appFunctions].map(([name, us]) => [name, perSecond(us)])),
    seconds,
  };
}

async function profileCrowd(count: number): Promise<ProfileFigures> {
  const { context, page } = await openCrowdedConnectingPage(demo() as DemoHarness, count);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(PROFILE_SECONDS * 1000);
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  return attribute(profile as Profile);
}

/** The middle value; the mean of the two middle ones for an even count. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 === 1 ? sorted[middle] : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return +(value ?? 0).toFixed(2);
}

/** Each share's median over the rounds of one crowd, and the app's functions of its median round. */
function medianOf(rounds: readonly ProfileFigures[]): ProfileFigures & { readonly appSpread: string } {
  const shares = Object.keys(rounds[0]?.msPerSecond ?? {}) as Share[];
  const msPerSecond = Object.fromEntries(
    shares.map((share) => [share, median(rounds.map((round) => round.msPerSecond[share]))]),
  ) as Record<Share, number>;
  const byApp = [...rounds].sort((a, b) => a.msPerSecond.app - b.msPerSecond.app);
  const middle = byApp[Math.floor(byApp.length / 2)] as ProfileFigures;
  const apps = byApp.map((round) => round.msPerSecond.app);
  return { ...middle, msPerSecond, appSpread: `${apps[0]}–${apps[apps.length - 1]}` };
}

it('whose code the connecting page runs in a crowded room', { timeout: 900_000 }, async ({ skip }) => {
  if (demo() == null) skip('no Chromium found (CHROMIUM_PATH or PATH)');
  const rounds = new Map<number, ProfileFigures[]>(CROWDS.map((count) => [count, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const count of CROWDS) rounds.get(count)?.push(await profileCrowd(count));
  }
  const figures = new Map([...rounds].map(([count, profiled]) => [count, medianOf(profiled)]));
  const appAt = (count: number) => figures.get(count)?.msPerSecond.app ?? 0;
  const ratio = (count: number) => (appAt(30) === 0 ? 0 : +(appAt(count) / appAt(30)).toFixed(2));
  console.log(
    `\nConnecting page's main thread by whose code runs, ms a second, median of ${ROUNDS} rounds; ` +
      `CPU slowed down ${CPU_SLOWDOWN}x, ${PROFILE_SECONDS} s profiled per crowd and round`,
  );
  console.table(
    Object.fromEntries(
      [...figures].map(([count, f]) => [
        `${count} devices`,
        { ...f.msPerSecond, 'app over the rounds': f.appSpread, 'app vs 30 devices': ratio(count) },
      ]),
    ),
  );
  const largest = CROWDS[CROWDS.length - 1] as number;
  console.log(`App's own ratio, ${largest} to 30 devices: ${ratio(largest)}`);
  const top = [...(figures.get(largest)?.appFunctions ?? [])]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST_FUNCTIONS);
  console.log(`App's largest functions at ${largest} devices, ms a second of self time:`);
  console.table(Object.fromEntries(top));
});
