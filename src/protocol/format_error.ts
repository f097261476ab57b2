/**
 * Raised when bytes from the earbuds, or arguments for a request, do not fit the frame protocol.
 *
 * ```ts
 * try {
 *   BleProtocol.parseFrame(bytes);
 * } catch (error) {
 *   if (error instanceof FormatError) dropFrame();
 * }
 * ```
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
