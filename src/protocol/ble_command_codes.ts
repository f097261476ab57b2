/**
 * Command codes of the requests the app sends.
 *
 * ```ts
 * new BleFrame(BleCommandCode.getBat, seq, []).encode();
 * ```
 */
export const BleCommandCode = Object.freeze({
  getParam: 0x01,
  setParam: 0x02,
  getVersion: 0x03,
  getBat: 0x04,
  getModeStatus: 0x05,
  setLongpressLock: 0x06,
  setMode: 0x08,
  unpairPhone: 0x0b,
});

/** What the earbuds add to a request's command code to make the code of its response. */
export const RESPONSE_CODE_FLAG = 0x80;

/** Command codes of the frames the earbuds send: each response is its request's code plus 0x80. */
export const BleResponseCode = Object.freeze({
  modeChangedEvent: 0x21,
  getParam: 0x81,
  setParam: 0x82,
  getVersion: 0x83,
  getBat: 0x84,
  getModeStatus: 0x85,
  setLongpressLock: 0x86,
  getLongpressLock: 0x87,
  setMode: 0x88,
  getHaVolume: 0x89,
  setHaVolume: 0x8a,
  unpairPhone: 0x8b,
});

/** Option byte of SET_PARAM naming the parameter to set. */
export const BleParamOption = Object.freeze({
  volume: 1,
  denoise: 2,
  /** The voice-enhancement level. */
  mid: 3,
});
