/*
 * Checks which lines of a list are rendered for a visible band, and that the space reserved above
 * and below makes up the rest.
 */
import { windowSlice } from './virtual-window';

describe('windowSlice', () => {
  const heights = [100, 50, 200, 50, 100];

  it.each([
    ['the top of the list', 0, 120, { start: 0, end: 2, before: 0, after: 350 }],
    ['a band inside one tall line', 160, 300, { start: 2, end: 3, before: 150, after: 150 }],
    ['a band starting exactly at a line', 150, 350, { start: 2, end: 3, before: 150, after: 150 }],
    ['a band above the list', -500, -10, { start: 0, end: 0, before: 0, after: 500 }],
    ['a band reaching above the list', -500, 10, { start: 0, end: 1, before: 0, after: 400 }],
    ['the whole list', -100, 10_000, { start: 0, end: 5, before: 0, after: 0 }],
    ['past the end: the last line stays', 900, 1200, { start: 4, end: 5, before: 400, after: 0 }],
  ])('%s', (_case, top, bottom, slice) => {
    expect(windowSlice(heights, top, bottom)).toEqual(slice);
  });

  it('always accounts for the full height of the list', () => {
    // The steps run from above the list to beyond its end at 500, so the last-line fallback is
    // covered too.
    for (let top = -100; top < 700; top += 37) {
      const s = windowSlice(heights, top, top + 120);
      const shown = heights.slice(s.start, s.end).reduce((a, b) => a + b, 0);
      expect(s.before + shown + s.after).toBe(500);
    }
  });

  it('gives nothing for an empty list', () => {
    // The last-line fallback must not apply here, as there is no line to step back to.
    expect(windowSlice([], 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
