/*
 * Compares the SVG text of rectangles and circles with hand-traceable strings, which fixes the
 * starting point, the clockwise order and the corner arcs.
 */
import { describe, expect, it } from 'vitest';

import { CircleShape } from './circle_shape';
import { RectShape } from './rect_shape';

describe('geometric shapes', () => {
  it('draws a rectangle with circular corners', () => {
    expect(new RectShape(2, 4, 10, 6, 2).build().toSvgData()).toBe(
      'M4 4L10 4A2 2 0 0 1 12 6L12 8A2 2 0 0 1 10 10L4 10A2 2 0 0 1 2 8L2 6A2 2 0 0 1 4 4Z',
    );
  });

  it('draws square corners without a radius and shrinks a radius larger than the sides', () => {
    expect(new RectShape(0, 0, 4, 2).build().toSvgData()).toBe('M0 0L4 0L4 2L0 2L0 0Z');
    // The radius is limited to min(5, 4 / 2, 2 / 2) = 1, so the vertical sides shrink to
    // zero-length lines such as "L4 1".
    expect(new RectShape(0, 0, 4, 2, 5).build().toSvgData()).toBe(
      'M1 0L3 0A1 1 0 0 1 4 1L4 1A1 1 0 0 1 3 2L1 2A1 1 0 0 1 0 1L0 1A1 1 0 0 1 1 0Z',
    );
  });

  it('draws a circle as two half arcs around its centre', () => {
    expect(new CircleShape(12, 8, 3.5).build().toSvgData()).toBe(
      'M15.5 8A3.5 3.5 0 0 1 8.5 8A3.5 3.5 0 0 1 15.5 8Z',
    );
  });
});
