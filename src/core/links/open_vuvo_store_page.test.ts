/*
 * Tests the candidate loop of `openVuvoStorePage` with a fake opener, so no allow-list or platform
 * channel is involved.
 */
import { describe, expect, it } from 'vitest';

import type { ExternalUrlOpener } from './external_url_opener';
import { openVuvoStorePage } from './open_vuvo_store_page';

/**
 * Notes each address before answering, so `tried` shows the order and includes failed attempts.
 */
function openerOpening(opens: (url: string) => boolean) {
  const tried: string[] = [];
  const opener: ExternalUrlOpener = {
    open: async (url) => {
      tried.push(url);
      return opens(url);
    },
  };
  return { opener, tried };
}

describe('openVuvoStorePage', () => {
  it('stops at the first candidate that opens', async () => {
    const { opener, tried } = openerOpening(() => true);
    expect(await openVuvoStorePage(opener, 'com.example.vuvo', '123')).toBe(true);
    expect(tried).toEqual(['market://details?id=com.example.vuvo']);
  });

  // The unusable package id `bad id` gives way to `vn.talvor.app`. Refusing everything but
  // `https:` forces the step from the market address to the web page.
  it('falls back to the web page, then answers false when nothing opens', async () => {
    const web = openerOpening((url) => url.startsWith('https:'));
    expect(await openVuvoStorePage(web.opener, 'bad id', '123')).toBe(true);
    expect(web.tried).toEqual([
      'market://details?id=vn.talvor.app',
      'https://play.google.com/store/apps/details?id=vn.talvor.app',
    ]);

    const none = openerOpening(() => false);
    expect(await openVuvoStorePage(none.opener, 'vn.talvor.app', '123')).toBe(false);
    // Both candidates were attempted before false was answered.
    expect(none.tried).toHaveLength(2);
  });
});
