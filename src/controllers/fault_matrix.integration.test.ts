import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EnginePhase, SimulatorControls, SimulatorFaults } from '../platform/simulator/index.ts';
import { BleService } from '../services/ble_service.ts';
import { FotaPhase } from '../services/fota_phase.ts';
import { FotaService } from '../services/fota_service.ts';
import { loadShippedFotaAssets } from '../test_support/shipped_fota_assets.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { routeAnnouncement } from '../views/common/route_announcer.tsx';
import { AppRoutes, PRIVACY_CONSENT_KEY } from './app_controller.ts';
import { FotaController } from './fota_controller.ts';
import { HomeController } from './home_controller.ts';

/** How long a fault stays on once it has struck. */
const FAULT_HOLD_MS = 12_000;
/** The longest the app may take to be back on the right page by itself once the fault is off. */
const RECOVERY_LIMIT_MS = 120_000;
const STEP_MS = 20;
/** The earbuds start advertising this late, so the app is seen scanning first. */
const EARBUDS_APPEAR_MS = 3_000;

let shippedFotaAssets: Record<string, readonly number[]> = {};
const startTestApp = useStartedApps();

beforeAll(async () => {
  shippedFotaAssets = await loadShippedFotaAssets();
});

/**
 * The whole app on a simulated phone, with the consent given and the splash over. The pages' part
 * is played by a small stand-in: each route switches the workflow on or off as its page does, and
 * the home route holds the home page's controller while it is shown.
 */
function startApp() {
  const { controls, navigator, ble, registry, shutdown } = startTestApp(
    {
      advertisementLoss: 0,
      rssiNoiseDb: 0,
      shippedAssets: false,
      extraAssets: shippedFotaAssets,
      preferences: { [PRIVACY_CONSENT_KEY]: true },
      devices: [
        {
          id: 'C4:5E:0A:12:34:56',
          name: 'Quenmara Air',
          kind: 'earbuds',
          rssi: -55,
          appearAfterMs: EARBUDS_APPEAR_MS,
          earbuds: { firmwareVersion: '1.0.3' },
        },
      ],
    },
    { workflow: 'byRoute', homeControllerByRoute: true },
  );
  const service = registry.find(BleService);
  const fotaService = registry.find(FotaService);
  const fota = registry.find(FotaController);
  const home = () => registry.find(HomeController);
  const homeMessage = () =>
    registry.isBuilt(HomeController) ? (home().settingFailureMessage.value?.text ?? null) : null;
  const healthy = () => navigator.currentRouteName === AppRoutes.home && ble.isSetupReady;
  return { controls, navigator, ble, service, fotaService, fota, home, homeMessage, healthy, shutdown };
}
type App = ReturnType<typeof startApp>;

async function step(ms = STEP_MS): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Moves the clock on until `condition` holds; answers the simulated ms it took, or null past `limitMs`. */
async function waitFor(condition: () => boolean, limitMs: number): Promise<number | null> {
  const startedAt = Date.now();
  while (!condition()) {
    if (Date.now() - startedAt >= limitMs) return null;
    await step();
  }
  return Date.now() - startedAt;
}

/** A fault as the world produces it: switched on and, for a lasting one, off again. */
interface Fault {
  readonly name: string;
  on(controls: SimulatorControls): void;
  /** Absent for a one-off event such as a dropped link: recovery is timed from the event. */
  off?(controls: SimulatorControls): void;
}

const switched = (name: string, faults: Partial<SimulatorFaults>): Fault => ({
  name,
  on: (controls) => controls.setFaults(faults),
  off: (controls) => controls.clearFaults(),
});

const FAULTS = {
  dropAnswers: switched('dropped answers', { dropAnswers: true }),
  delayAnswers: switched('answers 2 s late', { answerDelayMs: 2_000 }),
  corrupt: switched('corrupt notifications', { corruptNotifications: true }),
  duplicate: switched('duplicate notifications', { duplicateNotifications: true }),
  connectError: switched('connect error', { connectError: true }),
  connectTimeout: switched('connect time-out', { connectTimeout: true }),
  discoveryFailure: switched('discovery failure', { discoveryFailure: true }),
  subscribeFailure: switched('subscribe failure', { subscribeFailure: true }),
  writeFailure: switched('write failure', { writeFailure: true }),
  midWriteDrop: switched('link lost mid-write', { disconnectMidWrite: true }),
  scanError: switched('scan error', { scanError: 'internal' }),
  scanThrottle: switched('scan throttling', { scanThrottle: true }),
  linkLoss: {
    name: 'link loss',
    on: (controls) => void controls.dropLink(),
  } satisfies Fault,
  bluetoothOff: {
    name: 'Bluetooth off',
    on: (controls) => controls.setBluetoothEnabled(false),
    off: (controls) => controls.setBluetoothEnabled(true),
  } satisfies Fault,
  permissionWithdrawn: {
    name: 'permission withdrawn',
    on: (controls) => {
      controls.setLifecycleState('paused');
      controls.setPermission('bluetoothConnect', 'denied');
      controls.setLifecycleState('resumed');
    },
    off: (controls) => {
      controls.setLifecycleState('paused');
      controls.setPermission('bluetoothConnect', 'granted');
      controls.setLifecycleState('resumed');
    },
  } satisfies Fault,
} as const;

const engineFailure = (phase: EnginePhase): Fault =>
  switched(`engine failure at ${phase}`, {
    engineFailure: { phase, kind: 'error', message: 'GATT characteristic not found' },
  });

/** Where a fault strikes: how the app is brought there, and what the user does meanwhile. */
interface Phase {
  readonly name: string;
  /** Brings the app to the moment the fault is switched on. */
  reach(app: App): Promise<void>;
  /** What the user starts at that moment, if anything; an answered text is what the page shows. */
  act?(app: App): Promise<string | null> | undefined;
  /** Whether the fault strikes an update; then the right page afterwards is the update's result. */
  readonly update?: boolean;
}

async function reachOrFail(condition: () => boolean, what: string, limitMs = 30_000): Promise<void> {
  if ((await waitFor(condition, limitMs)) == null) throw new Error(`never reached: ${what}`);
}

async function reachSteadyHome(app: App): Promise<void> {
  await reachOrFail(app.healthy, 'the home page with the earbuds set up');
  // The initial reads, 120 ms apart with their retry, are over by then.
  await step(3_000);
}

const PHASES: Record<string, Phase> = {
  scanning: {
    name: 'scanning',
    reach: (app) => reachOrFail(() => app.service.isScanning && app.service.devices.length === 0, 'a scan'),
  },
  connecting: {
    name: 'connecting',
    reach: (app) => reachOrFail(() => app.service.devices.length > 0, 'the earbuds listed'),
  },
  discovering: {
    name: 'discovering',
    reach: (app) => reachOrFail(() => app.service.connectionState === 'connecting', 'a connect'),
  },
  subscribing: {
    name: 'subscribing',
    reach: (app) =>
      reachOrFail(
        () => app.service.connectionState === 'connected' && !app.service.notificationsReady,
        'the link up, notifications not yet',
      ),
  },
  initialReads: {
    name: 'initial reads',
    reach: (app) => reachOrFail(() => app.ble.isSetupReady, 'the link set up'),
  },
  settingChange: {
    name: 'setting change',
    reach: reachSteadyHome,
    act: (app) => {
      app.home().setVolume(8);
      app.home().toggleLongpressLock();
      return undefined;
    },
  },
  pairingReset: {
    name: 'pairing reset',
    reach: reachSteadyHome,
    act: (app) => app.home().resetBluetoothPairing(),
  },
};

const updatePhase = (phase: EnginePhase, fotaPhase: FotaPhase): Phase => ({
  name: `update: ${phase}`,
  update: true,
  reach: async (app) => {
    await reachSteadyHome(app);
    void app.fota.onUpdatePressed();
    await reachOrFail(() => app.fotaService.phase === fotaPhase, `the update at ${phase}`, 60_000);
  },
});

interface Cell {
  readonly fault: Fault;
  readonly phase: Phase;
  /** Faults of the update engine are armed before the update starts and strike at their phase. */
  readonly armedBefore?: boolean;
  /** Prepares the world before the app starts, for what the fault brings along. */
  readonly arm?: (controls: SimulatorControls) => void;
}

const LINK_PHASE_FAULTS: [Phase, Fault[]][] = [
  [
    PHASES.scanning as Phase,
    [FAULTS.scanError, FAULTS.scanThrottle, FAULTS.bluetoothOff, FAULTS.permissionWithdrawn],
  ],
  [PHASES.connecting as Phase, [FAULTS.connectError, FAULTS.connectTimeout, FAULTS.bluetoothOff]],
  [PHASES.discovering as Phase, [FAULTS.discoveryFailure, FAULTS.linkLoss]],
  [PHASES.subscribing as Phase, [FAULTS.subscribeFailure, FAULTS.linkLoss]],
  [
    PHASES.initialReads as Phase,
    [
      FAULTS.dropAnswers,
      FAULTS.delayAnswers,
      FAULTS.corrupt,
      FAULTS.duplicate,
      FAULTS.linkLoss,
      FAULTS.bluetoothOff,
      FAULTS.permissionWithdrawn,
    ],
  ],
  [
    PHASES.settingChange as Phase,
    [FAULTS.writeFailure, FAULTS.dropAnswers, FAULTS.midWriteDrop, FAULTS.linkLoss],
  ],
  [PHASES.pairingReset as Phase, [FAULTS.dropAnswers, FAULTS.writeFailure, FAULTS.linkLoss]],
];

const UPDATE_PHASES: [EnginePhase, FotaPhase][] = [
  ['scanning', FotaPhase.scanning],
  ['connecting', FotaPhase.connecting],
  ['ready', FotaPhase.ready],
  ['updating', FotaPhase.updating],
  ['waitFinish', FotaPhase.waitingFinish],
];

const CELLS: Cell[] = [
  ...LINK_PHASE_FAULTS.flatMap(([phase, faults]) => faults.map((fault) => ({ fault, phase }))),
  ...UPDATE_PHASES.map(([enginePhase, fotaPhase]) => ({
    fault: engineFailure(enginePhase),
    phase: updatePhase(enginePhase, fotaPhase),
    armedBefore: true,
  })),
  {
    // The update engine is native and follows the phone's Bluetooth itself: it reports the adapter off.
    fault: FAULTS.bluetoothOff,
    phase: updatePhase('updating', FotaPhase.updating),
    arm: (controls) => controls.setFaults({ engineFailure: { phase: 'updating', kind: 'blePoweredOff' } }),
  },
];

interface MatrixRow {
  fault: string;
  phase: string;
  'route while on': string | null;
  'text shown': string;
  'back in s': number;
  'update result': string;
  'timers left': number;
  'listeners left': number;
}

/**
 * What the user reads about the fault: the answer or message of the home page, the title of a
 * Bluetooth page (which shows no error line), the update's error, the connecting page's error line.
 */
function shownText(app: App, answer: string | null): string {
  const route = app.navigator.currentRouteName;
  const pageTitle = routeAnnouncement(route);
  if (answer != null || app.homeMessage() != null) return answer ?? app.homeMessage() ?? '';
  if (route === AppRoutes.bluetoothOff || route === AppRoutes.bluetoothPermission) return pageTitle ?? '';
  return (
    app.fota.errorText.value ?? app.ble.latestError ?? (route === AppRoutes.home ? '' : (pageTitle ?? ''))
  );
}

const rows: MatrixRow[] = [];
/** Timers and link-service listeners of the app at rest on the home page, with no fault. */
let restingTimers = 0;
let restingListeners = 0;

afterAll(() => {
  console.log(
    '\nFault matrix: each lasting fault on for 12 s from its phase, then off; "back in" counts from the fault off' +
      ' (from the event for a dropped link) to the right page: home with the earbuds set up, or the update result',
  );
  console.table(rows);
});

describe('the app under every fault, in every phase it can strike', () => {
  it('rests on the home page with a known number of timers and listeners', async () => {
    const app = startApp();
    await reachSteadyHome(app);
    restingTimers = vi.getTimerCount();
    restingListeners = app.service.listenerCount;
    app.shutdown();
    expect(restingTimers).toBeGreaterThan(0);
  });

  it.each(CELLS.map((cell) => [cell.fault.name, cell.phase.name, cell] as const))(
    '%s while %s: back on the right page by itself, nothing left running',
    async (_fault, _phase, { fault, phase, armedBefore, arm }) => {
      const app = startApp();
      arm?.(app.controls);
      if (armedBefore) fault.on(app.controls);
      await phase.reach(app);
      if (!armedBefore) fault.on(app.controls);
      let answer: string | null = null;
      void phase.act?.(app)?.then((text) => {
        answer = text;
      });
      const struckAt = Date.now();
      await step(fault.off == null ? STEP_MS : FAULT_HOLD_MS);
      const routeWhileOn = app.navigator.currentRouteName;
      const textShown = shownText(app, answer);
      fault.off?.(app.controls);
      const recoveringSince = fault.off == null ? struckAt : Date.now();

      let resultShownAt: number | null = null;
      let updateResult = '';
      if (phase.update) {
        // The update's result page is the right page until the user leaves it.
        const shown = await waitFor(
          () =>
            app.navigator.currentRouteName === AppRoutes.fotaUpdating &&
            [FotaPhase.failed, FotaPhase.canceled, FotaPhase.succeeded].includes(app.fotaService.phase),
          RECOVERY_LIMIT_MS,
        );
        expect(shown, 'the update shows its result').not.toBeNull();
        resultShownAt = Date.now();
        updateResult = app.fotaService.phase.name;
        void app.fota.onUpdatingPrimaryPressed();
        await step(1_000);
      }
      expect(
        await waitFor(app.healthy, RECOVERY_LIMIT_MS),
        'back home with the earbuds set up',
      ).not.toBeNull();
      const backInMs = (resultShownAt ?? Date.now()) - recoveringSince;
      await step(3_000);
      const timersLeft = vi.getTimerCount() - restingTimers;
      const listenersLeft = app.service.listenerCount - restingListeners;
      rows.push({
        fault: fault.name,
        phase: phase.name,
        'route while on': routeWhileOn,
        'text shown': textShown,
        'back in s': Math.round(backInMs / 100) / 10,
        'update result': updateResult,
        'timers left': timersLeft,
        'listeners left': listenersLeft,
      });
      app.shutdown();
      expect(timersLeft).toBeLessThanOrEqual(0);
      expect(listenersLeft).toBe(0);
    },
  );
});
