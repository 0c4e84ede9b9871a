import { describe, expect, it } from 'vitest';

import { AvatarImageSet } from './avatar_image_set';

const url = 'https://cdn.test/a.png';

describe('AvatarImageSet', () => {
  it.each<[string, ConstructorParameters<typeof AvatarImageSet>[0], string[], string, object]>([
    [
      'every size',
      { url, medium: ' https://cdn.test/a.md.png ', thumb: 'https://cdn.test/a.th.png', galleryId: ' G1 ' },
      [url, 'https://cdn.test/a.md.png', 'https://cdn.test/a.th.png'],
      'https://cdn.test/a.md.png',
      { url, medium: 'https://cdn.test/a.md.png', thumb: 'https://cdn.test/a.th.png', gallery_id: 'G1' },
    ],
    ['blank sizes', { url, medium: '  ', thumb: '', galleryId: ' ' }, [url], url, { url }],
    ['a thumbnail that repeats the full address', { url, thumb: ` ${url}` }, [url], url, { url, thumb: url }],
    [
      'a full address kept as given',
      { url: ` ${url}`, medium: url },
      [` ${url}`, url],
      url,
      { url: ` ${url}`, medium: url },
    ],
  ])('with %s gives its addresses, display address and body', (_case, fields, all, display, json) => {
    const set = new AvatarImageSet(fields);
    expect([set.allUrls, set.displayUrl, set.toJson()]).toEqual([all, display, json]);
  });
});
