/*
 * Runs upperCodeFormat over a table of typed and shown text. Plain codes come out in upper case,
 * while links and text that would grow stay as typed: "abcß" would become the five-character
 * "ABCSS", so it is left alone.
 */
import { describe, expect, it } from 'vitest';

import { upperCodeFormat } from './upper_code_format';

describe('upperCodeFormat', () => {
  it.each<[string, string, string]>([
    ['lower case typed', 'h3vn-6pxa', 'H3VN-6PXA'],
    ['already upper case', 'H3VN6PXA', 'H3VN6PXA'],
    ['a pasted link keeps its letters', 'https://vuvo.vn/w/h3vn6pxa', 'https://vuvo.vn/w/h3vn6pxa'],
    ['a scheme-less link keeps its letters', 'vuvo.vn/w/abc', 'vuvo.vn/w/abc'],
    ['a colon alone marks a link', 'code:abc', 'code:abc'],
    ['a letter whose upper case is longer', 'abcß', 'abcß'],
    ['Vietnamese letters', 'đây', 'ĐÂY'],
    ['empty', '', ''],
  ])('%s', (_, typed, shown) => {
    expect(upperCodeFormat(typed)).toBe(shown);
  });
});
