/*
 * Checks that shapes with equal text return the very same path object, while different texts do
 * not, and that a text which fails to parse throws again on the next build.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { PathShape } from './path_shape';

describe('PathShape', () => {
  it('parses a text once and shares the path between shapes', () => {
    const first = new PathShape('M3 3l7 7').build();
    expect(new PathShape('M3 3l7 7').build()).toBe(first);
    expect(new PathShape('M3 3l7 8').build()).not.toBe(first);
  });

  it('does not cache a failed parse', () => {
    const broken = new PathShape('M1 1B2 2');
    expect(() => broken.build()).toThrow(FormatError);
    expect(() => broken.build()).toThrow('Lệnh SVG không hỗ trợ: B');
  });
});
