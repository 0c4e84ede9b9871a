/*
 * Checks that a copy takes the given changes, that null replaces a value while undefined keeps it,
 * and that the source object is not altered.
 */
import { describe, expect, it } from 'vitest';

import { withChanges } from './with_changes';

describe('withChanges', () => {
  const base: { a: number; b: string | null; c: boolean } = { a: 1, b: 'x', c: false };

  it.each([
    [{}, { a: 1, b: 'x', c: false }],
    [{ a: 2 }, { a: 2, b: 'x', c: false }],
    [{ b: null }, { a: 1, b: null, c: false }],
    [
      { b: undefined, c: true },
      { a: 1, b: 'x', c: true },
    ],
  ])('applies %j', (changes, expected) => {
    expect(withChanges(base, changes)).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    // A shallow check is enough, as `base` holds only primitives.
    withChanges(base, { a: 5 });
    expect(base.a).toBe(1);
  });
});
