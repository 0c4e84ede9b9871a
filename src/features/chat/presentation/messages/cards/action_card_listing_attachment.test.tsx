import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { toastProvider } from '@core/widgets/widgets_providers';
import { ActionCard } from '@features/chat/domain/entities/action_card';
import { Listing, listingPreviewSourceProvider, ListingPreview } from '@features/listings/public';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';

import { cardWorld, WithBubbleKit } from '../../test_support/card_world';
import { ActionCardBubble } from './action_card_bubble';

const listingId = 'ab'.repeat(20);
const now = new Date('2026-12-27T10:00:00+07:00');
const live = new Listing({ listingId, title: 'Nhà phố Định Công', priceText: '6,8 tỷ' });

/** A card with a listing whose preview answers `preview` (never, for a preview still loading). */
function showCard(
  preview: ListingPreview | null,
  options: { expired?: boolean; vuvoInstalled?: boolean } = {},
) {
  const world = cardWorld({
    vuvoInstalled: options.vuvoInstalled,
    overrides: [
      listingPreviewSourceProvider.overrideWithValue({
        preview: () => (preview === null ? new Promise<ListingPreview>(() => {}) : Promise.resolve(preview)),
      }),
    ],
  });
  const card = new ActionCard({
    kind: 'listing.shared',
    title: 'Nguồn nhà mới',
    listingId,
    expiresAt: options.expired === true ? now : null,
  });
  const message = new ActionCardMessage({ id: 'm1', createdAt: now, senderId: 'system:vuvo', card });
  world.mount(
    <WithBubbleKit messages={[message]}>
      {(kit) => <ActionCardBubble message={message} systemPost kit={kit} />}
    </WithBubbleKit>,
  );
  return world;
}

describe('the listing of an action card', () => {
  it.each([
    ['a listing the viewer can find', ListingPreview.ready(live), 'full'],
    ['a removed listing', ListingPreview.ready(live.copyWith({ removed: true })), 'tile'],
    ['a listing no longer found', ListingPreview.ready(live.copyWith({ viewerAccess: 'notFound' })), 'tile'],
    ['a denied preview', ListingPreview.denied('forbidden'), 'tile'],
    ['no preview', ListingPreview.none, 'tile'],
  ] as const)('shows %s as the %s', async (_, preview, shown) => {
    const world = showCard(preview);
    await world.until(() => screen.queryByTestId('actionCard.listing.loading') === null);
    expect(screen.queryByTestId('actionCard.listing.full') !== null).toBe(shown === 'full');
    expect(screen.getByTestId('actionCard.listing.m1').textContent?.includes('Xem tin trên Vuvo')).toBe(
      shown === 'tile',
    );
  });

  it('opens the listing in the main app from its full card', async () => {
    const world = showCard(ListingPreview.ready(live), { vuvoInstalled: true });
    await world.until(() => screen.queryByTestId('actionCard.listing.full') !== null);
    expect(screen.getByTestId('listing.card').textContent).toContain('Nhà phố Định Công');
    fireEvent.click(screen.getByTestId('listing.card'));
    await world.until(() => world.launched.length > 0);
    expect(world.launched).toEqual([listingId]);
  });

  it('shows the skeleton while the preview loads, which already opens the listing', async () => {
    const world = showCard(null);
    expect(screen.getByTestId('actionCard.listing.loading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('actionCard.listing.m1'));
    await world.until(() => world.container.read(toastProvider) !== null);
    expect(world.container.read(toastProvider)).toBe('Cài app Vuvo để xem nguồn nhà này.');
  });

  it('on an expired card, its full card takes no touch', async () => {
    const world = showCard(ListingPreview.ready(live), { expired: true, vuvoInstalled: true });
    await world.until(() => screen.queryByTestId('actionCard.listing.full') !== null);
    expect(getComputedStyle(screen.getByTestId('actionCard.listing.m1')).pointerEvents).toBe('none');
  });
});
