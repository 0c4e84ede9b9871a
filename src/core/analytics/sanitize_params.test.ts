/*
 * Checks which parameters survive sanitizeParams and in what form their values come out.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeParams } from './sanitize_params';

describe('sanitizeParams', () => {
  it('converts values and keeps the order of the parameters', () => {
    const long = 'x'.repeat(150);
    const result = sanitizeParams({
      ok: true,
      off: false,
      count: 3,
      ratio: 0.5,
      text: long,
      list: [1, 'a'],
      none: null,
    });
    expect(result).toEqual({
      ok: 1,
      off: 0,
      count: 3,
      ratio: 0.5,
      text: 'x'.repeat(100),
      list: '[1,"a"]',
      none: 'null',
    });
    // toEqual ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(result ?? {})).toEqual(['ok', 'off', 'count', 'ratio', 'text', 'list', 'none']);
  });

  it('drops entries whose keys break the rules, one by one', () => {
    // `Bad` fails on its capital, `ga_id` on its prefix and `9x` on its leading digit; the valid
    // neighbour is unaffected.
    expect(sanitizeParams({ Bad: 1, ga_id: 2, good: 3, '9x': 4 })).toEqual({ good: 3 });
  });

  it.each([[{}], [{ Bad: 1, firebase_x: 'y' }]])('gives null when nothing is left (%j)', (params) => {
    expect(sanitizeParams(params)).toBeNull();
  });
});
