/*
 * Checks the thumb's offset and length at both ends of a list, at its minimum length and under
 * overscroll, and the cases without a thumb.
 */
import { expect, it } from 'vitest';

import { scrollbarThumb } from './scrollbar_thumb';
import { TestListPosition } from './test_list_position';

/**
 * With `max` 1336 the length is 600 * 668 / 2004 = 200, which leaves 400 px of travel: 1336 / 400
 * = 3.34, and the end offset is 4 + 400 = 404.
 */
function at(pixels: number, max: number, viewport = 668) {
  const position = new TestListPosition(pixels, viewport);
  position.maxScrollExtent = max;
  return scrollbarThumb(position);
}

// A 668 px viewport leaves a 600 px track between the 4 px and 64 px insets.
it.each([
  [
    'at the start of a list three viewports long',
    0,
    2 * 668,
    { offset: 4, length: 200, pixelsPerThumbPixel: 3.34 },
  ],
  ['at its end', 2 * 668, 2 * 668, { offset: 404, length: 200, pixelsPerThumbPixel: 3.34 }],
  ['a very long list keeps the minimum length', 0, 100 * 668, { offset: 4, length: 56 }],
  [
    'overscrolled far past the end, still the minimum length',
    2 * 668 + 400,
    2 * 668,
    { offset: 548, length: 56 },
  ],
])('%s', (_name, pixels, max, expected) => {
  // A partial match lets rows leave out `pixelsPerThumbPixel`.
  expect(at(pixels, max)).toMatchObject(expected);
});

it('shows no thumb for a list that cannot scroll or has no size yet', () => {
  expect(at(0, 0)).toBeNull();
  const unsized = new TestListPosition(0, null);
  expect(scrollbarThumb(unsized)).toBeNull();
});
