import { describe, expect, it } from 'vitest';

import { avatarImageUrl } from './avatar_image_link';

describe('avatarImageUrl', () => {
  it.each<[string | null | undefined, string | null]>([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['  https://cdn.test/a.jpg\n', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', null],
    ['HTTPS://cdn.test/a.jpg', null],
    ['Https://cdn.test/a.jpg', null],
    ['file:///data/a.jpg', null],
    ['/data/a.jpg', null],
    ['https:/cdn.test/a.jpg', null],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(avatarImageUrl(address)).toBe(expected);
  });
});
