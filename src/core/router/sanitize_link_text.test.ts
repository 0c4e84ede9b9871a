/*
 * Pins the two cleaners of link text with tables of input and result. The title cleaner folds its
 * input into one line of at most 120 code points, while the message cleaner keeps inner line feeds
 * and stops at 500. Both give null once nothing is left.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeLinkText, sanitizeLinkTitle } from './sanitize_link_text';

describe('sanitizeLinkTitle', () => {
  it.each([
    ['Nhà phố Quận 1', 'Nhà phố Quận 1'],
    ['  Căn\thộ\r\n2 PN\n', 'Căn hộ 2 PN'],
    ['a  \u3000\u00a0 b', 'a b'],
    // Controls other than the three line characters vanish without leaving a space.
    ['a\u0000b\u001fc\u007fd\u0085e\u009ff', 'abcdef'],
    ['a \u0001 b', 'a b'],
    ['\u200bx\ufeff', '\u200bx\ufeff'],
    ['', null],
    [' \t\r\n ', null],
    ['\u0000\u0001\u009f', null],
  ])('%j gives %j', (text, title) => {
    expect(sanitizeLinkTitle(text)).toBe(title);
  });

  it('keeps at most 120 code points, trimmed again after the cut', () => {
    expect(sanitizeLinkTitle('x'.repeat(130))).toBe('x'.repeat(120));
    // Each emoji takes two UTF-16 units, so a cut by string length would keep only 60 of them.
    expect(sanitizeLinkTitle('😀'.repeat(130))).toBe('😀'.repeat(120));
    expect(sanitizeLinkTitle(`${'x'.repeat(119)} ${'y'.repeat(10)}`)).toBe('x'.repeat(119));
    // Tab and line feed become two spaces that collapse into one before the cut, so 60 + 1 + 59
    // makes 120.
    expect(sanitizeLinkTitle(`${'x'.repeat(60)}\t\n${'y'.repeat(80)}`)).toBe(
      `${'x'.repeat(60)} ${'y'.repeat(59)}`,
    );
  });
});

describe('sanitizeLinkText', () => {
  it.each([
    ['Xin chào', 'Xin chào'],
    ['a\r\nb\rc\nd', 'a\nb\nc\nd'],
    ['\r\n\r\n  a  \n\n  b  \r\n', 'a  \n\n  b'],
    ['a\tb\u0000c\u000bd\u001fe\u007ff\u0085g\u009fh', 'abcdefgh'],
    ['a\u2028b', 'a\u2028b'],
    ['', null],
    ['\r\n \t', null],
    ['\u0001\u0002', null],
  ])('%j gives %j', (text, cleaned) => {
    expect(sanitizeLinkText(text)).toBe(cleaned);
  });

  it('keeps at most 500 code points, trimmed again after the cut', () => {
    expect(sanitizeLinkText('x'.repeat(600))).toBe('x'.repeat(500));
    expect(sanitizeLinkText('😀'.repeat(600))).toBe('😀'.repeat(500));
    // The first 500 code points are 499 x and the line feed, which the second trim removes.
    expect(sanitizeLinkText(`${'x'.repeat(499)}\n${'y'.repeat(10)}`)).toBe('x'.repeat(499));
    expect(sanitizeLinkText('x'.repeat(500))).toBe('x'.repeat(500));
  });
});
