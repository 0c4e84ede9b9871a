import { describe, expect, it } from 'vitest';

import { chunked } from './chunked';

describe('chunked', () => {
  it.each<[number[], number, number[][]]>([
    [[], 2, []],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 5, [[1, 2]]],
    [[1, 2], 0, [[1], [2]]],
  ])('%j by %d', (items, size, expected) => {
    expect(chunked(items, size)).toEqual(expected);
  });
});
