/*
 * Opens a sheet with a listing's details and resolves with no value when the sheet's own promise
 * does. Given both ids, it asks the repository to sync the listing and follows the chat's
 * messages, so a refreshed listing replaces the one passed in. Otherwise it draws the listing as
 * given. Both ways end in the same view.
 */
import { useEffect } from 'react';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { appEnvProvider } from '@core/config/config_providers';
import { openVuvoStorePage } from '@core/links/external_url_opener';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { chatRepositoryProvider, messagesProvider } from '@features/chat/di/chat_providers';
import type { Listing } from '@features/listings/public';

import { ListingDetailView } from '../messages/cards/listing_detail_view';
import { listingGone } from '../messages/cards/listing_status_badge';
import { listingPlaceCodes } from '../messages/cards/listing_texts';
import { usePlaceNames } from './use_place_names';

/** The listing's photos and full texts; the sheet follows the message when both ids are given. */
export function showListingDetailSheet(
  container: ProviderContainer,
  listing: Listing,
  chatId: string | null,
  messageId: string | null,
): Promise<void> {
  return showDesignSheet<never>(container, () =>
    chatId !== null && messageId !== null ? (
      <SyncingListingSheet listing={listing} chatId={chatId} messageId={messageId} />
    ) : (
      <ListingSheet listing={listing} />
    ),
  ).then(() => undefined);
}

function SyncingListingSheet({
  listing,
  chatId,
  messageId,
}: {
  listing: Listing;
  chatId: string;
  messageId: string;
}) {
  const container = useContainer();
  const gone = listingGone(listing);
  // A gone listing is not synced. `gone` comes from the listing passed in, not from the one on
  // show, so a refresh landing in the messages does not start another sync.
  useEffect(() => {
    if (!gone) void container.read(chatRepositoryProvider)?.syncListingNow(chatId, messageId);
  }, [container, gone, chatId, messageId]);
  const messages = useWatch(messagesProvider(chatId)).value;
  // The passed listing stays on show while the messages load and when none has this id. The kind
  // test guards the read of `listing`, a field of listing messages.
  let shown = listing;
  for (const message of messages ?? []) {
    if (message.id === messageId && message.kind === 'listing') shown = message.listing;
  }
  return <ListingSheet listing={shown} />;
}

function ListingSheet({ listing }: { listing: Listing }) {
  const container = useContainer();
  const catalog = usePlaceNames(listingPlaceCodes(listing, true));
  const openStore = () => {
    const env = container.read(appEnvProvider);
    void openVuvoStorePage(
      container.read(externalUrlOpenerProvider),
      env.vuvoAppPackageId,
      env.vuvoAppStoreId,
    );
  };
  // The clock is read during render, not watched, so the time moves on only when the sheet
  // redraws.
  return (
    <ListingDetailView
      listing={listing}
      catalog={catalog}
      now={container.read(clockProvider).now()}
      onInstallVuvo={openStore}
    />
  );
}
