import { describe, expect, it } from 'vitest';

import { meetWebHost } from '@core/links/meet_web_host';
import { AppLinkTake } from '@core/platform/inbox/app_link_take';

import {
  AuthCallbackDeepLink,
  ChatDeepLink,
  DeepLinkCall,
  DirectChatDeepLink,
  InvalidDeepLink,
  ListingShareDeepLink,
  UserDeepLink,
  WebinarDeepLink,
  type DeepLink,
  type DirectChatDeepLinkInit,
} from './deep_link';
import { normalizeWebinarCode, parseDeepLink } from './parse_deep_link';

const hex = '0123456789abcdef0123456789abcdef01234567';
const hexUpper = hex.toUpperCase();
const web = `https://${meetWebHost}`;
const invalid = new InvalidDeepLink();
const chat = (id: string) => new ChatDeepLink(id);
const user = (id: string) => new UserDeepLink(id);
const direct = (userId: string, init: Omit<DirectChatDeepLinkInit, 'userId'> = {}) =>
  new DirectChatDeepLink({ userId, ...init });
const auth = (code: string | null, state: string | null, error: string | null) =>
  new AuthCallbackDeepLink(code, state, error);

function expectParsed(text: string, expected: DeepLink | null): void {
  expect(parseDeepLink(text)).toStrictEqual(expected);
}

describe('parseDeepLink: texts that are not links of the app', () => {
  it.each([
    ['an empty text', ''],
    ['blanks', ' \n '],
    ['plain words', 'xin chào'],
    ['a text that is not a URI', 'kivomeet://chat/a b'],
    ['a broken escape', 'kivomeet://chat/%zz'],
    ['a path that does not decode', 'kivomeet://chat/%FF'],
    ['the bare scheme', 'kivomeet:'],
    ['the bare scheme with slashes', 'kivomeet://'],
    ['the bare scheme with three slashes', 'kivomeet:///'],
    ['an unknown head', 'kivomeet://settings/x'],
    ['a web head on the scheme', 'kivomeet://c/x'],
    ['share without listing', 'kivomeet://share'],
    ['share of something else', `kivomeet://share/lead/${hex}`],
    ['a foreign scheme', 'mailto:an@vuvo.vn'],
    ['a similar scheme', `kivomeets://chat/c1`],
    ['another web host', 'https://example.com/c/x'],
    ['a sub-domain of the web host', `https://www.${meetWebHost}/c/x`],
    ['a web link without a host', 'https:c/x'],
    ['the web host without a path', web],
    ['the web host with a bare slash', `${web}/`],
    ['an unknown web head', `${web}/chat/c1`],
    ['auth alone on the web', `${web}/auth`],
    ['auth callback with more on the web', `${web}/auth/callback/x`],
    ['auth with another segment on the web', `${web}/auth/login`],
    ['s without l on the web', `${web}/s/x/${hex}`],
    ['s alone on the web', `${web}/s`],
    ['an ftp link on the web host', `ftp://${meetWebHost}/c/x`],
  ])('%s gives nothing', (_case, text) => {
    expectParsed(text, null);
  });
});

describe('parseDeepLink: scheme grammar', () => {
  it.each<[string, DeepLink]>([
    ['kivomeet://chat/c1', chat('c1')],
    ['kivomeet:chat/c1', chat('c1')],
    ['kivomeet:///chat/c1', chat('c1')],
    ['kivomeet://chat//c1/', chat('c1')],
    ['KIVOMEET://CHAT/AbC', chat('AbC')],
    ['  kivomeet://chat/c1 \n', chat('c1')],
    ['kivomeet://user@chat:99/c1#x', chat('c1')],
    ['kivomeet://chat', invalid],
    ['kivomeet://chat/a/b', invalid],
    ['kivomeet://chat/user', invalid],
    ['kivomeet://chat/user/u1', direct('u1')],
    ['kivomeet://chat/USER/u1?call=audio', direct('u1', { call: DeepLinkCall.audio })],
    ['kivomeet:chat/user/u1', direct('u1')],
    ['kivomeet://chat/user/u1/x', invalid],
    ['kivomeet://user/u1', user('u1')],
    ['kivomeet://User/u1?title=Nh%C3%A0', user('u1')],
    ['kivomeet://user', invalid],
    ['kivomeet://user/u1/x', invalid],
    ['kivomeet://user/u1?text=', direct('u1')],
    ['kivomeet://user/u1?Attach=nothing', direct('u1')],
    ['kivomeet://user/u1?CALL', direct('u1')],
    ['kivomeet://user?text=hi', invalid],
    ['kivomeet://auth', auth(null, null, null)],
    ['kivomeet://Auth/x/y?code=c1', auth('c1', null, null)],
    ['kivomeet:auth?state=s1', auth(null, 's1', null)],
    ['kivomeet://webinar', new WebinarDeepLink(null)],
    ['kivomeet://webinar/abcdefgh', new WebinarDeepLink('ABCDEFGH')],
    ['kivomeet://WEBINAR/%20abcdefgh%20', new WebinarDeepLink('ABCDEFGH')],
    ['kivomeet://webinar/abcd-efgh', new WebinarDeepLink(null)],
    ['kivomeet://webinar/abcdefgh/x', new WebinarDeepLink(null)],
    [`kivomeet://share/listing/${hexUpper}`, new ListingShareDeepLink(hex)],
    [
      `kivomeet://Share/LISTING/${hex}?title=Nh%C3%A0%09ph%E1%BB%91`,
      new ListingShareDeepLink(hex, 'Nhà phố'),
    ],
    ['kivomeet://share/listing', invalid],
    [`kivomeet://share/listing/${hex.slice(1)}`, invalid],
    [`kivomeet://share/listing/${hex}0`, invalid],
    [`kivomeet://share/listing/${hex.slice(1)}g`, invalid],
    [`kivomeet://share/listing/${hex}/x`, invalid],
  ])('%s', (text, expected) => {
    expectParsed(text, expected);
  });
});

describe('parseDeepLink: web grammar', () => {
  it('reads c/x alike whatever the case of scheme, host and head, on http too', () => {
    for (const text of [
      `${web}/c/x`,
      `HTTPS://${meetWebHost.toUpperCase()}/C/x`,
      `http://${meetWebHost}/c/x`,
      `https://someone@${meetWebHost}:8443/c/x?y=1#z`,
    ]) {
      expectParsed(text, chat('x'));
    }
    expectParsed('https://example.com/c/x', null);
  });

  it.each<[string, DeepLink]>([
    ['/c', invalid],
    ['/c/a/b', invalid],
    ['/c/user/u1', invalid],
    ['/u/u1', user('u1')],
    ['/U/u1?title=T', user('u1')],
    ['/u/u1?text=Xin+ch%C3%A0o', direct('u1', { text: 'Xin chào' })],
    ['/u/u1/x?call=video', invalid],
    ['/w', new WebinarDeepLink(null)],
    ['/W/abcdefgh', new WebinarDeepLink('ABCDEFGH')],
    ['/w/a/b', new WebinarDeepLink(null)],
    ['/auth/callback?code=c&state=s&error=e', auth('c', 's', 'e')],
    ['/AUTH/Callback', auth(null, null, null)],
    [`/s/l/${hex}`, new ListingShareDeepLink(hex)],
    [`/S/L/${hexUpper}?title=%20T%20`, new ListingShareDeepLink(hex, 'T')],
    ['/s/l', invalid],
    [`/s/l/${hex}/x`, invalid],
  ])('%s', (path, expected) => {
    expectParsed(`${web}${path}`, expected);
  });
});

describe('parseDeepLink: ids', () => {
  it.each<[string, DeepLink]>([
    ['a.b:c_d-e', chat('a.b:c_d-e')],
    ['x'.repeat(128), chat('x'.repeat(128))],
    ['x'.repeat(129), invalid],
    ['%20%20c1%09', chat('c1')],
    ['a%20b', invalid],
    ['a%2Fb', invalid],
    ['%C3%A0', invalid],
    ['a%3Fb', invalid],
    ['...', chat('...')],
    // Dot segments would climb the REST path the id is put into.
    ['.', invalid],
    ['..', invalid],
    ['%2E%2E', invalid],
    ['%20.%20', invalid],
  ])('chat/%s', (id, expected) => {
    expectParsed(`kivomeet://chat/${id}`, expected);
  });

  it('refuses dot segments in every id form', () => {
    for (const text of [
      'kivomeet://user/..',
      'kivomeet://chat/user/.',
      'kivomeet://user/..?text=hi',
      `${web}/c/..`,
      `${web}/u/%2e?call=audio`,
    ]) {
      expectParsed(text, invalid);
    }
  });
});

describe('parseDeepLink: direct chat query', () => {
  const link = (query: string) => parseDeepLink(`kivomeet://chat/user/u1?${query}`);

  it.each<[string, DeepLinkCall | null]>([
    ['call=VIDEO&call=audio', DeepLinkCall.video],
    ['call=phone', null],
    ['call=phone&call=%20Audio%20', DeepLinkCall.audio],
    ['call=', null],
    // Values of one spelling in order, spellings in order of first appearance.
    ['Call=x&CALL=video&Call=audio', DeepLinkCall.audio],
    ['CALL=video&call=audio', DeepLinkCall.video],
  ])('%s gives call %s', (query, call) => {
    expect(link(query)).toStrictEqual(direct('u1', { call }));
  });

  it.each<[string, Omit<DirectChatDeepLinkInit, 'userId'>]>([
    [`attach=listing:${hexUpper}`, { listing: hex }],
    [`attach=LISTING:${hex}`, { listing: hex }],
    [`attach=%20listing:${hex}%20`, { listing: hex }],
    ['attach=listing:abc', {}],
    [`attach=listing:${hex}0`, {}],
    [`attach=listing:&attach=listing:${hex}`, { listing: hex }],
    [`attach=listing:${hex}&attach=listing:${'f'.repeat(40)}`, { listing: hex }],
    ['attach=customer:Cu_st-1', { customer: 'Cu_st-1' }],
    ['ATTACH=Customer:AbC', { customer: 'AbC' }],
    [`attach=customer:${'c'.repeat(512)}`, { customer: 'c'.repeat(512) }],
    [`attach=customer:${'c'.repeat(513)}`, {}],
    ['attach=customer:a.b', {}],
    ['attach=customer:', {}],
    [`attach=customer:C1&attach=listing:${hex}`, { listing: hex, customer: 'C1' }],
    [`attach=junk&Attach=listing:${hex}&attach=customer:C1`, { listing: hex, customer: 'C1' }],
    [
      `attach=listing:${hex}&title=%20&title=Nh%C3%A0%0Aph%E1%BB%91&title=B`,
      { listing: hex, title: 'Nhà phố' },
    ],
    [`attach=listing:${hex}&TITLE=${'t'.repeat(130)}`, { listing: hex, title: 't'.repeat(120) }],
    ['attach=customer:C1&title=Nh%C3%A0', { customer: 'C1' }],
    ['title=Nh%C3%A0&text=x', { text: 'x' }],
    ['text=%20%20&text=Xin%0D%0Ach%C3%A0o&text=later', { text: 'Xin\nchào' }],
    ['text=%00%01', {}],
    [`text=${'x'.repeat(600)}`, { text: 'x'.repeat(500) }],
  ])('%s', (query, expected) => {
    expect(link(query)).toStrictEqual(direct('u1', expected));
  });

  it('treats a query that does not decode as empty', () => {
    expectParsed('kivomeet://chat/user/u1?call=audio&text=%FF', direct('u1'));
    expectParsed('kivomeet://user/u1?text=%FF', user('u1'));
    expectParsed(`kivomeet://share/listing/${hex}?title=%FF`, new ListingShareDeepLink(hex));
  });

  it('is never marked as opened by the Vuvo app by the parser itself', () => {
    expect((link('text=hi') as DirectChatDeepLink).fromVuvo).toBe(false);
  });

  it('marks a link handed over by the Vuvo app, keeping every field', () => {
    const take = new AppLinkTake(
      `kivomeet://chat/user/u1?attach=listing:${hex}&title=T&call=video&text=hi`,
      'vn.talvor.app',
    );
    const parsed = parseDeepLink(take.url) as DirectChatDeepLink;
    const opened = take.fromVuvo ? parsed.openedByVuvo() : parsed;
    expect(opened).toStrictEqual(
      direct('u1', { listing: hex, title: 'T', call: DeepLinkCall.video, text: 'hi', fromVuvo: true }),
    );
    expect(parsed.fromVuvo).toBe(false);
  });
});

describe('parseDeepLink: auth callback query', () => {
  it.each<[string, DeepLink]>([
    ['code=%20c1%20&state=s1&error=', auth('c1', 's1', null)],
    ['code=a&code=b', auth('b', null, null)],
    ['code=a&code=', auth(null, null, null)],
    ['CODE=a&State=b&ERROR=c', auth(null, null, null)],
    ['error=access_denied&state=s', auth(null, 's', 'access_denied')],
    ['code=a+b', auth('a b', null, null)],
    ['code=%FF&state=s', auth(null, null, null)],
  ])('%s', (query, expected) => {
    expectParsed(`kivomeet://auth?${query}`, expected);
    expectParsed(`${web}/auth/callback?${query}`, expected);
  });
});

describe('normalizeWebinarCode', () => {
  it.each([
    ['abcdefgh', 'ABCDEFGH'],
    ['  hjkmnpqr\n', 'HJKMNPQR'],
    ['23456789', '23456789'],
    ['STUVWXYZ', 'STUVWXYZ'],
    ['ABCDEFGI', null],
    ['ABCDEFGO', null],
    ['ABCDEFG0', null],
    ['ABCDEFG1', null],
    ['ABCD-EFG', null],
    ['ABCDEFG', null],
    ['ABCDEFGHJ', null],
    ['ABCD EFGH', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(normalizeWebinarCode(text)).toBe(code);
  });
});

// A fixed-seed generator stands in for a property-test library: the inputs repeat on every run.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

describe('parseDeepLink on random texts', () => {
  const bases = [
    'kivomeet://chat/c1',
    'kivomeet:user/u1?title=T',
    `kivomeet://chat/user/u1?attach=listing:${hex}&attach=customer:C1&title=T&call=video&text=hi`,
    `${web}/u/u1?text=Xin+ch%C3%A0o&call=audio`,
    'kivomeet:///webinar/abcdefgh',
    `${web}/w/abcdefgh`,
    `kivomeet://share/listing/${hex}?title=Nh%C3%A0`,
    `${web}/s/l/${hexUpper}`,
    'kivomeet://auth?code=c&state=s',
    `${web}/auth/callback?error=e`,
  ];
  const pieces = [
    '/',
    '//',
    '?',
    '&',
    '=',
    '#',
    '%',
    '%2E',
    '%2e%2E',
    '%FF',
    '%20',
    '%0A',
    '%2F',
    '.',
    '..',
    ':',
    '@',
    '+',
    ' ',
    '\u0000',
    '\u0085',
    '😀',
    '\ud800',
    'user',
    'listing:',
    'customer:',
    'attach=',
    'call=',
    'text=',
    'title=',
    'x'.repeat(129),
    'y'.repeat(600),
  ];

  it('never throws, and gives only ids, listings and texts that pass their rules', () => {
    const random = seededRandom(20250310);
    const below = (n: number) => Math.floor(random() * n);
    const kinds = new Set<string>();
    for (let run = 0; run < 4000; run++) {
      let text = bases[below(bases.length)] ?? '';
      for (let edits = below(4); edits > 0; edits--) {
        const at = below(text.length + 1);
        const choice = below(3);
        if (choice === 0) text = text.slice(0, at) + (pieces[below(pieces.length)] ?? '') + text.slice(at);
        else if (choice === 1) text = text.slice(0, at) + text.slice(at + 1 + below(4));
        else text = text.slice(0, at) + text.slice(at, at + 1).toUpperCase() + text.slice(at + 1);
      }
      const link = parseDeepLink(text);
      kinds.add(link?.kind ?? 'none');
      const ids =
        link instanceof ChatDeepLink
          ? [link.chatId]
          : link instanceof UserDeepLink || link instanceof DirectChatDeepLink
            ? [link.userId]
            : [];
      for (const id of ids) {
        expect(id, text).toMatch(/^[A-Za-z0-9._:-]{1,128}$/);
        expect(['.', '..'], text).not.toContain(id);
      }
      if (link instanceof ListingShareDeepLink) expect(link.listingId, text).toMatch(/^[0-9a-f]{40}$/);
      if (link instanceof DirectChatDeepLink) {
        if (link.listing !== null) expect(link.listing, text).toMatch(/^[0-9a-f]{40}$/);
        if (link.listing === null) expect(link.title, text).toBeNull();
        expect(Array.from(link.text ?? '').length, text).toBeLessThanOrEqual(500);
        expect(Array.from(link.title ?? '').length, text).toBeLessThanOrEqual(120);
      }
    }
    // Every kind is reached, so the checks above are not vacuous.
    expect([...kinds].sort()).toEqual(
      ['authCallback', 'chat', 'directChat', 'invalid', 'listingShare', 'none', 'user', 'webinar'].sort(),
    );
  });
});
