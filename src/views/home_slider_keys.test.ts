/*
 * Checks which step or level each slider key asks for, including the clamping at both ends: PageUp
 * at volume 9 would reach 11 and gives 10.
 */
import { describe, expect, it } from 'vitest';
import { sliderKeyAction } from './home_slider_keys.ts';

describe('slider keys', () => {
  it.each([
    ['ArrowRight', 5, { step: 1 }],
    ['ArrowUp', 10, { step: 1 }],
    ['ArrowLeft', 0, { step: -1 }],
    ['PageUp', 9, { level: 10 }],
    ['PageDown', 1, { level: 0 }],
    ['PageDown', 6, { level: 4 }],
    ['Home', 7, { level: 0 }],
    ['End', 3, { level: 10 }],
    ['Tab', 3, null],
  ])('%s at volume %d asks for %o', (key, volume, action) => {
    expect(sliderKeyAction(key, volume)).toEqual(action);
  });
});
