/*
 * Runs the home page controller against a simulated phone and simulated earbuds under fake time,
 * and checks both what the page shows and which frames reach the earbuds. `startApp` wires the
 * platform, link service, connection workflow and controller factory together, and places a spy on
 * the earbuds' `receive` that logs a request before a per-command rule decides its answer.
 * `connected` creates the controller before the link is up and waits for setup to finish. From
 * there the tests move the clock with `advance` and compare the controller's signals, the logged
 * frames and the simulated earbuds' state. The mutable `app` is shared with the teardown and with
 * helpers that run later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry.ts';
import {
  createSimulatedPlatform,
  type EarbudsStateSetup,
  type Scenario,
} from '../platform/simulator/index.ts';
import { BleCommandCode, BleResponseCode } from '../protocol/ble_command_codes.ts';
import { BleAudioMode, BleFrame, BleProtocol } from '../protocol/ble_protocol.ts';
import { BleDeviceStore } from '../services/ble_device_store.ts';
import { BleService } from '../services/ble_service.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { AppText } from '../text/app_text.ts';
import { BleController } from './ble_controller.ts';
import { HomeController, type SettingFailureMessage, WRITE_DEBOUNCE_MS } from './home_controller.ts';

/**
 * Used both as the saved device and as the device in the room, so the workflow finds the earbuds
 * it is looking for.
 */
const EARBUDS_ID = 'C4:5E:0A:12:34:56';
const {
  getParam: GET_PARAM,
  setParam: SET_PARAM,
  getBat: GET_BAT,
  getModeStatus: GET_MODE_STATUS,
} = BleCommandCode;

/** What the earbuds do with one request: answer it as usual, ignore it, or answer it by hand. */
type RequestRule = 'answer' | 'ignore' | ((frame: BleFrame) => void);

/** The app on a simulated phone whose saved earbuds are in the room, with the home page's controller factory. */
function startApp(earbuds: EarbudsStateSetup = {}, scenario: Scenario = {}) {
  // Signal noise and advertisement loss are zero so that the exact millisecond checks below repeat
  // from run to run. `scenario` is spread last, so a caller can override these defaults.
  const { platform, controls } = createSimulatedPlatform({
    savedDeviceId: EARBUDS_ID,
    devices: [{ id: EARBUDS_ID, name: 'Quenmara Air', kind: 'earbuds', rssi: -55, earbuds }],
    rssiNoiseDb: 0,
    advertisementLoss: 0,
    ...scenario,
  });
  // The same service instance serves the workflow and the home controller; frames received on the
  // workflow's link therefore reach the page.
  const service = new BleService(platform);
  const registry = new Registry();
  const workflow = registry.put(
    BleController,
    new BleController(service, new BleDeviceStore(platform), platform),
  );
  workflow.startConnectionWorkflow();
  // The factory runs at the first `find`, which lets a test set its rules before the controller
  // starts reading, and build a second controller after deleting the first.
  registry.lazyPut(HomeController, () => new HomeController(service));

  const buds = controls.earbuds();
  const arrivals: { cmd: number; seq: number; payload: number[]; at: number }[] = [];
  const rules = new Map<number, RequestRule>();
  // Taken and bound before the spy replaces `receive`; looked up later, it would be the spy itself
  // and answering would recurse.
  const answer = buds.receive.bind(buds);
  vi.spyOn(buds, 'receive').mockImplementation((bytes: Uint8Array) => {
    const frame = BleProtocol.parseFrame(bytes);
    // Logged before the rule is applied, so an ignored request still counts as sent. `at` is
    // fake-clock time, which makes gaps between arrivals exact.
    arrivals.push({ cmd: frame.cmd, seq: frame.seq, payload: [...frame.payload], at: Date.now() });
    const rule = rules.get(frame.cmd) ?? 'answer';
    // A function rule replaces the normal handling entirely: the earbuds take the request only if
    // the rule itself calls `answer`.
    if (rule === 'answer') answer(bytes);
    else if (rule !== 'ignore') rule(frame);
  });
  /** Sends a frame from the earbuds over the live link, as a notification. */
  const notify = (frame: BleFrame) => {
    const link = controls.central.links.find((candidate) => candidate.isConnected);
    // Throws so that a report meant for the page cannot vanish unnoticed and let a "nothing
    // changed" check pass for the wrong reason.
    if (link == null) throw new Error('no live link');
    link.deliver(frame.encode());
  };
  const sent = (cmd: number) => arrivals.filter((arrival) => arrival.cmd === cmd);
  return { platform, controls, service, registry, workflow, buds, arrivals, rules, answer, notify, sent };
}

describe('HomeController on the simulated earbuds', () => {
  let app: ReturnType<typeof startApp> | null = null;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The home controller goes first because it listens to the service that the workflow drives;
    // the simulator is shut down after both. The optional calls cover a test that failed before
    // `app` was set.
    app?.registry.delete(HomeController);
    app?.registry.delete(BleController);
    app?.controls.shutdown();
    app = null;
  });

  /** Starts the app with the home page shown from the start, and waits until the link is set up. */
  async function connected(
    earbuds: EarbudsStateSetup = {},
    setUp?: (started: ReturnType<typeof startApp>) => void,
  ) {
    app = startApp(earbuds);
    // Runs before the controller exists and before time moves, so its rules already apply to the
    // first read.
    setUp?.(app);
    const home = app.registry.find(HomeController);
    const { workflow } = app;
    await until(() => workflow.isSetupReady);
    return { ...app, home };
  }

  describe('reads', () => {
    it('sends GET_PARAM, GET_BAT and GET_MODE_STATUS 120 ms apart after connecting, and nothing more once answered', async () => {
      const { home, arrivals, sent } = await connected({
        volume: 7,
        denoise: 2,
        mid: 0,
        battery: { left: 64, right: 58 },
      });
      // Well past the 900 ms retry delay, so a repeated read would show up in the list.
      await advance(2000);
      const reads = arrivals.map((arrival) => arrival.cmd);
      expect(reads).toEqual([GET_PARAM, GET_BAT, GET_MODE_STATUS]);
      // Each read starts 120 ms after the previous write was acknowledged (12 ms on this phone).
      expect(arrivals[1]!.at - arrivals[0]!.at).toBe(120 + 12);
      expect(arrivals[2]!.at - arrivals[1]!.at).toBe(120 + 12);
      // The controller numbers its requests from 0 and the parameter read is its first one.
      expect(sent(GET_PARAM).map((a) => a.seq)).toEqual([0]);
      expect([home.volume.value, home.denoise.value, home.voiceEnhancement.value]).toEqual([7, 2, 0]);
      expect([home.leftBattery.value, home.rightBattery.value, home.thirdBattery.value]).toEqual([
        64,
        58,
        null,
      ]);
      expect(home.errorText.value).toBeNull();
    });

    it('asks earbuds that never answer GET_BAT again every 900 ms, and them alone', async () => {
      // With no battery answer the initial reads stay incomplete and keep retrying. Parameters are
      // skipped in later runs because they were answered, the mode status because it counts as
      // done once requested.
      const { sent } = await connected({}, ({ rules }) => rules.set(GET_BAT, 'ignore'));
      await advance(6000);
      const batteryReads = sent(GET_BAT);
      expect(batteryReads.length).toBeGreaterThanOrEqual(5);
      const gaps = batteryReads.slice(1).map((read, i) => read.at - batteryReads[i]!.at);
      // 900 ms after a run ends, the next run waits 120 ms before its GET_BAT and the write takes 12 ms;
      // the first run also sent GET_MODE_STATUS after its GET_BAT.
      const retry = 900 + 120 + 12;
      // In numbers, the first gap is 900 + 120 + 12 + 120 + 12 = 1164 ms and the later ones are
      // 1032 ms.
      expect(gaps).toEqual([retry + 120 + 12, ...gaps.slice(1).map(() => retry)]);
      expect(sent(GET_PARAM)).toHaveLength(1);
      expect(sent(GET_MODE_STATUS)).toHaveLength(1);
    });

    it('polls the battery every 25 s while the link is set up', async () => {
      const { sent, buds, home } = await connected();
      // Lets the initial reads finish and puts the later checks about 500 ms after a poll tick,
      // leaving the answer time to arrive. The counts of 2 and 3 include the initial battery read.
      await advance(500);
      buds.setBattery({ left: 40 });
      await advance(25_000);
      expect(sent(GET_BAT)).toHaveLength(2);
      expect(home.leftBattery.value).toBe(40);
      await advance(25_000);
      expect(sent(GET_BAT)).toHaveLength(3);
    });

    it('sends the page-entry refreshes once the link becomes ready', async () => {
      // Started by hand instead of through `connected`, because the page entry has to happen while
      // the link is still down.
      app = startApp();
      const home = app.registry.find(HomeController);
      home.onPageEntered();
      const { workflow, sent } = app;
      await until(() => workflow.isSetupReady);
      await advance(1000);
      // One read comes from the initial sequence and one from the remembered page entry. The later
      // entry, on a live link, adds a third without waiting for a link change.
      expect(sent(GET_BAT)).toHaveLength(2);
      expect(sent(GET_MODE_STATUS)).toHaveLength(2);
      home.onPageEntered();
      await advance(500);
      expect(sent(GET_BAT)).toHaveLength(3);
      expect(sent(GET_MODE_STATUS)).toHaveLength(3);
    });

    it('fills the page from the stored answers when created on a live link', async () => {
      const { registry, buds } = await connected({ volume: 9, audioMode: 'anc', longpressLocked: true });
      await advance(1000);
      registry.delete(HomeController);
      // A fresh read would now bring 2. The checks follow `find` with no time passing, so the 9
      // can only come from the answer kept by the service and applied in `onInit`.
      buds.setState({ volume: 2 });
      const second = registry.find(HomeController);
      expect(second.volume.value).toBe(9);
      expect(second.audioMode.value).toBe(BleAudioMode.anc);
      expect(second.longpressLock.value).toBe(true);
    });
  });

  describe('device reports', () => {
    it('overwrites a value the user changed only with a report that differs from the previous one, clamped', async () => {
      const { home, notify } = await connected({ volume: 5, denoise: 1, mid: 1 });
      await advance(1000);
      // The earbuds stay at volume 5, so the reports sent by hand below are the ones that decide
      // what the page shows.
      app!.rules.set(SET_PARAM, 'ignore');
      home.setVolume(8);
      // The payload holds status, volume, denoise and voice enhancement. It repeats the values
      // read on connecting, so it is no news from the device and the user's 8 stays.
      notify(new BleFrame(BleResponseCode.getParam, 200, [0, 5, 1, 1]));
      await advance(WRITE_DEBOUNCE_MS + 50);
      expect(home.volume.value).toBe(8);
      // By now the 150 ms rest and the 12 ms write are over, so nothing shields the level. The
      // report differs from the previous one and is applied clamped: 14 becomes 10 and 3 becomes
      // 2.
      notify(new BleFrame(BleResponseCode.getParam, 201, [0, 14, 3, 1]));
      await advance(0);
      expect([home.volume.value, home.denoise.value, home.voiceEnhancement.value]).toEqual([10, 2, 1]);
    });

    it.each([
      ['waits for its rest', 'debounce'],
      ['is being written', 'write'],
    ] as const)(
      'keeps a volume the user set on the page and on the earbuds when the first report, read before it, arrives while it %s',
      async (_, window) => {
        const { home, rules, answer, notify, buds } = await connected(
          { volume: 5, denoise: 1, mid: 1 },
          ({ rules }) => rules.set(GET_PARAM, 'ignore'),
        );
        await advance(1000);
        const staleReport = new BleFrame(BleResponseCode.getParam, 0, [0, 5, 1, 1]);
        if (window === 'write') {
          // The rule runs while the controller still awaits its write, so the stale report lands
          // in that window. Handing the frame on to `answer` afterwards makes the earbuds really
          // take the 0.
          rules.set(SET_PARAM, (frame) => {
            notify(staleReport);
            answer(frame.encode());
          });
        }
        home.setVolume(0);
        if (window === 'debounce') notify(staleReport);
        await advance(WRITE_DEBOUNCE_MS + 100);
        expect(buds.state.volume).toBe(0);
        // Protection is per option: the volume keeps the user's 0 while denoise and voice
        // enhancement take the report's values.
        expect([home.volume.value, home.denoise.value, home.voiceEnhancement.value]).toEqual([0, 1, 1]);
        // The stale report was remembered as the device's last one even though its volume was not
        // shown, so the same values again leave the 0 alone.
        notify(new BleFrame(BleResponseCode.getParam, 1, [0, 5, 1, 1]));
        await advance(0);
        expect(home.volume.value).toBe(0);
      },
    );

    it('shows hearing assist for a mode-changed event reporting off, and follows the key press', async () => {
      const { home, controls, buds } = await connected({ audioMode: 'ha' });
      await advance(1000);
      controls.longPressKey();
      await advance(100);
      expect(home.audioMode.value).toBe(BleAudioMode.anc);
      // The page stands at noise cancelling here, so the return to hearing assist proves that the
      // event was applied: `off` has no display of its own and maps to hearing assist.
      buds.changeMode('off', 'policyOverride');
      await advance(100);
      expect(home.audioMode.value).toBe(BleAudioMode.ha);
    });

    it('on link loss resets mode, lock and batteries but keeps the levels', async () => {
      const { home, controls } = await connected({
        volume: 3,
        audioMode: 'anc',
        longpressLocked: true,
        battery: { right: null },
      });
      await advance(1000);
      expect(home.rightBattery.value).toBeNull();
      expect(home.leftBattery.value).not.toBeNull();
      controls.dropLink();
      // Moves no time forward, but lets work that is already due run before the checks.
      await advance(0);
      expect(home.audioMode.value).toBe(BleAudioMode.ha);
      expect(home.longpressLock.value).toBe(false);
      expect([home.leftBattery.value, home.rightBattery.value, home.thirdBattery.value]).toEqual([
        null,
        null,
        null,
      ]);
      expect(home.volume.value).toBe(3);
    });

    it('shows link errors from the error stream, cleaned', async () => {
      const { home, controls } = await connected();
      await advance(1000);
      controls.setFaults({ subscribeFailure: true });
      controls.dropLink();
      await until(() => home.errorText.value != null, 5000);
      // Two Latin letters in a row would mean that raw technical text got through the cleaning.
      expect(home.errorText.value).not.toMatch(/[A-Za-z]{2,}/);
    });
  });

  describe('settings', () => {
    it('sends one SET_PARAM of 6 for a slider drag through 3..6 within 150 ms', async () => {
      const { home, sent, buds } = await connected({ volume: 1 });
      await advance(1000);
      for (const level of [3, 4, 5, 6]) {
        home.setVolume(level);
        // Steps of 40 ms are shorter than the 150 ms rest, so each new level restarts the timer.
        // The last change comes at 120 ms and its write starts at 270 ms.
        await advance(40);
      }
      expect(home.volume.value).toBe(6);
      await advance(500);
      expect(sent(SET_PARAM).map((a) => a.payload)).toEqual([[1, 6]]);
      expect(buds.state.volume).toBe(6);
    });

    it('debounces each option on its own and clamps what it sends', async () => {
      const { home, sent } = await connected({ volume: 5, denoise: 1 });
      await advance(1000);
      home.setVolume(12);
      home.setDenoise(-3);
      home.setVoiceEnhancement(9);
      // The volume already shows 10, so 11 is clamped to the shown value and ignored; no second
      // write is scheduled.
      home.bumpVolume(1);
      await advance(200);
      expect(sent(SET_PARAM).map((a) => a.payload)).toEqual([
        [1, 10],
        [2, 0],
        [3, 2],
      ]);
      expect(home.volume.value).toBe(10);
    });

    it('shows mode and lock changes at once and sends them at once; ignores off', async () => {
      const { home, sent, buds } = await connected({ audioMode: 'ha', longpressLocked: false });
      await advance(1000);
      home.setAudioMode(BleAudioMode.off);
      expect(home.audioMode.value).toBe(BleAudioMode.ha);
      home.setAudioMode(BleAudioMode.anc);
      home.toggleLongpressLock();
      // Checked without letting time pass, so the signals must change in the call itself and not
      // on the earbuds' answer.
      expect([home.audioMode.value, home.longpressLock.value]).toEqual([BleAudioMode.anc, true]);
      await advance(100);
      expect(sent(BleCommandCode.setMode).map((a) => a.payload)).toEqual([[2]]);
      expect(sent(BleCommandCode.setLongpressLock).map((a) => a.payload)).toEqual([[1]]);
      expect([buds.state.audioMode, buds.state.longpressLocked]).toEqual(['anc', true]);
      expect([home.audioMode.value, home.longpressLock.value]).toEqual([BleAudioMode.anc, true]);
    });

    it('keeps a level change shown but unsent while disconnected', async () => {
      const { home, controls, sent } = await connected();
      await advance(1000);
      // Set before the drop so that reconnecting fails and the link stays down for the rest of the
      // test.
      controls.setFaults({ connectError: true });
      controls.dropLink();
      await advance(0);
      home.setVolume(9);
      // The debounce timer does fire within this time, but the send returns early without a link:
      // no frame, no failure message, and the level stays shown.
      await advance(300);
      expect(home.volume.value).toBe(9);
      expect(sent(SET_PARAM)).toHaveLength(0);
      expect(home.errorText.value).toBeNull();
    });

    it('takes back a mode, volume and lock change the earbuds did not take, with one message each, and sends the next change as usual', async () => {
      const { home, controls, buds } = await connected({
        audioMode: 'ha',
        volume: 5,
        longpressLocked: false,
      });
      await advance(1000);
      const messages: SettingFailureMessage[] = [];
      home.settingFailureMessage.subscribe((message) => {
        // Subscribing calls back at once with the current null, and clearing the message delivers
        // null again; neither is a failure.
        if (message != null) messages.push(message);
      });
      controls.setFaults({ writeFailure: true });
      home.setAudioMode(BleAudioMode.anc);
      home.setVolume(8);
      home.setLongpressLock(true);
      expect([home.audioMode.value, home.volume.value, home.longpressLock.value]).toEqual([
        BleAudioMode.anc,
        8,
        true,
      ]);

      await advance(500);
      expect([home.audioMode.value, home.volume.value, home.longpressLock.value]).toEqual([
        BleAudioMode.ha,
        5,
        false,
      ]);
      expect(messages.map((message) => message.text)).toEqual(Array(3).fill(AppText.bleCommandSendFailed));
      // A set compares objects by identity, so three equal texts still count as three messages,
      // one for each failed setting.
      expect(new Set(messages).size).toBe(3);
      expect(home.errorText.value).toBe(AppText.bleCommandSendFailed);
      expect([buds.state.audioMode, buds.state.volume, buds.state.longpressLocked]).toEqual(['ha', 5, false]);

      // Clearing works only with the object currently offered, hence the latest one; an older
      // message would leave it in place.
      home.clearSettingFailureMessage(messages.at(-1)!);
      expect(home.settingFailureMessage.value).toBeNull();
      controls.clearFaults();
      home.setAudioMode(BleAudioMode.anc);
      await advance(500);
      expect(buds.state.audioMode).toBe('anc');
      expect(home.audioMode.value).toBe(BleAudioMode.anc);
      expect(messages).toHaveLength(3);
    });

    it('lets a newer level still waiting for its debounce stand when an older write of it fails', async () => {
      const { home, controls } = await connected({ volume: 5 });
      await advance(1000);
      controls.setFaults({ writeFailure: true });
      home.setVolume(8);
      await advance(WRITE_DEBOUNCE_MS + 1);
      // The write of 8 started at 150 ms, and at 151 ms the 9 begins its own rest. When the 8
      // fails, the waiting timer for the same option stops the page from falling back to 5.
      home.setVolume(9);
      await advance(50);
      expect(home.volume.value).toBe(9);
      await advance(WRITE_DEBOUNCE_MS + 50);
      // The 9 has now been sent and has failed too with nothing newer waiting, so the page returns
      // to 5, the level the earbuds hold.
      expect(home.volume.value).toBe(5);
      expect(home.settingFailureMessage.value?.text).toBe(AppText.bleCommandSendFailed);
    });
  });

  describe('pairing reset', () => {
    // Echoes the request's sequence number, as a real answer would. `app` is read when the timer
    // fires, since it is still null when the table below is built.
    const badCmdAnswer = (frame: BleFrame) =>
      setTimeout(() => app!.notify(new BleFrame(BleResponseCode.unpairPhone, frame.seq, [3])), 20);
    // At 100 ms the write is done and the controller is waiting for the confirmation, so the drop
    // ends that wait. With the link gone the reset resolves with null instead of a timeout
    // message.
    const dropInstead = () => setTimeout(() => app!.controls.dropLink(), 100);

    it.each<[string, RequestRule, () => string | null]>([
      ['answered ok', 'answer', () => null],
      ['unanswered', 'ignore', () => AppText.homeResetPairingTimeout],
      ['answered badCmd', badCmdAnswer, () => AppText.homeResetPairingUnsupported],
      ['ended by link loss', dropInstead, () => null],
    ])('%s', async (_case, rule, expected) => {
      const { home, rules, buds } = await connected();
      await advance(1000);
      rules.set(BleCommandCode.unpairPhone, rule);
      // Not awaited yet: the promise settles only as the fake clock moves. The 3100 ms below cover
      // the 12 ms write plus the 3000 ms timeout.
      const outcome = home.resetBluetoothPairing();
      await advance(3100);
      await expect(outcome).resolves.toBe(expected());
      expect(home.errorText.value).toBe(expected());
      if (rule === 'answer') expect(buds.state.paired).toBe(false);
    });

    it('answers a second reset while the first waits, and one without a link, at once', async () => {
      const { home, rules, controls } = await connected();
      await advance(1000);
      rules.set(BleCommandCode.unpairPhone, 'ignore');
      const first = home.resetBluetoothPairing();
      // The first reset is past its write and waiting for confirmation, so the second is refused
      // without sending anything.
      await advance(50);
      await expect(home.resetBluetoothPairing()).resolves.toBe(AppText.homeOperationInProgress);
      await advance(3000);
      await first;
      controls.setFaults({ connectError: true });
      controls.dropLink();
      await advance(0);
      await expect(home.resetBluetoothPairing()).resolves.toBe(AppText.homeDeviceNotConnectedRetry);
      // Refusals are only returned to the caller and do not touch `errorText`, which still holds
      // the first reset's timeout.
      expect(home.errorText.value).toBe(AppText.homeResetPairingTimeout);
    });
  });

  it('leaves no timer, listener or subscription behind after 1000 create-and-close cycles on a live link', async () => {
    // Unanswered battery reads keep the retry cycle alive, so closing has reads, waits or retry
    // timers to end.
    const { registry, service, rules } = await connected({}, ({ rules }) => rules.set(GET_BAT, 'ignore'));
    await advance(2000);
    registry.delete(HomeController);
    let openErrorSubscriptions = 0;
    const errors = service.errors;
    // Bound before the spy is installed, so the wrapper reaches the real `listen`. Counting up on
    // listen and down on cancel shows whether closing releases the subscription.
    const listen = errors.listen.bind(errors);
    vi.spyOn(errors, 'listen').mockImplementation((onText) => {
      const subscription = listen(onText);
      openErrorSubscriptions += 1;
      return {
        cancel: async () => {
          openErrorSubscriptions -= 1;
          await subscription.cancel();
        },
      };
    });
    // Lets leftovers of the deleted controller run out, so the baselines hold just what the
    // service and workflow keep for themselves.
    await advance(2000);
    const listenersBefore = service.listenerCount;
    const timersBefore = vi.getTimerCount();

    for (let cycle = 0; cycle < 1000; cycle++) {
      const home = registry.find(HomeController);
      home.onPageEntered();
      home.setVolume(cycle % 11);
      if (cycle % 7 === 0) void home.resetBluetoothPairing();
      if (cycle % 3 === 0) rules.set(BleCommandCode.unpairPhone, cycle % 2 === 0 ? 'ignore' : 'answer');
      // Lifetimes of 0, 70, 140, 210 and 280 ms close the controller at different stages: 140 ms
      // is before the 150 ms debounce fires, 210 ms after it. In cycle 0 a reset has just begun as
      // well.
      await advance((cycle % 5) * 70);
      registry.delete(HomeController);
      // Long enough for the earbuds' last answers to arrive, shorter than any timer of the controller.
      await advance(100);
      // Compared in every cycle, so a leak shows in the cycle that caused it and not as a total at
      // the end.
      expect([service.listenerCount, openErrorSubscriptions, vi.getTimerCount()]).toEqual([
        listenersBefore,
        0,
        timersBefore,
      ]);
    }

    // Confirms that the link is still set up after the last cycle; without a link the controllers
    // would have sent no reads and started no poll.
    expect(app!.workflow.isSetupReady).toBe(true);
  });
});
