/*
 * Mounts the live listing card in a test world and checks what it shows, when it asks for a
 * refresh and where a tap leads. A tap ends either in the main app, recorded in `world.launched`,
 * or in the detail sheet. The world also lets a test push new messages, which is how a refresh
 * that lands is played out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Listing, type ListingFields } from '@features/listings/public';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';

import { cardWorld } from '../test_support/card_world';
import { LiveListingCard } from './live_listing_card';

vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  // The factory runs before the file's imports are ready, so it loads `provider` itself.
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({})) };
});

/**
 * Forty hexadecimal characters, which pass as a listing id where the short 'l-1' used below does
 * not.
 */
const liveId = 'ab'.repeat(20);

/**
 * The ids are compared with undefined so that a test can pass null on purpose; `??` would turn
 * that null back into 'c1' or 'm1'.
 */
function mountListing(
  fields: Partial<ListingFields>,
  options: { vuvoInstalled?: boolean; chatId?: string | null; messageId?: string | null } = {},
) {
  const world = cardWorld({ vuvoInstalled: options.vuvoInstalled });
  world.mount(
    <LiveListingCard
      listing={new Listing({ listingId: liveId, title: 'Nhà phố Định Công', ...fields })}
      chatId={options.chatId === undefined ? 'c1' : options.chatId}
      messageId={options.messageId === undefined ? 'm1' : options.messageId}
      width={240}
    />,
  );
  return world;
}

describe('ListingCard', () => {
  // Numbers are shown with a decimal comma, so 52.5 reads '52,5 m²'. Mounting alone makes the
  // request for a refresh, without a tap.
  it('shows label, title, specs, price and status, and asks for its refresh', () => {
    const world = mountListing({
      code: 'PLM-24817',
      areaM2: 52.5,
      floors: 4,
      frontageM: 4,
      priceText: '6,8 tỷ',
      transferStatus: 2,
    });
    const card = screen.getByTestId('listing.card');
    expect(card.textContent).toContain('Nguồn nhà · PLM-24817');
    expect(card.textContent).toContain('Nhà phố Định Công');
    expect(screen.getByTestId('listing.specs').textContent).toBe('52,5 m² · 4 tầng · MT 4 m');
    expect(screen.getByTestId('listing.price').textContent).toBe('6,8 tỷ');
    expect(screen.getByTestId('listing.status').textContent).toBe('Đã cọc');
    expect(world.chat.argsOf('requestListingSync')).toEqual(['c1', 'm1']);
  });

  // The listing is both removed and forbidden, and the removal wins: its status shows and the
  // access note does not. The main app counts as installed, so the empty `launched` is due to the
  // listing being gone.
  it('a gone listing shows "Tin đã gỡ", no note, asks for no refresh and opens only the sheet', async () => {
    const world = mountListing({ removed: true, viewerAccess: 'forbidden' }, { vuvoInstalled: true });
    expect(screen.getByTestId('listing.status').textContent).toBe('Tin đã gỡ');
    expect(screen.queryByTestId('listing.accessNote')).toBeNull();
    expect(world.chat.ops).not.toContain('requestListingSync');
    fireEvent.click(screen.getByTestId('listing.card'));
    await world.until(() => screen.queryByTestId('listing.sheet') !== null);
    expect(world.launched).toEqual([]);
    expect(screen.queryByTestId('listing.installVuvo')).toBeNull();
  });

  // Mounting asks through `requestListingSync`, whereas opening uses `syncListingNow`, so the wait
  // below cannot be met by the mount alone.
  it('opens a live listing in the main app when it is installed, and refreshes it at once', async () => {
    const world = mountListing({}, { vuvoInstalled: true });
    fireEvent.click(screen.getByTestId('listing.card'));
    await world.until(() => world.chat.ops.includes('syncListingNow'));
    expect(world.launched).toEqual([liveId]);
    expect(world.chat.argsOf('syncListingNow')).toEqual(['c1', 'm1']);
    expect(screen.queryByTestId('listing.sheet')).toBeNull();
  });

  // Each row breaks one condition for the main app and keeps the other: a valid id without the
  // app, then the app with an id it cannot open.
  it.each([
    ['the main app is missing', liveId, false],
    ['the id is not a listing id', 'l-1', true],
  ])('opens the sheet when %s', async (_case, listingId, vuvoInstalled) => {
    const world = mountListing({ listingId }, { vuvoInstalled });
    fireEvent.click(screen.getByTestId('listing.card'));
    await world.until(() => screen.queryByTestId('listing.sheet') !== null);
    expect(world.launched).toEqual([]);
  });

  // The tap and the sheet together make a single immediate sync. The pushed message has the id
  // 'm1' that the card was mounted with, and this match is what lets its listing replace the one
  // in the sheet.
  it('the sheet of a sent listing asks for a refresh and shows it when it lands', async () => {
    const world = mountListing({});
    fireEvent.click(screen.getByTestId('listing.card'));
    await world.until(() => screen.queryByTestId('listing.sheet') !== null);
    expect(world.chat.ops.filter((op) => op === 'syncListingNow')).toHaveLength(1);
    act(() =>
      world.messages.next([
        new ListingMessage({
          ...userFields({ id: 'm1' }),
          listing: new Listing({
            listingId: liveId,
            title: 'Nhà phố Định Công 52m²',
            address: 'Ngõ 12 Định Công',
          }),
        }),
      ]),
    );
    expect(screen.getByTestId('listing.address').textContent).toBe('Ngõ 12 Định Công');
    expect(screen.getByTestId('listing.sheet').textContent).toContain('Nhà phố Định Công 52m²');
  });

  // Null ids lead to the sheet that follows no message. The link may be a web or a market address,
  // so the pattern accepts both.
  it("someone else's listing the viewer may not see: the note, and in the sheet the snapshot note and install link", async () => {
    const world = mountListing({ viewerAccess: 'forbidden' }, { chatId: null, messageId: null });
    expect(screen.getByTestId('listing.accessNote').textContent).toBe(
      'Bạn không có quyền xem chi tiết tin này',
    );
    fireEvent.click(screen.getByTestId('listing.card'));
    await world.until(() => screen.queryByTestId('listing.sheet') !== null);
    expect(screen.getByText('Thông tin lúc gửi')).toBeTruthy();
    fireEvent.click(screen.getByTestId('listing.installVuvo'));
    await world.until(() => world.opened.length > 0);
    expect(world.opened[0]).toMatch(/^(https|market):/);
  });

  // Zero and negative flags have notes of their own, so the flag cannot be treated as a plain yes
  // or no.
  it.each([
    [0, 'Chưa duyệt'],
    [1, 'Chưa chuẩn'],
    [-1, 'Không duyệt'],
    [-2, 'Vô hiệu'],
  ])('approval flag %s reads %s for a viewer with access', (approvalFlag, note) => {
    mountListing({ viewerAccess: 'ok', approvalFlag });
    expect(screen.getByTestId('listing.approvalNote').textContent).toBe(note);
  });

  // The app is installed and the id is valid, so without `onTap` this tap would launch the
  // listing.
  it('a tap given by the caller replaces opening', () => {
    const world = cardWorld({ vuvoInstalled: true });
    const onTap = vi.fn();
    world.mount(
      <LiveListingCard
        listing={new Listing({ listingId: liveId })}
        chatId={null}
        messageId={null}
        width={216}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('listing.card'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(world.launched).toEqual([]);
  });
});
