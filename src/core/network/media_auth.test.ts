/*
 * Checks which media addresses get the bearer token and that the token is fetched only for those.
 * The comparison is against one fixed base address, so each row differs from an accepted address
 * in a single respect.
 */
import { describe, expect, it, vi } from 'vitest';

import { isApiMediaUrl, mediaAuthHeaders, mediaNeedsAuth } from './media_auth';

const base = 'https://meet.vuvo-daza.invalid/api/v1';

describe('mediaNeedsAuth', () => {
  // Case in the host does not matter, but the scheme, the exact host and a path starting with the
  // full prefix do. `/api/v1/media` fails for want of the closing slash, and the `/files/...`
  // address because the prefix is not at the start.
  it.each([
    ['https://meet.vuvo-daza.invalid/api/v1/media/a.jpg', true],
    ['https://MEET.vuvo-daza.invalid/api/v1/media/a.jpg', true],
    ['http://meet.vuvo-daza.invalid/api/v1/media/a.jpg', false],
    ['https://meet.vuvo-daza.invalid/api/v1/media', false],
    ['https://cdn.vuvo-daza.invalid/api/v1/media/a.jpg', false],
    ['https://meet.vuvo-daza.invalid/files/api/v1/media/a.jpg', false],
    ['not a url', false],
  ])('%s needs auth: %s', (address, expected) => {
    expect(mediaNeedsAuth(address, base)).toBe(expected);
  });

  it('is off with an empty base address', () => {
    const address = 'https://meet.vuvo-daza.invalid/api/v1/media/a.jpg';
    // The address itself passes, so the `false` on the next line can only come from the empty
    // base.
    expect(isApiMediaUrl(address)).toBe(true);
    expect(mediaNeedsAuth(address, '')).toBe(false);
  });
});

describe('mediaAuthHeaders', () => {
  const media = 'https://meet.vuvo-daza.invalid/api/v1/media/v.mp4';

  it('sends the bearer token for meet media', async () => {
    expect(await mediaAuthHeaders(media, async () => 'tok', base)).toEqual({ Authorization: 'Bearer tok' });
  });

  it.each([[null], ['']])('sends nothing with the token %j', async (token) => {
    expect(await mediaAuthHeaders(media, async () => token, base)).toEqual({});
  });

  it('does not read the token for other addresses', async () => {
    const token = vi.fn(async () => 'tok');
    expect(await mediaAuthHeaders('https://cdn.vuvo-daza.invalid/api/v1/media/v.mp4', token, base)).toEqual(
      {},
    );
    // Equal headers alone would not show whether the token had been read and thrown away; the spy
    // does.
    expect(token).not.toHaveBeenCalled();
  });
});
