/*
 * Renders the demo's controls and turns each click into a call on the simulator's controls. The
 * simulator holds the state: the panel keeps no copy, reads the current values while rendering,
 * and derives its labels, checkboxes and next actions from them. Since those values are not
 * reactive here, every handler is wrapped so that the change runs first and a re-render follows.
 * Changes that a user would make in the phone's settings are also framed by a pause and a resume
 * of the simulated app.
 */
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { PermissionStatus } from '../platform/permissions.ts';
import type { SimulatorControls, SimulatorFaults } from '../platform/simulator/index.ts';
import { AppLocale } from '../text/app_locale.ts';

/**
 * Describes one checkbox: `key` picks the fault whose current value decides whether the box is
 * ticked, and `on` or `off` is what a click hands to `setFaults`. Both objects must set that same
 * `key`, and `off` must use a value that `isOn` counts as off, or the box would not follow the
 * click.
 */
type FaultSwitch = {
  key: keyof SimulatorFaults;
  label: string;
  on: Partial<SimulatorFaults>;
  off: Partial<SimulatorFaults>;
};

/** The widths at which the panel sits beside the phone's screen (as `src/shell/app.css` lays it out). */
const WIDE_SCREEN_QUERY = '(min-width: 900px)';

/**
 * The off value depends on the fault's type: false for flags, 0 for the delay, null for the scan
 * error and the engine failure. `corruptNotifications` goes between a number and a flag, 0.3 when
 * on and false when off. A new entry appears in the panel without further code, with its key also
 * naming the `data-demo` hook.
 */
const FAULT_SWITCHES: readonly FaultSwitch[] = [
  { key: 'dropAnswers', label: 'Drop answers', on: { dropAnswers: true }, off: { dropAnswers: false } },
  {
    key: 'answerDelayMs',
    label: 'Delay answers 1.5 s',
    on: { answerDelayMs: 1500 },
    off: { answerDelayMs: 0 },
  },
  {
    key: 'corruptNotifications',
    label: 'Corrupt notifications (30 %)',
    on: { corruptNotifications: 0.3 },
    off: { corruptNotifications: false },
  },
  {
    key: 'duplicateNotifications',
    label: 'Duplicate notifications',
    on: { duplicateNotifications: true },
    off: { duplicateNotifications: false },
  },
  { key: 'connectError', label: 'Connect errors', on: { connectError: true }, off: { connectError: false } },
  {
    key: 'discoveryFailure',
    label: 'Discovery failure',
    on: { discoveryFailure: true },
    off: { discoveryFailure: false },
  },
  { key: 'writeFailure', label: 'Write failure', on: { writeFailure: true }, off: { writeFailure: false } },
  {
    key: 'scanError',
    label: 'Scan error: throttle',
    on: { scanError: 'throttle' },
    off: { scanError: null },
  },
  {
    key: 'engineFailure',
    label: 'Update fails mid-transfer',
    on: { engineFailure: { phase: 'updating', kind: 'error', message: 'GATT write timeout' } },
    off: { engineFailure: null },
  },
];

/** Does what the user does in the system settings, then returns to the app. */
function inSystemSettings(controls: SimulatorControls, change: () => void): void {
  // The change has to fall between the two states, so that the app finds the new setting already
  // in place when it is resumed. The last call leaves the app resumed even if it was in the
  // background before.
  controls.setLifecycleState('paused');
  change();
  controls.setLifecycleState('resumed');
}

/** Sets both Bluetooth permissions (and location, which stands for scan on Android 11 and older). */
function setBluetoothPermission(controls: SimulatorControls, status: PermissionStatus): void {
  // All three permissions change within one pause and resume, so the app returns once and never
  // resumes with only some of them changed.
  inSystemSettings(controls, () => {
    controls.setPermission('bluetoothScan', status);
    controls.setPermission('bluetoothConnect', status);
    controls.setPermission('location', status);
  });
}

/** The panel starts open where it sits beside the phone's screen, and folded where it would cover it. */
function openAtStart(): boolean {
  // Where `matchMedia` does not exist the panel starts folded instead of throwing.
  return typeof matchMedia === 'function' && matchMedia(WIDE_SCREEN_QUERY).matches;
}

function isOn(faults: SimulatorFaults, key: keyof SimulatorFaults): boolean {
  const value = faults[key];
  // Anything but the three off values counts as on, whatever its type: a delay of 1500, a rate of
  // 0.3, the text 'throttle' or a failure object are on, while a delay of 0 is off.
  return value !== false && value !== null && value !== 0;
}

/**
 * The demo's control panel, outside the app's own pages and folded into one line on a phone-sized
 * screen: switches the simulated Bluetooth, permissions, earbuds, key press, phone settings and
 * faults while the app runs, and names the app's version.
 */
export function DemoPanel({ controls }: { controls: SimulatorControls }): VNode {
  // Only the setter is kept, because the number itself is never shown; raising it is what makes
  // Preact render the panel again.
  const [, setGeneration] = useState(0);
  // Builds a click handler. The change must come before the counter, so that the next render reads
  // the new state, and the updater form counts correctly even when several clicks land before a
  // render. A change made outside these handlers shows up only at the next render.
  const act = (change: () => void) => () => {
    change();
    setGeneration((n) => n + 1);
  };
  // Any status other than 'ready' counts as off, so the button then offers to switch Bluetooth on
  // and its click passes true.
  const bluetoothOn = controls.adapterStatus === 'ready';
  const inForeground = controls.lifecycleState === 'resumed';
  const locationOn = controls.locationServicesEnabled;
  // The buttons that take the earbuds away and bring them back act on the first simulated device
  // only; with an empty list the id is undefined and both are left out.
  const earbudsId = controls.devices[0]?.id;
  // Preact writes a prop to the page only when it differs from the previous render, so a panel
  // folded by hand stays folded after a click as long as the width query gives the same answer.
  // The fault checkboxes decide their next value from `controls.faults` at the time of the click,
  // not from the box's own state, so the simulator remains the one source of truth.
  return (
    <section aria-label="Demo controls" lang="en">
      <details open={openAtStart()} class="demo-panel">
        <summary>
          Demo<span class="demo-panel__subtitle">: simulated earbuds and phone</span>
        </summary>
        <p data-demo="version">App version {__APP_VERSION__}</p>
        <fieldset>
          <legend>Phone</legend>
          <button
            type="button"
            data-demo="bluetooth"
            onClick={act(() => controls.setBluetoothEnabled(!bluetoothOn))}
          >
            {bluetoothOn ? 'Switch Bluetooth off' : 'Switch Bluetooth on'}
          </button>
          <button
            type="button"
            data-demo="location"
            onClick={act(() =>
              inSystemSettings(controls, () => controls.setLocationServicesEnabled(!locationOn)),
            )}
          >
            {locationOn ? 'Switch location off' : 'Switch location on'}
            {controls.androidApi == null ? '' : ` (Android API ${controls.androidApi})`}
          </button>
          <button
            type="button"
            data-demo="revoke-permission"
            onClick={act(() => setBluetoothPermission(controls, 'denied'))}
          >
            Revoke Bluetooth permission
          </button>
          <button
            type="button"
            data-demo="grant-permission"
            onClick={act(() => setBluetoothPermission(controls, 'granted'))}
          >
            Grant Bluetooth permission
          </button>
          {AppLocale.supportedLocales.map(({ baseName: tag }) => (
            <button
              key={tag}
              type="button"
              data-demo={`lang-${tag}`}
              onClick={act(() => controls.setLocales([tag]))}
            >
              {tag}
            </button>
          ))}
          <button
            type="button"
            data-demo="background"
            onClick={act(() => controls.setLifecycleState(inForeground ? 'paused' : 'resumed'))}
          >
            {inForeground ? 'Send the app to the background' : 'Bring the app back'}
          </button>
          <button
            type="button"
            data-demo="bold-text"
            onClick={act(() => controls.setAccessibilityFeatures({ boldText: true }))}
          >
            Bold text on
          </button>
        </fieldset>
        <fieldset>
          <legend>Earbuds</legend>
          <button type="button" data-demo="long-press" onClick={act(() => controls.longPressKey())}>
            Long-press the key
          </button>
          <button type="button" data-demo="drop-link" onClick={act(() => controls.dropLink())}>
            Drop the link
          </button>
          {earbudsId != null && (
            <>
              <button type="button" data-demo="vanish" onClick={act(() => controls.vanishDevice(earbudsId))}>
                Take earbuds away
              </button>
              <button type="button" data-demo="appear" onClick={act(() => controls.appearDevice(earbudsId))}>
                Bring earbuds back
              </button>
            </>
          )}
        </fieldset>
        <fieldset>
          <legend>Faults</legend>
          {FAULT_SWITCHES.map((fault) => (
            <label key={fault.key}>
              <input
                type="checkbox"
                data-demo={`fault-${fault.key}`}
                checked={isOn(controls.faults, fault.key)}
                onChange={act(() =>
                  controls.setFaults(isOn(controls.faults, fault.key) ? fault.off : fault.on),
                )}
              />
              {fault.label}
            </label>
          ))}
        </fieldset>
      </details>
    </section>
  );
}
