/** The slice of a list of known or estimated heights that meets the band from `top` to `bottom`. */
export interface WindowSlice {
  start: number;
  /** Exclusive. */
  end: number;
  /** Height of the lines above the slice. */
  before: number;
  /** Height of the lines below the slice. */
  after: number;
}

export function windowSlice(heights: readonly number[], top: number, bottom: number): WindowSlice {
  let offset = 0;
  let start = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] > top) {
      start = i;
      before = offset;
      break;
    }
    offset += heights[i];
  }
  if (start === heights.length) before = offset;
  let end = start;
  offset = before;
  while (end < heights.length && offset < bottom) offset += heights[end++];
  // At least one line, so that a list scrolled past its end still shows its last line.
  if (end === start && start > 0 && start === heights.length) {
    start--;
    before -= heights[start];
  }
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}
