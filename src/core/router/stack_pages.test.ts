/*
 * Runs the pop count over a table of stacks, first page first, covering pages above, the page
 * itself and unknown keys.
 */
import { describe, expect, it } from 'vitest';

import { pagesToPop } from './stack_pages';

describe('pagesToPop', () => {
  // Page 'b' at index 1 of four has 4 - 1 - 1 = 2 above it, 3 with itself; the first page with
  // itself gives 0, not 2, since a stack keeps its first page.
  it.each<[string, readonly string[], string, boolean, number]>([
    ['the pages above a page', ['a', 'b', 'c', 'd'], 'b', false, 2],
    ['the pages above it and the page', ['a', 'b', 'c', 'd'], 'b', true, 3],
    ['nothing above the top page', ['a', 'b'], 'b', false, 0],
    ['the top page itself', ['a', 'b'], 'b', true, 1],
    ['above the first page', ['a', 'b'], 'a', false, 1],
    ['never the first page itself', ['a', 'b'], 'a', true, 0],
    ['nothing for a page not on the stack', ['a', 'b'], 'x', false, 0],
    ['nothing for a page not on the stack, itself', ['a', 'b'], 'x', true, 0],
  ])('%s', (_, keys, key, itself, count) => {
    expect(pagesToPop(keys, key, itself)).toBe(count);
  });
});
