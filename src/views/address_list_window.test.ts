/*
 * Checks the arithmetic that picks which rows of a long list to draw, from normal scrolling to
 * empty, shrunken and unmeasured lists.
 */
import { describe, expect, it } from 'vitest';
import { visibleRowWindow } from './address_list_window.ts';

describe('visibleRowWindow', () => {
  // At scrollTop 900 the view spans rows 900 / 45 = 20 to 1170 / 45 = 26, and six margin rows on
  // each side give 14 to 32. At 922 the first row rounds down to 20 and the last up to 27, so end
  // becomes 33. In the shrunken list both ends are held at the row count, giving an empty window.
  it.each([
    { case: 'the top of a long list', rowCount: 300, scrollTop: 0, viewHeight: 270, start: 0, end: 12 },
    { case: 'the middle of a long list', rowCount: 300, scrollTop: 900, viewHeight: 270, start: 14, end: 32 },
    { case: 'half a row scrolled', rowCount: 300, scrollTop: 922, viewHeight: 270, start: 14, end: 33 },
    {
      case: 'the end of a long list',
      rowCount: 300,
      scrollTop: 13230,
      viewHeight: 270,
      start: 288,
      end: 300,
    },
    { case: 'a list shorter than the view', rowCount: 3, scrollTop: 0, viewHeight: 270, start: 0, end: 3 },
    { case: 'a list not laid out yet', rowCount: 300, scrollTop: 0, viewHeight: 0, start: 0, end: 6 },
    { case: 'an empty list', rowCount: 0, scrollTop: 0, viewHeight: 270, start: 0, end: 0 },
    { case: 'an overscroll bounce', rowCount: 300, scrollTop: -40, viewHeight: 270, start: 0, end: 12 },
    {
      case: 'scrolled past a list that shrank',
      rowCount: 10,
      scrollTop: 4500,
      viewHeight: 270,
      start: 10,
      end: 10,
    },
  ])('draws rows $start to $end at $case', ({ rowCount, scrollTop, viewHeight, start, end }) => {
    expect(visibleRowWindow({ rowCount, rowPitch: 45, scrollTop, viewHeight })).toEqual({ start, end });
  });

  // A pitch of 0 would otherwise be a divisor.
  it('counts with the estimated pitch until a row has been measured', () => {
    expect(visibleRowWindow({ rowCount: 300, rowPitch: 0, scrollTop: 900, viewHeight: 270 })).toEqual(
      visibleRowWindow({ rowCount: 300, rowPitch: 45, scrollTop: 900, viewHeight: 270 }),
    );
  });
});
