/*
 * Checks how an address is split into parts, which texts are refused with null, and how the path
 * and query getters decode on demand. Splitting and decoding fail separately: an address can parse
 * and still give null from a getter.
 */
import { describe, expect, it } from 'vitest';

import { ParsedUri } from './parsed_uri';

/**
 * Gives the parts as a plain object for field-by-field matching; a refused text gives null, which
 * fails those matches.
 */
function parts(text: string) {
  const uri = ParsedUri.parse(text);
  if (!uri) return null;
  const { scheme, userInfo, host, port, path, query, fragment } = uri;
  return { scheme, userInfo, host, port, path, query, fragment };
}

describe('ParsedUri.parse', () => {
  it('lower-cases scheme and host for special and non-special schemes alike', () => {
    // Path, query and fragment keep their capitals.
    expect(parts('HTTPS://Ex.COM/A?B#C')).toEqual({
      scheme: 'https',
      userInfo: null,
      host: 'ex.com',
      port: null,
      path: '/A',
      query: 'B',
      fragment: 'C',
    });
    expect(parts('VN.Talvor.APP://MEMBER/AbC')).toMatchObject({
      scheme: 'vn.talvor.app',
      host: 'member',
      path: '/AbC',
    });
    expect(parts('ITMS-APPS://Apps.Apple.Com/app/id1')).toMatchObject({
      scheme: 'itms-apps',
      host: 'apps.apple.com',
    });
  });

  it('keeps an explicit port, even the scheme default, and an empty one', () => {
    expect(parts('https://ex.com:443/')).toMatchObject({ host: 'ex.com', port: '443' });
    expect(parts('vn.talvor.app://member:80/x')).toMatchObject({ host: 'member', port: '80' });
    // A colon with no digits gives "", which differs from null for no colon at all.
    expect(parts('vn.talvor.app://member:/x')).toMatchObject({ host: 'member', port: '' });
  });

  it('tells an empty query, fragment or user info from a missing one', () => {
    expect(parts('vn.talvor.app://member/x?')).toMatchObject({ query: '', fragment: null });
    expect(parts('vn.talvor.app://member/x#')).toMatchObject({ query: null, fragment: '' });
    // The "@" at index 0 leaves an empty slice before it, not a missing one.
    expect(parts('vn.talvor.app://@member/x')).toMatchObject({ userInfo: '', host: 'member' });
    expect(parts('vn.talvor.app://u:p@member/x')).toMatchObject({ userInfo: 'u:p', host: 'member' });
  });

  it('reads links without an authority and relative references', () => {
    // Without "//" no authority is read, so the "@" and the capitals stay in the path.
    expect(parts('mailto:An@Vuvo.VN')).toMatchObject({ scheme: 'mailto', host: '', path: 'An@Vuvo.VN' });
    expect(parts('tel:+84901')).toMatchObject({ scheme: 'tel', host: '', path: '+84901' });
    // The slash comes before the colon, so the colon does not end a scheme.
    expect(parts('a/b:c')).toMatchObject({ scheme: '', path: 'a/b:c' });
    // The closing bracket is found first, so the colons inside it are not taken for the port's.
    expect(parts('https://[::1]:8080/x')).toMatchObject({ host: '[::1]', port: '8080' });
  });

  it.each([
    ['a space', 'https://ex.com/a b'],
    ['a leading space', ' https://ex.com'],
    ['a control character', 'https://ex.com/\u0001'],
    ['a next-line character', 'https://ex.com/\u0085'],
    ['a bad scheme', '1https://ex.com'],
    ['an empty scheme', ':foo'],
    ['a scheme with an underscore', 'my_app://x'],
    ['a port with letters', 'https://ex.com:80a/'],
    ['a broken escape', 'https://ex.com/%zz'],
    ['a cut escape', 'https://ex.com/%4'],
    ['two at signs', 'https://a@b@ex.com'],
    ['a bad host character', 'https://ex<.com'],
    ['a backslash in the host', 'https://ex.com\\@evil.com'],
    ['an unclosed IP literal', 'https://[::1/x'],
    ['text after an IP literal', 'https://[::1]x/'],
  ])('refuses %s', (_case, text) => {
    expect(ParsedUri.parse(text)).toBeNull();
  });

  it('decodes path segments and gives none for "" and "/"', () => {
    expect(ParsedUri.parse('https://ex.com')?.pathSegments).toEqual([]);
    expect(ParsedUri.parse('https://ex.com/')?.pathSegments).toEqual([]);
    // The path is split before it is decoded, so "%2F" becomes a slash inside one segment; the
    // final "/" leaves an empty last segment.
    expect(ParsedUri.parse('https://ex.com/a%2Fb/c/')?.pathSegments).toEqual(['a/b', 'c', '']);
    expect(ParsedUri.parse('https://ex.com/a+b')?.pathSegments).toEqual(['a+b']);
    // "%FF" is a well-formed escape, so parsing accepts it, but it is not valid UTF-8 and decoding
    // fails.
    expect(ParsedUri.parse('https://ex.com/%FF')?.pathSegments).toBeNull();
  });

  it('decodes query parameters, keeping every value of a repeated key', () => {
    // "+" becomes a space before the escapes are decoded, so "%2B" still ends up as a plus.
    const parameters = ParsedUri.parse('x://h?a=1&b=x+y%2B&&a=2&c&d=')?.queryParametersAll;
    expect(parameters && Object.fromEntries(parameters)).toEqual({
      a: ['1', '2'],
      b: ['x y+'],
      c: [''],
      d: [''],
    });
    // A missing query gives an empty map; null is kept for one that cannot be decoded.
    expect(ParsedUri.parse('x://h')?.queryParametersAll?.size).toBe(0);
    expect(ParsedUri.parse('x://h?a=%C3')?.queryParametersAll).toBeNull();
  });
});
