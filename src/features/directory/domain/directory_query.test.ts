/*
 * Pins how search text is divided between local filtering and the server, counted in code points
 * after trimming, so a single emoji counts as one letter although it takes two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';

import { DirectoryQuery } from './directory_query';

describe('DirectoryQuery', () => {
  it.each([
    ['', '', ''],
    [' \u3000 ', '', ''],
    ['  a  ', 'a', ''],
    ['😀', '😀', ''],
    ['đ', 'đ', ''],
    [' ab ', '', 'ab'],
    ['😀😀', '', '😀😀'],
    ['Nguyễn An', '', 'Nguyễn An'],
    ['x'.repeat(150), '', 'x'.repeat(100)],
    ['😀'.repeat(101), '', '😀'.repeat(100)],
  ])('split(%j) filters locally by %j and asks the server for %j', (text, localFilter, serverQuery) => {
    expect(DirectoryQuery.split(text)).toEqual({ localFilter, serverQuery });
  });

  // In the last row the trimmed text has 101 code points; cutting comes after trimming, so the
  // space in place 100 stays.
  it.each([
    ['', ''],
    [' a ', ''],
    [' ab ', 'ab'],
    ['y'.repeat(100), 'y'.repeat(100)],
    [` ${'y'.repeat(99)} z`, `${'y'.repeat(99)} `],
  ])('serverQuery(%j) is %j', (text, query) => {
    expect(DirectoryQuery.serverQuery(text)).toBe(query);
  });
});
