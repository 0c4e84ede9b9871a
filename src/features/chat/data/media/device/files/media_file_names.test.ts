import { describe, expect, it } from 'vitest';

import { safeFileName, urlKey } from './media_file_names';

describe('urlKey', () => {
  it('joins the FNV-1a and djb2 hashes of the UTF-8 bytes', () => {
    expect(urlKey('abc')).toBe('1a47e90b0b885c8b');
    expect(urlKey('')).toBe('811c9dc500001505');
    expect(urlKey('https://x.vn/ảnh')).toMatch(/^[0-9a-f]{16}$/);
    expect(urlKey('https://x.vn/a')).not.toBe(urlKey('https://x.vn/b'));
  });
});

describe('safeFileName', () => {
  const long = 'a'.repeat(200);
  it.each([
    ['an ordinary name', 'Hợp đồng.pdf', 'Hợp đồng.pdf'],
    ['separators and reserved characters', 'a/b\\c:d*e?f"g<h>i|j\u0001.txt', 'a_b_c_d_e_f_g_h_i_j_.txt'],
    ['a climb out of the folder', '../../etc/passwd', '_.._etc_passwd'],
    ['leading dots', '..hidden', 'hidden'],
    ['only dots and blanks', ' . . .  ', 'file'],
    ['two dots', '..', 'file'],
    ['empty', '', 'file'],
    ['200 letters and .pdf', `${long}.pdf`, `${'a'.repeat(116)}.pdf`],
    ['an extension too long to keep', `${long}.abcdefghijk`, `${long}.abcdefghijk`.slice(0, 120)],
    ['no extension', long, 'a'.repeat(120)],
    ['exactly 120', 'b'.repeat(120), 'b'.repeat(120)],
  ])('%s', (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('never cuts a character in half', () => {
    const name = safeFileName(`${'😀'.repeat(130)}.png`);
    expect([...name]).toHaveLength(120);
    expect(name.endsWith('😀.png')).toBe(true);
  });
});
