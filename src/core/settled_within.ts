/**
 * Resolves once `work` has settled, fulfilled or rejected, or once `limitMs` has passed, whichever
 * comes first: for a wait that helps when it ends in time but must never hold things up for long.
 *
 * ```ts
 * await settledWithin(decodePictures(), 500);
 * ```
 */
export function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(done, limitMs);
    work.then(done, done);
  });
}
