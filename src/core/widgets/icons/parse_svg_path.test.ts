/*
 * Checks the parser through its normalized output: a text is parsed, written back in absolute form
 * and compared as one string, so a case covers tokenizing and coordinate resolution together. A
 * second table covers refusals and compares the error's class, exact message and carried source
 * text.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { parseSvgPath } from './parse_svg_path';

const svg = (text: string) => parseSvgPath(text).toSvgData();

describe('parseSvgPath', () => {
  it.each([
    ['implicit line after a move', 'M10 3 8 21', 'M10 3L8 21'],
    ['implicit relative line after a relative move', 'm1 1 2 2', 'M1 1L3 3'],
    [
      'a closed square, and a line after it from the subpath start',
      'M2 2h5v5h-5z l1 1',
      'M2 2L7 2L7 7L2 7ZL3 3',
    ],
    ['numbers glued by signs and dots', 'M1-2L.5.5', 'M1 -2L0.5 0.5'],
    ['a trailing dot and exponents', 'M5.,1e1L+2E-1 3', 'M5 10L0.2 3'],
    ['commas and line feeds as separators', 'M1,2\nL3,4', 'M1 2L3 4'],
    ['absolute H and V', 'M1 2H5V9', 'M1 2L5 2L5 9'],
    ['relative coordinates from the segment start', 'M10 10c1 1 2 2 3 3', 'M10 10C11 11 12 12 13 13'],
    ['S reflects the last cubic control point', 'M0 0C1 1 2 2 3 3S5 5 6 6', 'M0 0C1 1 2 2 3 3C4 4 5 5 6 6'],
    ['S without a preceding cubic starts at the current point', 'M1 1L2 2S5 5 6 6', 'M1 1L2 2C2 2 5 5 6 6'],
    ['T reflects the last quadratic control point', 'M0 0Q1 2 2 0T4 0', 'M0 0Q1 2 2 0Q3 -2 4 0'],
    ['T after a cubic starts at the current point', 'M0 0C1 1 2 2 3 3T6 6', 'M0 0C1 1 2 2 3 3Q3 3 6 6'],
    ['compact one-character arc flags', 'M4 4a6 6 0 016 6', 'M4 4A6 6 0 0 1 10 10'],
    ['any flag other than 1 is false', 'M0 0A2 3 45 1 2 5 5', 'M0 0A2 3 45 1 0 5 5'],
    ['a repeated command', 'M0 0L1 1 2 2', 'M0 0L1 1L2 2'],
    ['an empty text', '', ''],
  ])('reads %s', (_case, text, expected) => {
    expect(svg(text)).toBe(expected);
  });

  // Offsets count from zero at the character where the number should begin: in the tab case that
  // is the tab itself, at 2. After a complete move an implicit line is active, so the carriage
  // return is reported as a missing number, not as a missing command.
  it.each([
    ['a number after Z', 'M0 0Z 5 5', 'SVG path thiếu lệnh'],
    ['a number first', '5 5', 'SVG path thiếu lệnh'],
    ['an unknown command', 'M1 1B2 2', 'Lệnh SVG không hỗ trợ: B'],
    ['an unknown command in lower case', 'M1 1x2 2', 'Lệnh SVG không hỗ trợ: x'],
    ['a missing coordinate', 'M1', 'SVG path: cần số tại 2'],
    ['a tab as separator', 'M1\t2', 'SVG path: cần số tại 2'],
    ['a carriage return as separator', 'M1 2\rL3 4', 'SVG path: cần số tại 4'],
    ['a missing arc flag', 'M0 0A1 1 0', 'SVG path: cần số tại 10'],
  ])('refuses %s', (_case, text, message) => {
    // Caught by hand so that three properties of one error can be checked; if nothing is thrown it
    // stays undefined and the class check fails.
    let error: unknown;
    try {
      parseSvgPath(text);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message).toBe(message);
    expect((error as FormatError).source).toBe(text);
  });
});
