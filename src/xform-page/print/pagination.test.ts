/*
 * Checks where `paginate` cuts a list of group heights into pages of 912 pixels, covering an exact
 * fit, a first group taller than a page and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { paginate, PAGE_HEIGHT_INCHES } from './pagination.ts';

/**
 * Start and end are plain positions here, since the heights alone decide the cuts.
 */
const heightsOf = (heights: number[], pageHeight: number) =>
  paginate(
    heights.map((height, i) => ({ start: i, end: i + 1, height })),
    pageHeight,
  ).map((page) => page.map((group) => group.height));

describe('paginate', () => {
  const page = PAGE_HEIGHT_INCHES * 96; // 912 at 96 dots per inch
  it.each([
    { heights: [500, 400, 100], pages: [[500, 400], [100]] },
    { heights: [500, 412, 1], pages: [[500, 412], [1]] },
    { heights: [500, 413], pages: [[500], [413]] },
    { heights: [1000, 10], pages: [[], [1000], [10]] },
    { heights: [], pages: [[]] },
  ])('$heights -> $pages', ({ heights, pages }) => {
    expect(page).toBe(912);
    expect(heightsOf(heights, page)).toEqual(pages);
  });
});
