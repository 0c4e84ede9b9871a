/*
 * Follows avatar addresses through parsing, choosing between a link set and a plain fallback, and
 * writing back. A missing value is null in memory and becomes empty text just in the written
 * sizes.
 */
import { describe, expect, it } from 'vitest';

import { AvatarLinksJson } from './avatar_links_json';

describe('AvatarLinksJson', () => {
  it('keeps trimmed texts that are not blank', () => {
    // String.trim would leave U+0085 in place, so this needs the project's own trimming. The
    // number 5 is dropped, not converted.
    const links = AvatarLinksJson.tryParse({ url: ' https://a.invalid/u.jpg\u0085', medium: '  ', thumb: 5 });
    expect(links).toEqual(new AvatarLinksJson('https://a.invalid/u.jpg', null, null));
  });

  it('returns a link set even when every field is missing, but nothing for non-objects', () => {
    expect(AvatarLinksJson.tryParse({})).toEqual(new AvatarLinksJson(null, null, null));
    expect(AvatarLinksJson.tryParse('https://a.invalid/u.jpg')).toBeNull();
    expect(AvatarLinksJson.tryParse([])).toBeNull();
  });

  // The set's own address beats the fallback. With a fallback address the set's sizes are kept; a
  // blank fallback leaves no address, and 'm' and 't' go with it.
  it.each([
    [new AvatarLinksJson('u', 'm', 't'), 'f', { url: 'u', medium: 'm', thumb: 't' }],
    [new AvatarLinksJson(null, 'm', 't'), ' f ', { url: 'f', medium: 'm', thumb: 't' }],
    [new AvatarLinksJson(null, 'm', 't'), '  ', { url: null, medium: null, thumb: null }],
    [null, ' f ', { url: 'f', medium: null, thumb: null }],
    [null, null, { url: null, medium: null, thumb: null }],
  ])('resolves %j with fallback %j', (links, fallback, expected) => {
    expect(AvatarLinksJson.resolve(links, fallback)).toEqual(expected);
  });

  it('writes empty texts for missing sizes and nothing without an address', () => {
    expect(AvatarLinksJson.toJson({ url: 'u', medium: null, thumb: 't' })).toEqual({
      avatar_url: 'u',
      avatar: { url: 'u', medium: '', thumb: 't' },
    });
    // Sizes alone write no keys at all, not empty ones.
    expect(AvatarLinksJson.toJson({ url: null, medium: 'm', thumb: 't' })).toEqual({});
  });
});
