/*
 * Measures the speed of decoding one response frame and building two kinds of request. `row` times
 * each operation through `measure`, and then a plain copy of a frame of the same size, so the
 * results can be compared across machines.
 */
import { it } from 'vitest';
import { BleFrame, BleGetBatResponse, BleProtocol } from '../src/protocol/ble_protocol.ts';

const WARM_UP_MS = 200;
const MEASURE_MS = 500;
const BATCH = 1000;

/** Runs `operation` in batches for about `durationMs`; returns operations per second. */
function opsPerSecond(operation: () => number, durationMs: number): number {
  let sink = 0;
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    // Mixing every result into `sink` keeps the engine from dropping calls whose result is unused.
    // XOR yields a 32-bit integer, so the comparison below never matches and only keeps `sink` in
    // use.
    for (let i = 0; i < BATCH; i++) sink ^= operation();
    runs += BATCH;
    elapsed = performance.now() - start;
  } while (elapsed < durationMs);
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  return runs / (elapsed / 1000);
}

function measure(operation: () => number): number {
  // The first run is discarded; it gives the engine time to optimise the operation.
  opsPerSecond(operation, WARM_UP_MS);
  return opsPerSecond(operation, MEASURE_MS);
}

function row(name: string, bytes: Uint8Array, operation: () => number) {
  // Copying the bytes is the yardstick: 20 million copies against 4 million operations per second
  // reads as 5.0x.
  const copy = () => new Uint8Array(bytes)[0]!;
  const operationRate = measure(operation);
  const copyRate = measure(copy);
  return {
    operation: name,
    bytes: bytes.length,
    'ops/s': Math.round(operationRate),
    'copy ops/s': Math.round(copyRate),
    'time vs copy': `${(copyRate / operationRate).toFixed(1)}x`,
  };
}

it('measures frame parsing, response decoding and request building', () => {
  // Encoded once outside the timed function, so only parsing and decoding are measured.
  const batteryFrame = new BleFrame(0x84, 42, [0x00, 0x50, 0x4b, 0xff, 0x03]).encode();
  const parseAndDecode = () => {
    const response = BleProtocol.decodeResponse(BleProtocol.parseFrame(batteryFrame));
    return response instanceof BleGetBatResponse ? (response.leftLevel ?? 0) : -1;
  };
  let seq = 0;
  const nextSeq = () => {
    // Wraps from 255 to 0 to stay within one byte. Both builders share the counter, so successive
    // requests differ.
    seq = (seq + 1) & 0xff;
    return seq;
  };
  // Returning one byte of the request gives `opsPerSecond` a number that depends on the built
  // frame.
  const buildGetBat = () => BleProtocol.buildGetBatRequest(nextSeq())[6]!;
  const buildSetParam = () => BleProtocol.buildSetParamRequest(nextSeq(), 1, 7)[8]!;

  console.table([
    row('parse + decode GET_BAT response', batteryFrame, parseAndDecode),
    row('build GET_BAT request', BleProtocol.buildGetBatRequest(0), buildGetBat),
    row('build SET_PARAM request', BleProtocol.buildSetParamRequest(0, 1, 7), buildSetParam),
  ]);
});
