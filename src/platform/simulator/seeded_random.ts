/**
 * A small, fast, seeded pseudo-random source (mulberry32): the same seed gives the same sequence, so a
 * simulated run is repeatable. `fork` derives an independent stream per concern, so one concern
 * drawing more numbers does not shift the numbers of another.
 *
 * ```ts
 * const rssiNoise = new SeededRandom(42).fork('scan');
 * rssiNoise.gaussian(); // the same value on every run with seed 42
 * ```
 */
export class SeededRandom {
  private _state: number;
  private readonly _seed: number;

  constructor(seed: number) {
    this._seed = seed >>> 0;
    this._state = this._seed;
  }

  /** A number in [0, 1). */
  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** True with probability `p` (0 never, 1 always; no number is drawn for either end). */
  chance(p: number): boolean {
    if (p <= 0) return false;
    if (p >= 1) return true;
    return this.next() < p;
  }

  /** A normally distributed number with mean 0 and standard deviation 1 (Box-Muller). */
  gaussian(): number {
    const u = 1 - this.next();
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** An independent stream for one concern, derived from this source's seed and the label. */
  fork(label: string): SeededRandom {
    let hash = 0x811c9dc5;
    for (let i = 0; i < label.length; i++) {
      hash ^= label.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    return new SeededRandom((this._seed ^ hash) >>> 0);
  }
}
