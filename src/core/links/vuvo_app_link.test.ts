/*
 * Pins down the links built for the Vuvo app and the checks that recognise them. The builder tests
 * compare exact texts, including what is trimmed, lower-cased or refused with null; the check
 * tests mostly vary one part of a good link at a time. Builders tidy some input that the checks
 * refuse: an upper-case listing id is lowered by `listingUri` but fails in `isListingUrl`. The
 * authorize cases start from one valid query and alter it by text replacement.
 */
import { describe, expect, it } from 'vitest';

import { VuvoAppLink } from './vuvo_app_link';

const listing = '0123456789abcdef0123456789abcdef01234567';
const callback = VuvoAppLink.authCallbackUrl;

function authorize(query: string): string {
  return `vn.talvor.app://authorize?${query}`;
}

/**
 * Written out by hand rather than with `authorizeUri`, so the check is tested apart from the
 * builder. The replacements further down rely on these exact pieces, for instance `&state=st` and
 * `S256`.
 */
const validQuery =
  `client_id=vuvo-meet&redirect_uri=${encodeURIComponent(callback)}` +
  '&state=st&code_challenge=ch&code_challenge_method=S256';

describe('VuvoAppLink builders', () => {
  // 64 characters is the longest id allowed, and the case of the id is kept.
  it.each([
    ['member_01-X', 'vn.talvor.app://member/member_01-X'],
    ['  abc\t', 'vn.talvor.app://member/abc'],
    ['a'.repeat(64), `vn.talvor.app://member/${'a'.repeat(64)}`],
  ])('memberUri(%j) → %s', (id, uri) => {
    expect(VuvoAppLink.memberUri(id)).toBe(uri);
    expect(VuvoAppLink.memberListingsUri(id)).toBe(`${uri}/listings`);
  });

  // The blank id trims to nothing, 65 characters is one too many, and `ê` is outside the ASCII
  // letters the pattern takes.
  it.each(['', '   ', 'a'.repeat(65), 'a.b', 'a/b', 'tên'])('memberUri rejects %j', (id) => {
    expect(VuvoAppLink.memberUri(id)).toBeNull();
    expect(VuvoAppLink.memberListingsUri(id)).toBeNull();
  });

  // `slice(1)` leaves 39 digits; adding `g` restores the length of 40 but is not a hexadecimal
  // digit.
  it('listingUri lower-cases the id but does not trim it', () => {
    expect(VuvoAppLink.listingUri(listing.toUpperCase())).toBe(`vn.talvor.app://listing/${listing}`);
    expect(VuvoAppLink.listingUri(` ${listing} `)).toBeNull();
    expect(VuvoAppLink.listingUri(listing.slice(1))).toBeNull();
    expect(VuvoAppLink.listingUri(`${listing.slice(1)}g`)).toBeNull();
  });

  // A space becomes `+`, so a real plus must be written `%2B` to stay distinct; `&` and `=` are
  // escaped too, or the state would spill into further parameters.
  it('authorizeUri writes the five parameters in order and passes its own check', () => {
    const uri = VuvoAppLink.authorizeUri('E9Melhoa2Owv-FrmhsZ_A', 'a b+c/&=');
    expect(uri).toBe(
      'vn.talvor.app://authorize?client_id=vuvo-meet' +
        `&redirect_uri=${encodeURIComponent(callback)}` +
        '&state=a+b%2Bc%2F%26%3D&code_challenge=E9Melhoa2Owv-FrmhsZ_A&code_challenge_method=S256',
    );
    expect(VuvoAppLink.isAuthorizeUrl(uri)).toBe(true);
    expect(callback).toMatch(/^https:\/\/[^/]+\/auth\/callback$/);
  });
});

describe('VuvoAppLink checks', () => {
  // Scheme and host ignore case, but the rest must match to the letter. `%61bc` decodes to `abc`
  // and still fails because the raw path is compared with the decoded segments, and a lone `?`
  // fails as its query is empty, not null.
  it.each([
    ['vn.talvor.app://member/abc_1', true],
    ['VN.TALVOR.APP://MEMBER/abc_1', true],
    ['vn.talvor.app://member/abc_1/', false],
    ['vn.talvor.app://member/', false],
    ['vn.talvor.app://member/a.b', false],
    ['vn.talvor.app://member/%61bc', false],
    ['vn.talvor.app://member/abc?x=1', false],
    ['vn.talvor.app://member/abc?', false],
    ['vn.talvor.app://member/abc#top', false],
    ['vn.talvor.app://u@member/abc', false],
    ['vn.talvor.app://member:1/abc', false],
    ['vn.talvor.app://listing/abc', false],
    ['other.app://member/abc', false],
    ['vn.talvor.app:member/abc', false],
    [' vn.talvor.app://member/abc', false],
  ])('isMemberUrl(%j) → %s', (text, expected) => {
    expect(VuvoAppLink.isMemberUrl(text)).toBe(expected);
  });

  it.each([
    ['vn.talvor.app://member/abc/listings', true],
    ['vn.talvor.app://Member/abc/listings', true],
    ['vn.talvor.app://member/abc/Listings', false],
    ['vn.talvor.app://member/abc/listings/', false],
    ['vn.talvor.app://member/a.c/listings', false],
    ['vn.talvor.app://member/abc/listings?x', false],
    ['vn.talvor.app://member/abc', false],
  ])('isMemberListingsUrl(%j) → %s', (text, expected) => {
    expect(VuvoAppLink.isMemberListingsUrl(text)).toBe(expected);
  });

  // Port 0 still counts as a port, because the check compares with null and not by truthiness.
  it.each([
    [`vn.talvor.app://listing/${listing}`, true],
    [`vn.talvor.app://LISTING/${listing}`, true],
    [`vn.talvor.app://listing/${listing.toUpperCase()}`, false],
    [`vn.talvor.app://listing/${listing}/`, false],
    [`vn.talvor.app://listing/${listing}#x`, false],
    [`vn.talvor.app://listing:0/${listing}`, false],
    ['vn.talvor.app://listing/abc', false],
  ])('isListingUrl(%j) → %s', (text, expected) => {
    expect(VuvoAppLink.isListingUrl(text)).toBe(expected);
  });

  // An extra or missing key changes the count from five. A repeated `state` leaves five distinct
  // keys and is caught by its two values instead, and `%FF` is not valid UTF-8, so that query
  // cannot be decoded.
  it.each([
    ['the built link', authorize(validQuery), true],
    [
      'the app callback',
      authorize(validQuery.replace(encodeURIComponent(callback), 'kivomeet%3A%2F%2Fauth')),
      true,
    ],
    ['an upper-case scheme and host', `VN.TALVOR.APP://AUTHORIZE?${validQuery}`, true],
    ['an extra key', authorize(`${validQuery}&x=1`), false],
    ['a repeated key', authorize(`${validQuery}&state=st`), false],
    ['an empty value', authorize(validQuery.replace('state=st', 'state=')), false],
    ['a missing key', authorize(validQuery.replace('&state=st', '')), false],
    ['a path "/"', `vn.talvor.app://authorize/?${validQuery}`, false],
    ['a port', `vn.talvor.app://authorize:443?${validQuery}`, false],
    ['user info', `vn.talvor.app://me@authorize?${validQuery}`, false],
    ['a fragment', authorize(`${validQuery}#x`), false],
    ['another client id', authorize(validQuery.replace('vuvo-meet', 'other')), false],
    ['the plain method', authorize(validQuery.replace('S256', 'plain')), false],
    ['a lower-case method', authorize(validQuery.replace('S256', 's256')), false],
    [
      'another redirect',
      authorize(validQuery.replace(encodeURIComponent(callback), 'https%3A%2F%2Fevil.com%2Fauth%2Fcallback')),
      false,
    ],
    ['an undecodable value', authorize(validQuery.replace('state=st', 'state=%FF')), false],
    ['no query', 'vn.talvor.app://authorize', false],
    ['another host', `vn.talvor.app://authorise?${validQuery}`, false],
  ])('isAuthorizeUrl with %s → %s', (_case, text, expected) => {
    expect(VuvoAppLink.isAuthorizeUrl(text)).toBe(expected);
  });
});
