import { describe, expect, it } from 'vitest';

import { admitOwnPicture, avatarImageUrl } from './avatar_image_link';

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

describe('admitOwnPicture', () => {
  it('lets exactly the addresses the app wrote itself through', () => {
    const own = 'blob:http://127.0.0.1/8f0c';
    expect(avatarImageUrl(own)).toBeNull();
    admitOwnPicture(` ${own} `);
    admitOwnPicture('  ');
    expect([own, ` ${own}\n`, `${own}1`, 'file:///data/a.jpg', '', '  '].map(avatarImageUrl)).toEqual([
      own,
      own,
      null,
      null,
      null,
      null,
    ]);
  });
});
