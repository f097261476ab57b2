/*
 * Checks that assistive mode clamps the scale into 1.0..1.15, so 2.0 becomes 1.15, while other
 * modes pass it through.
 */
import { describe, expect, it } from 'vitest';
import { assistiveTextScale } from './text_scaling.ts';

describe('assistiveTextScale', () => {
  it.each([
    [2.0, true, 1.15],
    [0.9, true, 1.0],
    [1.1, true, 1.1],
    [1.15, true, 1.15],
    [2.0, false, 2.0],
    [0.9, false, 0.9],
  ])('system scale %s with assistive mode %s lays out at %s', (system, assistive, expected) => {
    expect(assistiveTextScale(system, assistive)).toBe(expected);
  });
});
