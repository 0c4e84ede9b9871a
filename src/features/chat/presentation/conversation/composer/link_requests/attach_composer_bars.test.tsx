/*
 * Mounts the hook that builds the pending-attachment bars inside a small harness and checks what
 * the user sees. Requests go in through the providers' notifiers or the faked customer picker, the
 * hook turns them into bars, and the assertions read the rendered test ids and the hook's latest
 * result. The listing preview is faked too, so the listing bar's title, price and note follow from
 * the preview passed to `barsWorld`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import {
  pendingCustomerAttachProvider,
  pendingListingAttachProvider,
} from '@features/chat/presentation/chat_link_controller_providers';
import { CustomerCard, Customer } from '@features/customers/public';
import { Listing, listingPreviewSourceProvider, ListingPreview } from '@features/listings/public';
import { customerPickerSheetProvider } from '@features/customers/public_views';

import { cardWorld } from '../../../test_support/card_world';
import { useLinkRequests, type LinkRequests } from './use_link_requests';

const listingId = 'ab'.repeat(20);

async function barsWorld(preview: ListingPreview = ListingPreview.none) {
  // Read by the picker override when the sheet is opened, not when the world is built, so `pick`
  // must run before `pickCustomerToAttach`. Left at null, it acts like a picker closed without a
  // choice.
  let picked: Customer | null = null;
  const world = cardWorld({
    overrides: [
      listingPreviewSourceProvider.overrideWithValue({ preview: () => Promise.resolve(preview) }),
      customerPickerSheetProvider.overrideWithValue(() => Promise.resolve(picked)),
    ],
  });
  // Both switches must be on: the hook shows no bar for a kind whose switch is off, even with a
  // request pending.
  await world.setFeatures({ listing: true, customer_card: true });
  // A holder object, because each render of the harness replaces the hook's result; tests read
  // `seen.requests` at the moment of use to get the newest closures.
  const seen: { requests: LinkRequests | null } = { requests: null };
  function Harness({ canCompose }: { canCompose: boolean }) {
    const requests = useLinkRequests('c1', canCompose);
    seen.requests = requests;
    return <View>{requests.bars}</View>;
  }
  const view = world.mount(<Harness canCompose />);
  return {
    ...world,
    seen,
    pick: (customer: Customer) => (picked = customer),
    rerender: (canCompose: boolean) => view.rerender(<Harness canCompose={canCompose} />),
  };
}

describe('composer attachment bars', () => {
  it('stand customer first, then listing, and go where the user may not write', async () => {
    const world = await barsWorld();
    act(() => {
      world.container.read(pendingListingAttachProvider.notifier).set('c1', { listingId, title: 'Nhà Láng' });
      world.container
        .read(pendingCustomerAttachProvider.notifier)
        .set('c1', { customerId: 'k1', card: null });
    });
    // `querySelectorAll` returns document order, so the ids are listed top to bottom. The listing
    // request was set first, which shows that the order comes from the hook and not from the order
    // of arrival.
    const ids = [...document.querySelectorAll('[data-testid$=".bar"]')].map((bar) =>
      bar.getAttribute('data-testid'),
    );
    expect(ids).toEqual(['customerAttach.bar', 'listingAttach.bar']);
    expect(screen.getByTestId('customerAttach.title').textContent).toBe('Khách hàng');
    expect(screen.getByTestId('pendingListing.title').textContent).toBe('Nhà Láng');
    expect(screen.getByTestId('pendingListing.sub').textContent).toBe(
      'Bấm Gửi để gửi nguồn nhà (chữ trong ô = lời nhắn)',
    );
    world.rerender(false);
    expect(screen.queryByTestId('customerAttach.bar')).toBeNull();
    expect(screen.queryByTestId('listingAttach.bar')).toBeNull();
    expect(world.seen.requests?.cardSend).toBeNull();
  });

  it('closing a bar drops only that kind of request', async () => {
    const world = await barsWorld();
    act(() => {
      world.container.read(pendingListingAttachProvider.notifier).set('c1', { listingId, title: '' });
      world.container
        .read(pendingCustomerAttachProvider.notifier)
        .set('c1', { customerId: 'k1', card: null });
    });
    fireEvent.click(screen.getByTestId('listingAttach.cancel'));
    expect(screen.queryByTestId('listingAttach.bar')).toBeNull();
    expect(screen.getByTestId('customerAttach.bar')).toBeTruthy();
  });

  it.each([
    [ListingPreview.denied('forbidden'), 'Nguồn nhà', 'Bạn không có quyền xem tin này'],
    [
      ListingPreview.ready(new Listing({ title: 'Nhà phố Định Công', priceText: '6,8 tỷ' })),
      'Nhà phố Định Công',
      null,
    ],
  ])('shows what the preview says: %#', async (preview, title, note) => {
    const world = await barsWorld(preview);
    act(() =>
      world.container.read(pendingListingAttachProvider.notifier).set('c1', { listingId, title: 'Nhà Láng' }),
    );
    // The preview arrives through a promise, so the bar starts with the given 'Nhà Láng' and
    // changes once the preview resolves. A denied preview replaces even that title with the
    // generic word.
    await world.until(() => screen.getByTestId('pendingListing.title').textContent === title);
    if (note !== null) expect(screen.getByTestId('pendingListing.note').textContent).toBe(note);
    else
      expect(screen.getByTestId('pendingListing.sub').textContent).toBe(
        '6,8 tỷ · Bấm Gửi để gửi nguồn nhà (chữ trong ô = lời nhắn)',
      );
  });

  it('a customer picked from the attach menu waits on the composer with its card', async () => {
    const world = await barsWorld();
    world.pick(new Customer({ id: 'k7', fullName: 'Lê Hoàng Cường', birthYear: 1979 }));
    // Awaiting inside `act` lets the picker's promise settle and the bar render before its title
    // is read.
    await act(() => world.seen.requests!.pickCustomerToAttach());
    expect(screen.getByTestId('customerAttach.title').textContent).toBe('Lê Hoàng Cường · SN 1979');
    const request = world.container.read(pendingCustomerAttachProvider).get('c1');
    expect(request?.card).toBeInstanceOf(CustomerCard);
  });
});
