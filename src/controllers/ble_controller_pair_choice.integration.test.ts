/*
 * Runs the started app against two simulated pairs that share a name, and checks which one gets
 * the link, which id is saved and how the pair is named. Advertisement loss and signal noise are
 * off in startApp, so the stronger pair stays the stronger one from run to run. A test waits in
 * simulated time for a settled link, then taps a pair, disconnects or drops the link, and waits
 * for the next settled state before it asserts.
 */
import { describe, expect, it } from 'vitest';
import type { Scenario, SimulatedDeviceSetup } from '../platform/simulator/index.ts';
import { LAST_DEVICE_ID_KEY } from '../services/ble_device_store.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { PRIVACY_CONSENT_KEY } from './app_controller.ts';
import { AUTO_CONNECT_DELAY_MS, type BleController } from './ble_controller.ts';
import { distinguishingIdSuffix } from './ble_id_suffix.ts';

/** Two pairs of the same name in one room, the first the stronger. */
const NEAR: SimulatedDeviceSetup = { id: 'C4:5E:0A:12:34:56', name: 'Quenmara Air', rssi: -50 };
const FAR: SimulatedDeviceSetup = { id: 'C4:5E:0A:65:43:21', name: 'Quenmara Air', rssi: -70 };

const startTestApp = useStartedApps();

/** How the home page names the pair on the link: its name, and the id suffix that tells it apart. */
function pairName(ble: BleController) {
  const listing = ble.connectedPairListing;
  // Null as a whole means that there is no pair to name; a null idSuffix inside the result means
  // that the name alone is enough.
  if (listing == null) return null;
  // The suffix is judged against the devices kept in the listing, not the current scan list, which
  // a new scan empties.
  return { name: listing.device.name, idSuffix: distinguishingIdSuffix(listing.device, listing.nearby) };
}

/** The whole app past consent and the splash; a stand-in switches the workflow on where pages do. */
async function startApp(scenario: Scenario = {}) {
  // The scenario is spread last, so a test's own devices or preferences replace the defaults
  // whole; a test that passes preferences has to repeat the consent.
  const { platform, controls, navigator, ble } = startTestApp(
    {
      advertisementLoss: 0,
      rssiNoiseDb: 0,
      devices: [NEAR, FAR],
      preferences: { [PRIVACY_CONSENT_KEY]: true },
      ...scenario,
    },
    { workflow: 'byRoute' },
  );
  // Reads the stored value rather than the controller's field, so the tests see what a later start
  // would find.
  const savedId = () => platform.preferences.getString(LAST_DEVICE_ID_KEY);
  // Returns a predicate for until. The id checks matter as much as readiness: after a tap the old
  // link may still be set up, and isSetupReady alone would then hold too early.
  const setUpOn = (id: string) => () =>
    ble.isSetupReady && ble.service.currentDeviceId === id && ble.preferredDeviceId === id;
  return { controls, navigator, ble, savedId, setUpOn };
}

describe('choosing one of two pairs in the room', () => {
  it('names the pair on the link with a suffix of its id, since the other pair has the same name', async () => {
    const { ble, setUpOn } = await startApp();
    await until(setUpOn(NEAR.id));
    expect(pairName(ble)).toEqual({ name: 'Quenmara Air', idSuffix: '3456' });
  });

  it('names the pair without a suffix when no other nearby device shares its name', async () => {
    const { ble, setUpOn } = await startApp({ devices: [NEAR, { ...FAR, name: 'Quenmara Pro' }] });
    await until(setUpOn(NEAR.id));
    // The keys "quenmara air" and "quenmara pro" differ, so no other device shares the name and
    // the suffix is null.
    expect(pairName(ble)).toEqual({ name: 'Quenmara Air', idSuffix: null });
  });

  it('connects to the tapped pair instead of the stronger one, which then is the saved pair', async () => {
    const { ble, savedId, setUpOn } = await startApp();
    await until(() => ble.displayScannedDevices.length === 2);
    ble.choosePair(FAR.id);
    await until(setUpOn(FAR.id));
    expect(await savedId()).toBe(FAR.id);
    expect(pairName(ble)).toEqual({ name: 'Quenmara Air', idSuffix: '4321' });
    // A scan that starts while the link is up (and is stopped by it) empties the lists; the name stays.
    await ble.service.startScan(null, true);
    await advance(500);
    // Shows that the list really was emptied; otherwise the name check below would prove nothing.
    expect(ble.service.scannedDevices.some((device) => device.id === NEAR.id)).toBe(false);
    expect(pairName(ble)).toEqual({ name: 'Quenmara Air', idSuffix: '4321' });
    // Past the auto connect's delay, the workflow keeps the chosen pair.
    await advance(AUTO_CONNECT_DELAY_MS * 5);
    expect(ble.service.currentDeviceId).toBe(FAR.id);
  });

  it('takes the other pair after a user disconnect, and reconnects to it as the saved pair after a link loss', async () => {
    const { ble, controls, savedId, setUpOn } = await startApp();
    await until(setUpOn(NEAR.id));
    await ble.disconnect();
    await until(() => ble.isScanning && ble.displayScannedDevices.length === 2);
    expect(ble.isUserDisconnected).toBe(true);

    // The tap comes as a new scan begins: the list the user saw names the pair, not the empty one.
    const shown = ble.displayScannedDevices;
    await ble.service.stopScan();
    const starting = ble.service.startScan(null, true);
    await advance(260);
    await starting;
    // Confirms the awkward moment: a scan is running but has listed nothing yet, so only the list
    // passed with the tap can identify the pair.
    expect(ble.service.isScanning && ble.service.scannedDevices.length === 0).toBe(true);
    ble.choosePair(FAR.id, shown);
    expect(ble.isUserDisconnected).toBe(false);
    await until(setUpOn(FAR.id));
    expect(await savedId()).toBe(FAR.id);
    expect(pairName(ble)).toEqual({ name: 'Quenmara Air', idSuffix: '4321' });

    let lost = false;
    // The old link still satisfies setUpOn(FAR.id) right after the drop is requested. Recording
    // the disconnect first keeps the last wait from passing on the link that is about to go.
    ble.service.addListener(() => {
      if (ble.service.connectionState === 'disconnected') lost = true;
    });
    void controls.dropLink(FAR.id);
    await until(() => lost);
    await until(setUpOn(FAR.id));
  });

  it('keeps to the tapped pair through a failed connect, although a stronger pair is saved', async () => {
    // The saved id and the signal both speak for NEAR here, so only the tap can explain a link to
    // FAR.
    const { ble, controls, setUpOn } = await startApp({ savedDeviceId: NEAR.id });
    await until(setUpOn(NEAR.id));
    await ble.disconnect();
    await until(() => ble.isScanning && ble.displayScannedDevices.length === 2);
    // The fault is on before the tap, so the first connect to FAR fails; it is cleared only once
    // the error and the disconnect have both been seen.
    controls.setFaults({ connectError: true });
    ble.choosePair(FAR.id);
    await until(() => ble.service.latestError != null && ble.service.connectionState === 'disconnected');
    controls.clearFaults();
    await until(setUpOn(FAR.id));
    expect(ble.service.currentDeviceId).toBe(FAR.id);
  });

  it('ignores a tap on the pair already on the link', async () => {
    const { ble, controls, setUpOn } = await startApp();
    await until(setUpOn(NEAR.id));
    // A needless reconnect would end in isSetupReady being true again, so the count of connects is
    // what reveals it.
    const connects = controls.central.connectCount;
    ble.choosePair(NEAR.id);
    await advance(2000);
    expect(controls.central.connectCount).toBe(connects);
    expect(ble.isSetupReady).toBe(true);
  });
});
