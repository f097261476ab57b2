import { BleParamOption, BleResponseCode, RESPONSE_CODE_FLAG } from '../../protocol/ble_command_codes.ts';
import {
  BleAudioMode,
  BleFrame,
  BleHaVolumeTarget,
  BleModeChangeSource,
  BleProtocol,
  BleStatusCode,
} from '../../protocol/ble_protocol.ts';
import type { EarbudsStateSetup, SimulatedAudioMode, SimulatedBattery } from './scenario.ts';
import { later, now } from './sim_timers.ts';

/** Status bytes the earbuds put first in every answer. */
const STATUS = {
  ok: BleStatusCode.ok.value,
  badLen: BleStatusCode.badLen.value,
  badParam: BleStatusCode.badParam.value,
  badCmd: BleStatusCode.badCmd.value,
} as const;

const MODE_BYTE: Record<SimulatedAudioMode, number> = {
  off: BleAudioMode.off.value,
  ha: BleAudioMode.ha.value,
  anc: BleAudioMode.anc.value,
};
const MODE_OF_BYTE: Record<number, SimulatedAudioMode> = {
  [BleAudioMode.off.value]: 'off',
  [BleAudioMode.ha.value]: 'ha',
  [BleAudioMode.anc.value]: 'anc',
};

/** What caused a change of the audio mode, as the mode-changed event reports it. */
export type ModeChangeSource = 'localKeyLongpress' | 'appSetMode' | 'twsPeerSync' | 'policyOverride';

const SOURCE_BYTE: Record<ModeChangeSource, number> = {
  localKeyLongpress: BleModeChangeSource.localKeyLongpress.value,
  appSetMode: BleModeChangeSource.appSetMode.value,
  twsPeerSync: BleModeChangeSource.twsPeerSync.value,
  policyOverride: BleModeChangeSource.policyOverride.value,
};

const MAX_VOLUME = 10;
/** Highest value the earbuds accept for each SET_PARAM option. */
const OPTION_MAX: Record<number, number> = {
  [BleParamOption.volume]: MAX_VOLUME,
  [BleParamOption.denoise]: 2,
  [BleParamOption.mid]: 3,
};

const MAX_VERSION_BYTES = 11;
/** How long after answering UNPAIR_PHONE the earbuds drop the link, when they do. */
const UNPAIR_DROP_MS = 400;

/** A moment's picture of the earbuds' state. */
export interface EarbudsSnapshot {
  readonly volume: number;
  readonly denoise: number;
  readonly mid: number;
  readonly audioMode: SimulatedAudioMode;
  readonly longpressLocked: boolean;
  readonly battery: {
    readonly left: number | null;
    readonly right: number | null;
    readonly third: number | null;
  };
  readonly firmwareVersion: string;
  /** False once UNPAIR_PHONE was answered, until the state is set again. */
  readonly paired: boolean;
}

/** How the earbuds reach the phone: the link they are on decides whether a frame gets anywhere. */
export interface EarbudsRadio {
  /** Sends one frame as one notification; it is lost when no link is up. */
  sendFrame(bytes: Uint8Array): void;
  /** Drops the link to the phone, if there is one. */
  dropLink(reason: string): void;
}

type Levels = { left: number | null; right: number | null; third: number | null };

const clampLevel = (level: number | null | undefined): number | null =>
  level == null || !Number.isFinite(level) ? null : Math.min(100, Math.max(0, Math.round(level)));

/**
 * One pair of simulated Quenmara earbuds: keeps their settings, battery and firmware version, reads
 * every written request frame with the app's codec and answers it with the response frame (the
 * request's code plus 0x80, status first), and announces every change of the audio mode with the
 * unsolicited mode-changed event.
 *
 * ```ts
 * const buds = new SimulatedEarbuds({ volume: 3 }, radio);
 * buds.receive(BleProtocol.buildGetParamRequest(1)); // answers 0x81 [0, 3, denoise, mid] a moment later
 * ```
 */
export class SimulatedEarbuds {
  private _volume: number;
  private _denoise: number;
  private _mid: number;
  private _mode: SimulatedAudioMode;
  private _locked: boolean;
  private _battery: Levels;
  private _batterySince: number;
  private _drainMsPerPercent: number;
  private _version: string;
  private _paired = true;
  private _dropLinkOnUnpair: boolean;
  private _answerMs: number;
  private _eventSeq = 0;
  private readonly _received: BleFrame[] = [];

  constructor(
    setup: EarbudsStateSetup | undefined,
    private readonly _radio: EarbudsRadio,
  ) {
    this._volume = 5;
    this._denoise = 1;
    this._mid = 1;
    this._mode = 'ha';
    this._locked = false;
    this._battery = { left: 86, right: 82, third: null };
    this._batterySince = now();
    this._drainMsPerPercent = 600_000;
    this._version = '1.0.3';
    this._dropLinkOnUnpair = false;
    this._answerMs = 20;
    this.setState(setup ?? {});
  }

  /** Every request frame the earbuds understood, oldest first. */
  get receivedFrames(): readonly BleFrame[] {
    return this._received;
  }

  /** The state now; battery levels include the drain so far. */
  get state(): EarbudsSnapshot {
    return {
      volume: this._volume,
      denoise: this._denoise,
      mid: this._mid,
      audioMode: this._mode,
      longpressLocked: this._locked,
      battery: this._levelsNow(),
      firmwareVersion: this._version,
      paired: this._paired,
    };
  }

  /** Changes part of the state without telling the phone (as a change the app must read itself). */
  setState(changes: EarbudsStateSetup): void {
    if (changes.volume != null) this._volume = clampInt(changes.volume, 0, MAX_VOLUME);
    if (changes.denoise != null)
      this._denoise = clampInt(changes.denoise, 0, OPTION_MAX[BleParamOption.denoise] as number);
    if (changes.mid != null) this._mid = clampInt(changes.mid, 0, OPTION_MAX[BleParamOption.mid] as number);
    if (changes.audioMode != null) this._mode = changes.audioMode;
    if (changes.longpressLocked != null) this._locked = changes.longpressLocked;
    if (changes.battery != null) this.setBattery(changes.battery);
    if (changes.batteryDrainMsPerPercent !== undefined) {
      this._battery = this._levelsNow();
      this._batterySince = now();
      this._drainMsPerPercent = changes.batteryDrainMsPerPercent ?? 0;
    }
    if (changes.firmwareVersion != null) this.setFirmwareVersion(changes.firmwareVersion);
    if (changes.dropLinkOnUnpair != null) this._dropLinkOnUnpair = changes.dropLinkOnUnpair;
    if (changes.answerMs != null) this._answerMs = Math.max(0, changes.answerMs);
    this._paired = true;
  }

  /** Sets battery levels (null: not reported); levels left out keep their current value. */
  setBattery(battery: SimulatedBattery): void {
    const current = this._levelsNow();
    this._battery = {
      left: battery.left === undefined ? current.left : clampLevel(battery.left),
      right: battery.right === undefined ? current.right : clampLevel(battery.right),
      third: battery.third === undefined ? current.third : clampLevel(battery.third),
    };
    this._batterySince = now();
  }

  /** Sets the firmware version: printable ASCII only, at most 11 characters (what one answer carries). */
  setFirmwareVersion(version: string): void {
    let ascii = '';
    for (const ch of version) {
      const code = ch.charCodeAt(0);
      if (ch.length === 1 && code >= 32 && code <= 126) ascii += ch;
    }
    this._version = ascii.trim().slice(0, MAX_VERSION_BYTES);
  }

  /**
   * The user holds the earbuds' key: unless the long-press lock is on, the audio mode switches between
   * hearing assist and noise cancelling and the mode-changed event goes out. Returns whether it switched.
   */
  longPressKey(): boolean {
    if (this._locked) return false;
    this.changeMode(this._mode === 'anc' ? 'ha' : 'anc', 'localKeyLongpress');
    return true;
  }

  /** Changes the audio mode for the given reason and sends the mode-changed event when it changed. */
  changeMode(mode: SimulatedAudioMode, source: ModeChangeSource): void {
    if (mode === this._mode) return;
    const previous = this._mode;
    this._mode = mode;
    this._sendEvent(previous, source);
  }

  /** One written value: a request frame, answered after the earbuds' answer time. Garbage is ignored. */
  receive(bytes: Uint8Array): void {
    let frame: BleFrame;
    try {
      frame = BleProtocol.parseFrame(bytes);
    } catch {
      return;
    }
    // Codes with the high bit set are answers, not requests: earbuds never answer those.
    if ((frame.cmd & 0xff) >= RESPONSE_CODE_FLAG) return;
    this._received.push(frame);
    const answer = this._answer(frame);
    later(this._answerMs, () => {
      this._radio.sendFrame(new BleFrame(answer.cmd, frame.seq, answer.payload).encode());
      answer.after?.();
    });
  }

  private _answer(frame: BleFrame): { cmd: number; payload: number[]; after?: () => void } {
    // Each request is answered under its response's code, which also names the request here.
    const code = (frame.cmd & 0xff) + RESPONSE_CODE_FLAG;
    const p = Array.from(frame.payload);
    const lengthIs = (n: number): number => (p.length === n ? STATUS.ok : STATUS.badLen);
    const response = (status: number, rest: number[], after?: () => void) => ({
      cmd: code,
      payload: [status, ...rest],
      ...(after ? { after } : {}),
    });
    switch (code) {
      case BleResponseCode.getParam:
        return response(lengthIs(0), [this._volume, this._denoise, this._mid]);
      case BleResponseCode.setParam:
        return this._setParam(p, response);
      case BleResponseCode.getVersion:
        return response(lengthIs(0), this._versionBytes());
      case BleResponseCode.getBat:
        return response(lengthIs(0), this._batteryBytes());
      case BleResponseCode.getModeStatus:
        return response(lengthIs(0), [MODE_BYTE[this._mode], this._lockFlags()]);
      case BleResponseCode.setLongpressLock: {
        const status =
          p.length !== 1 ? STATUS.badLen : p[0] === 0 || p[0] === 1 ? STATUS.ok : STATUS.badParam;
        if (status === STATUS.ok) this._locked = p[0] === 1;
        return response(status, [this._lockFlags()]);
      }
      case BleResponseCode.getLongpressLock:
        return response(lengthIs(0), [this._lockFlags()]);
      case BleResponseCode.setMode: {
        const status =
          p.length !== 1
            ? STATUS.badLen
            : p[0] === MODE_BYTE.ha || p[0] === MODE_BYTE.anc
              ? STATUS.ok
              : STATUS.badParam;
        if (status !== STATUS.ok) return response(status, [MODE_BYTE[this._mode]]);
        const wanted = MODE_OF_BYTE[p[0]!]!;
        const previous = this._mode;
        this._mode = wanted;
        const announce = wanted !== previous ? () => this._sendEvent(previous, 'appSetMode') : undefined;
        return response(status, [MODE_BYTE[wanted]], announce);
      }
      case BleResponseCode.getHaVolume:
        return response(lengthIs(0), [BleHaVolumeTarget.both.value, this._volume, this._volume]);
      case BleResponseCode.setHaVolume: {
        const valid = p.length === 2 && p[0]! <= BleHaVolumeTarget.both.value && p[1]! <= MAX_VOLUME;
        const status = p.length !== 2 ? STATUS.badLen : valid ? STATUS.ok : STATUS.badParam;
        if (status === STATUS.ok) this._volume = p[1]!;
        return response(status, [p[0] ?? BleHaVolumeTarget.both.value, this._volume]);
      }
      case BleResponseCode.unpairPhone: {
        const status = lengthIs(0);
        if (status !== STATUS.ok) return response(status, []);
        this._paired = false;
        const drop = this._dropLinkOnUnpair
          ? () => later(UNPAIR_DROP_MS, () => this._radio.dropLink('The earbuds forgot this phone'))
          : undefined;
        return response(status, [], drop);
      }
      default:
        return response(STATUS.badCmd, []);
    }
  }

  private _setParam(
    p: number[],
    response: (status: number, rest: number[]) => { cmd: number; payload: number[] },
  ): { cmd: number; payload: number[] } {
    const option = p[0] ?? 0;
    if (p.length !== 2) return response(STATUS.badLen, [option, this._paramValue(option)]);
    const max = OPTION_MAX[option];
    const value = p[1]!;
    if (max == null || value > max) return response(STATUS.badParam, [option, this._paramValue(option)]);
    if (option === BleParamOption.volume) this._volume = value;
    else if (option === BleParamOption.denoise) this._denoise = value;
    else this._mid = value;
    return response(STATUS.ok, [option, value]);
  }

  private _paramValue(option: number): number {
    if (option === BleParamOption.volume) return this._volume;
    if (option === BleParamOption.denoise) return this._denoise;
    if (option === BleParamOption.mid) return this._mid;
    return 0;
  }

  private _sendEvent(previous: SimulatedAudioMode, source: ModeChangeSource): void {
    const payload = [MODE_BYTE[this._mode], MODE_BYTE[previous], SOURCE_BYTE[source], this._lockFlags()];
    const seq = this._eventSeq;
    this._eventSeq = (this._eventSeq + 1) & 0xff;
    later(5, () =>
      this._radio.sendFrame(new BleFrame(BleResponseCode.modeChangedEvent, seq, payload).encode()),
    );
  }

  private _lockFlags(): number {
    return this._locked ? 1 : 0;
  }

  private _versionBytes(): number[] {
    return Array.from(this._version, (ch) => ch.charCodeAt(0));
  }

  private _batteryBytes(): number[] {
    const { left, right, third } = this._levelsNow();
    const flags = (left == null ? 0 : 1) | (right == null ? 0 : 2) | (third == null ? 0 : 4);
    return [left ?? 255, right ?? 255, third ?? 255, flags];
  }

  private _levelsNow(): Levels {
    if (!(this._drainMsPerPercent > 0)) return { ...this._battery };
    const drained = Math.floor((now() - this._batterySince) / this._drainMsPerPercent);
    const drain = (level: number | null) => (level == null ? null : Math.max(0, level - drained));
    return {
      left: drain(this._battery.left),
      right: drain(this._battery.right),
      third: drain(this._battery.third),
    };
  }
}

function clampInt(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, Math.round(value))) : min;
}
