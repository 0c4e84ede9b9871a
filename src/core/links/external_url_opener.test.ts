/*
 * Tests the path of an outside address from the allow-list to the platform, then the store page
 * fallback built on it. `isAllowed` is checked on its own as a pure function, and `open` runs
 * against an in-memory channel bus that records calls, so a refusal by the allow-list can be told
 * from a refusal by the platform. The store page tests swap in a hand-written opener and look only
 * at which addresses are tried and in what order.
 */
import { describe, expect, it } from 'vitest';

import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';

import {
  MethodChannelExternalUrlOpener,
  openVuvoStorePage,
  type ExternalUrlOpener,
} from './external_url_opener';
import { VuvoAppLink } from './vuvo_app_link';

const files = MethodChannelDeviceFiles.channelName;
/**
 * Lowercase sample ids: the lead and customer links carry the 32-digit one, the listing link the
 * 40-digit one. Upper-casing the first gives the row for a link not in canonical form.
 */
const hex32 = '0123456789abcdef0123456789abcdef';
const hex40 = '0123456789abcdef0123456789abcdef01234567';

/**
 * Without a `reply` no handler is registered for `openUrl`, which is how the missing native side
 * is simulated.
 */
function openerWith(reply?: (args: unknown) => unknown) {
  const bus = new InMemoryMethodChannelBus();
  if (reply) bus.handle(files, 'openUrl', reply);
  return { bus, opener: new MethodChannelExternalUrlOpener(bus.channel(files)) };
}

describe('MethodChannelExternalUrlOpener.isAllowed', () => {
  // One passing check is enough to allow an address, so a refused row proves that every check in
  // the list turned it down. Loosening a single check can therefore flip a `false` row here.
  it.each([
    ['https with a host', 'https://vuvo.vn/du-an?id=1', true],
    ['a telephone link', 'tel:+84901234567', true],
    ['an e-mail link', 'mailto:an@vuvo.vn', true],
    ['an authorize request', VuvoAppLink.authorizeUri('challenge', 'state'), true],
    ['a listing link', `vn.talvor.app://listing/${hex40}`, true],
    ['a member link with a non-hexadecimal id', 'vn.talvor.app://member/member_01', true],
    ['a member listings link', 'vn.talvor.app://member/member_01/listings', true],
    ['a bare new lead', 'vn.talvor.app://lead/new', true],
    ['a canonical lead', `vn.talvor.app://lead/new?customer=${hex32}`, true],
    ['a canonical customer', `vn.talvor.app://customer/${hex32}`, true],
    ['a Play Store app link', 'market://details?id=vn.talvor.app', true],
    ['an App Store link', 'itms-apps://apps.apple.com/app/id1234', true],
    ['plain http', 'http://vuvo.vn', false],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a file address', 'file:///data/data/app/db', false],
    ['an Android intent', 'intent://x#Intent;scheme=https;end', false],
    ['the app scheme', 'kivomeet://c/1', false],
    ['a customer link not in canonical form', `vn.talvor.app://customer/${hex32.toUpperCase()}`, false],
    ['an unknown Vuvo host', `vn.talvor.app://deal/${hex32}`, false],
    [
      'an authorize request with a foreign redirect',
      'vn.talvor.app://authorize?redirect_uri=https%3A%2F%2Fevil.com',
      false,
    ],
    ['https without a host', 'https:///x', false],
    ['empty', '', false],
  ])('%s → %s', (_case, url, allowed) => {
    expect(MethodChannelExternalUrlOpener.isAllowed(url)).toBe(allowed);
  });
});

describe('MethodChannelExternalUrlOpener.open', () => {
  it('hands an allowed address to "openUrl" and answers the platform', async () => {
    const { bus, opener } = openerWith(() => true);
    expect(await opener.open('tel:113')).toBe(true);
    // The platform gets the address unchanged under the key `url`, and exactly one call is made.
    expect(bus.calls(files)).toEqual([{ method: 'openUrl', args: { url: 'tel:113' } }]);
  });

  it.each(['http://vuvo.vn', 'javascript:alert(1)', 'sms:113', 'vn.talvor.app://deal/x'])(
    'answers false for %s without calling the platform',
    async (url) => {
      // The handler would answer true, so a false result can only come from the allow-list; the
      // empty call list confirms that the check runs before the channel is used.
      const { bus, opener } = openerWith(() => true);
      expect(await opener.open(url)).toBe(false);
      expect(bus.calls(files)).toEqual([]);
    },
  );

  // `open` demands a successful outcome whose value is strictly `true`, so null and the text
  // `'true'` both count as not opened. It has no `try` of its own, so the throwing row also relies
  // on the channel answering with a failed outcome instead of rejecting.
  it.each([
    ['the platform could not open it', () => false],
    ['the platform answers nothing', () => null],
    ['the platform answers a text', () => 'true'],
    [
      'the platform fails',
      () => {
        throw { type: 'PlatformException', message: 'ActivityNotFound' };
      },
    ],
  ])('answers false when %s', async (_case, reply) => {
    const { opener } = openerWith(reply);
    expect(await opener.open('https://vuvo.vn')).toBe(false);
  });

  it('answers false when the native side is missing', async () => {
    const { opener } = openerWith();
    expect(await opener.open('https://vuvo.vn')).toBe(false);
  });
});

/**
 * Records an address before deciding on it, so `tried` also lists the ones that did not open.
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
  // One entry in `tried` shows that the loop returns at the first success and never reaches the
  // web page.
  it('stops at the first candidate that opens', async () => {
    const { opener, tried } = openerOpening(() => true);
    expect(await openVuvoStorePage(opener, 'com.example.vuvo', '123')).toBe(true);
    expect(tried).toEqual(['market://details?id=com.example.vuvo']);
  });

  // `bad id` is not used as a package id: both expected addresses carry `vn.talvor.app` instead.
  // The market address is refused by the `https:` test, so the second candidate opens. When
  // nothing opens, both candidates are tried once before the answer is false.
  it('falls back to the web page, then answers false when nothing opens', async () => {
    const web = openerOpening((url) => url.startsWith('https:'));
    expect(await openVuvoStorePage(web.opener, 'bad id', '123')).toBe(true);
    expect(web.tried).toEqual([
      'market://details?id=vn.talvor.app',
      'https://play.google.com/store/apps/details?id=vn.talvor.app',
    ]);

    const none = openerOpening(() => false);
    expect(await openVuvoStorePage(none.opener, 'vn.talvor.app', '123')).toBe(false);
    expect(none.tried).toHaveLength(2);
  });
});
