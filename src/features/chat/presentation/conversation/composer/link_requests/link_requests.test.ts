/*
 * Tests the parts of the link requests that need no rendered screen: merging a link's text,
 * resolving how a pending listing looks, and the two send functions. The first two are pure
 * functions driven by tables. The sends run in a world whose chat records its operations: a
 * request is set, the send is called, and the test waits for the operation to appear. The last
 * test covers how long a request lives.
 */
import { describe, expect, it } from 'vitest';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { waitUntil } from '@core/testing/wait_until';
import { chatDraftsProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import {
  pendingCustomerAttachProvider,
  pendingListingAttachProvider,
} from '@features/chat/presentation/chat_link_controller_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { CustomerCard } from '@features/customers/public';
import { Listing, ListingPreview } from '@features/listings/public';

import { chatActionsWorld } from '../../../test_support/chat_actions_world';
import { sendLinkCustomer, sendLinkListing } from './link_request_sends';
import { mergeLinkText } from './merge_link_text';
import { resolvePendingListing } from './resolve_pending_listing';

describe('mergeLinkText', () => {
  // The columns are composer text, link text and result. 'Em gửi  \n' loses its trailing blanks
  // before the line break is added, so no empty line appears in between. In the last row the
  // trimmed text already ends with the link's text, so the current text comes back untouched, its
  // two trailing spaces included.
  it.each([
    ['', 'Chào anh', 'Chào anh'],
    ['  \n ', 'Chào anh', 'Chào anh'],
    ['Em gửi', 'Chào anh', 'Em gửi\nChào anh'],
    ['Em gửi  \n', 'Chào anh', 'Em gửi\nChào anh'],
    ['Em gửi\nChào anh', 'Chào anh', 'Em gửi\nChào anh'],
    ['Chào anh  ', 'Chào anh', 'Chào anh  '],
  ])('%j with %j gives %j', (current, link, merged) => {
    expect(mergeLinkText(current, link)).toBe(merged);
  });
});

describe('resolvePendingListing', () => {
  // The image is given only as `thumbnailUrl` while the resolver reads `images[0]`, so the 'ready'
  // row also relies on `Listing` offering the thumbnail as its first image.
  const listing = new Listing({
    title: ' Nhà phố Định Công ',
    thumbnailUrl: 'https://img.test/1.jpg',
    priceText: '6,8 tỷ',
  });
  // A given title is trimmed and kept while the preview is loading or has no title to offer, but a
  // denial ignores it and shows the generic word with a note. In the last row the preview is ready
  // but has no price, so `listing` resolves to null although the preview carries one.
  it.each([
    ['loading', ' Nhà Láng ', null, { title: 'Nhà Láng', imageUrl: '', listing: null, note: null }],
    ['none', '', ListingPreview.none, { title: 'Nguồn nhà', imageUrl: '', listing: null, note: null }],
    [
      'forbidden',
      'Nhà Láng',
      ListingPreview.denied('forbidden'),
      { title: 'Nguồn nhà', imageUrl: '', listing: null, note: 'Bạn không có quyền xem tin này' },
    ],
    [
      'not found',
      'Nhà Láng',
      ListingPreview.denied('notFound'),
      { title: 'Nguồn nhà', imageUrl: '', listing: null, note: 'Tin không còn tồn tại' },
    ],
    [
      'not shareable',
      null,
      ListingPreview.denied('notShareable'),
      { title: 'Nguồn nhà', imageUrl: '', listing: null, note: 'Tin chưa được duyệt' },
    ],
    [
      'ready',
      'Nhà Láng',
      ListingPreview.ready(listing),
      { title: 'Nhà phố Định Công', imageUrl: 'https://img.test/1.jpg', listing, note: null },
    ],
    [
      'ready without title or price',
      'Nhà Láng',
      ListingPreview.ready(new Listing()),
      { title: 'Nhà Láng', imageUrl: '', listing: null, note: null },
    ],
  ] as const)('%s', (_case, title, preview, view) => {
    expect(resolvePendingListing(title, preview)).toEqual(view);
  });
});

const listingId = 'ab'.repeat(20);

async function sendsWorld(features: Record<string, unknown> = { listing: true, customer_card: true }) {
  const world = chatActionsWorld();
  await world.setFeatures(features);
  const sent: string[] = [];
  const composed = (text: string) => text;
  // Collects what would go out as a plain text message, so an empty `sent` shows that the caption
  // travelled with the card alone.
  const sendText = (text: string) => sent.push(text);
  const listings = world.container.read(pendingListingAttachProvider.notifier);
  const customers = world.container.read(pendingCustomerAttachProvider.notifier);
  return { ...world, sent, composed, sendText, listings, customers };
}

/**
 * The send functions do not wait for the chat operation they start, so a test must see its name in
 * the recorded ops before reading its arguments.
 */
const settle = (world: { chat: { ops: string[] } }, op: string) =>
  waitUntil(() => world.chat.ops.includes(op));

describe('sending what links left', () => {
  it('sends the pending listing with the composer text as caption and clears the draft', async () => {
    const world = await sendsWorld();
    // Saved so that its removal can be seen: when the caption leaves with the card no text send
    // follows, and the send function clears the draft itself.
    world.container.read(chatDraftsProvider.notifier).save('c1', 'Nhà đẹp', null);
    world.listings.set('c1', { listingId, title: 'Nhà' });
    expect(sendLinkListing(world.container, 'c1', world.composed('  Nhà đẹp  '), world.sendText)).toBe(true);
    await settle(world, 'sendListing');
    expect(world.chat.argsOf('sendListing')?.slice(0, 3)).toEqual(['c1', listingId, 'Nhà đẹp']);
    expect(world.container.read(chatDraftsProvider).has('c1')).toBe(false);
    expect(world.listings.state.has('c1')).toBe(false);
    expect(world.sent).toEqual([]);
  });

  it.each([
    [500, 'as its caption'],
    [501, 'without caption, then as a text of its own'],
  ])('a caption of %s code points goes %s', async (length, _how) => {
    const world = await sendsWorld();
    world.listings.set('c1', { listingId, title: '' });
    // Each emoji is one code point but two UTF-16 units, so 500 of them have a `length` of 1000.
    // The first row would fail if the limit were checked by `length`.
    const text = '😀'.repeat(length);
    sendLinkListing(world.container, 'c1', world.composed(text), world.sendText);
    await settle(world, 'sendListing');
    const long = length > 500;
    expect(world.chat.argsOf('sendListing')?.[2]).toBe(long ? '' : text);
    // The text is sent in a `then` after the card's send, so it may come later than the recorded
    // operation. With 501 code points it goes out whole, not cut at 500.
    if (long) await waitUntil(() => world.sent.length > 0);
    expect(world.sent).toEqual(long ? [text] : []);
  });

  it('sends one customer card carrying the pending listing, and takes both', async () => {
    const world = await sendsWorld();
    const card = new CustomerCard({ customerId: 'k1', fullName: 'An' });
    world.listings.set('c1', { listingId, title: '' });
    world.customers.set('c1', { customerId: 'k1', card });
    expect(sendLinkCustomer(world.container, 'c1', world.composed('Khách này'), world.sendText)).toBe(true);
    await settle(world, 'sendCustomer');
    expect(world.chat.argsOf('sendCustomer')?.slice(0, 5)).toEqual([
      'c1',
      'k1',
      'Khách này',
      listingId,
      card,
    ]);
    expect(world.chat.ops).not.toContain('sendListing');
    // The listing went inside the customer card's operation; were it left pending, the next send
    // would send it again.
    expect([world.listings.state.size, world.customers.state.size]).toEqual([0, 0]);
  });

  it('with a feature off, sends nothing and leaves the request pending', async () => {
    const world = await sendsWorld({ listing: false, customer_card: false });
    world.listings.set('c1', { listingId, title: '' });
    world.customers.set('c1', { customerId: 'k1', card: null });
    expect(sendLinkListing(world.container, 'c1', world.composed('x'), world.sendText)).toBe(false);
    expect(sendLinkCustomer(world.container, 'c1', world.composed('x'), world.sendText)).toBe(false);
    // The switch is read before `take`, so a refused send keeps the request. Taking first would
    // lose it.
    expect([world.listings.state.size, world.customers.state.size]).toEqual([1, 1]);
  });

  it('drops every pending request when another user signs in', () => {
    // Keeps the user id in a notifier so that a sign-in can change it during the test; the
    // override below watches it and passes the change on to what depends on the id.
    class Me extends Notifier<string> {
      build() {
        return 'me';
      }
      signIn(id: string) {
        this.state = id;
      }
    }
    const me = notifierProvider(() => new Me());
    const container = new ProviderContainer({
      overrides: [chatMeIdProvider.overrideWith((ref) => ref.watch(me))],
    });
    const listen = container.listen(pendingListingAttachProvider, () => {});
    container.read(pendingListingAttachProvider.notifier).set('c1', { listingId, title: '' });
    expect(listen.read().size).toBe(1);
    container.read(me.notifier).signIn('other');
    // The size falls from 1 to 0 without a call to `clear`, so a request left for one user is not
    // offered to the next.
    expect(container.read(pendingListingAttachProvider).size).toBe(0);
  });
});
