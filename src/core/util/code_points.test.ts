import { describe, expect, it } from 'vitest';

import { codePointLength, takeCodePoints } from './code_points';

describe('codePointLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀', 1],
    ['a😀b', 3],
    ['Tiếng Việt', 10],
    // A lone surrogate is one code point, whichever half it is.
    ['\ud83d', 1],
    ['\ude00x', 2],
  ])('%j has %d code points', (text, expected) => {
    expect(codePointLength(text)).toBe(expected);
  });
});

describe('takeCodePoints', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab', 5, 'ab'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['😀', 0, ''],
    ['\ud83dab', 2, '\ud83da'],
  ])('the first code points of %j up to %d are %j', (text, max, expected) => {
    expect(takeCodePoints(text, max)).toBe(expected);
  });
});
