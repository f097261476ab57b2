/*
 * Checks that control and bidirectional characters and outer spaces are removed, while markup,
 * emoji and Arabic letters stay exactly as they are.
 */
import { describe, expect, it } from 'vitest';
import { shownRadioName } from './radio_name.ts';

describe('shownRadioName', () => {
  it.each([
    ['  Quenmara Pro  ', 'Quenmara Pro'],
    ['Quen\u0000mara\u0007\n', 'Quenmara'],
    ['\u202eQuenmara\u202c X', 'Quenmara X'],
    ['\u2067evil\u2069 buds\u200f', 'evil buds'],
    ['<b>Quenmara</b>', '<b>Quenmara</b>'],
    ['ヘッドホン 🎧', 'ヘッドホン 🎧'],
    ['سماعة', 'سماعة'],
  ])('%j is shown as %j', (name, shown) => {
    expect(shownRadioName(name)).toBe(shown);
  });
});
