import { describe, expect, it } from 'vitest';

import {
  AuthCallback,
  AuthCallbackDeepLink,
  ChatDeepLink,
  DeepLinkCall,
  DirectChatDeepLink,
  InvalidDeepLink,
  ListingShareDeepLink,
  UserDeepLink,
  WebinarDeepLink,
} from './deep_link';

const listing = 'a'.repeat(40);
const full = new DirectChatDeepLink({
  userId: 'u1',
  listing,
  customer: 'C1',
  title: 'Nhà',
  call: DeepLinkCall.video,
  text: 'hi',
});

describe('DeepLink values', () => {
  it('compare equal by kind and fields', () => {
    const pairs: [{ equals(other: unknown): boolean }, unknown, boolean][] = [
      [new ChatDeepLink('x'), new ChatDeepLink('x'), true],
      [new ChatDeepLink('x'), new ChatDeepLink('y'), false],
      [new ChatDeepLink('x'), new UserDeepLink('x'), false],
      [new UserDeepLink('x'), new UserDeepLink('x'), true],
      [new WebinarDeepLink(null), new WebinarDeepLink(null), true],
      [new WebinarDeepLink('ABCDEFGH'), new WebinarDeepLink(null), false],
      [new ListingShareDeepLink(listing, 'T'), new ListingShareDeepLink(listing, 'T'), true],
      [new ListingShareDeepLink(listing, 'T'), new ListingShareDeepLink(listing), false],
      [new AuthCallbackDeepLink('c', 's', null), new AuthCallbackDeepLink('c', 's', null), true],
      [new AuthCallbackDeepLink('c', 's', null), new AuthCallbackDeepLink('c', null, 's'), false],
      [new AuthCallback('c', 's', 'e'), new AuthCallback('c', 's', 'e'), true],
      [new AuthCallback('c', 's', 'e'), new AuthCallbackDeepLink('c', 's', 'e'), false],
      [new InvalidDeepLink(), new InvalidDeepLink(), true],
      [new InvalidDeepLink(), null, false],
      [full, new DirectChatDeepLink({ ...full }), true],
    ];
    for (const [a, b, equal] of pairs)
      expect(a.equals(b), `${JSON.stringify(a)} ${JSON.stringify(b)}`).toBe(equal);
  });

  it('tells direct-chat links apart by every field', () => {
    for (const change of [
      { userId: 'u2' },
      { listing: 'b'.repeat(40) },
      { customer: null },
      { title: 'Khác' },
      { call: DeepLinkCall.audio },
      { text: null },
      { fromVuvo: true },
    ]) {
      expect(new DirectChatDeepLink({ ...full, ...change }).equals(full), JSON.stringify(change)).toBe(false);
    }
  });

  it('carries a title only with a listing', () => {
    expect(new DirectChatDeepLink({ userId: 'u1', title: 'Nhà' }).title).toBeNull();
  });

  it('openedByVuvo keeps every field and sets fromVuvo', () => {
    const opened = full.openedByVuvo();
    expect(opened).toStrictEqual(new DirectChatDeepLink({ ...full, fromVuvo: true }));
    expect(full.fromVuvo).toBe(false);
    expect(opened.openedByVuvo().equals(opened)).toBe(true);
  });
});
