/*
 * Checks the clamped sizes of the connecting page's picture, slash and device list with inputs
 * below, inside and above each range, all compared to six decimals except the slash's end points.
 */
import { describe, expect, it } from 'vitest';
import {
  assistiveDeviceListHeight,
  connectingHeroBox,
  disconnectedSlashLine,
  disconnectedSlashStroke,
} from './ble_connecting_layout.ts';

describe('connecting page layout', () => {
  // At 300 the factor 0.44 gives 132, which is raised to 168; at 600 it gives 264, which is cut to
  // 228. The height follows the clamped width.
  it.each([
    [300, 168],
    [412, 181.28],
    [600, 228],
  ])('a %d wide screen gives a %d wide picture with the 192:137 ratio', (screen, width) => {
    const box = connectingHeroBox(screen);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo((width * 137) / 192, 6);
  });

  it.each([
    [100, 4],
    [181.28, 5.07584],
    [228, 6.384],
    [300, 6.5],
  ])('a %d wide picture gets a slash %d thick', (width, stroke) => {
    expect(disconnectedSlashStroke(width)).toBeCloseTo(stroke, 6);
  });

  it('draws the slash from 16 % to 84 % of both sides', () => {
    expect(disconnectedSlashLine(200, 100)).toEqual({ x1: 32, y1: 16, x2: 168, y2: 84 });
  });

  it.each([
    [500, 180],
    [600, 180],
    [800, 240],
    [1200, 340],
    [2000, 340],
  ])('a %d high screen gives an assistive list %d high', (screen, height) => {
    expect(assistiveDeviceListHeight(screen)).toBeCloseTo(height, 6);
  });
});
