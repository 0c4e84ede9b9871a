/*
 * Draws a shared customer's card and connects it to its data and its phone actions. Labels and
 * place names are watched and fill in as they load, while the refresh is requested from an effect.
 * A tap on the phone opens a sheet, and the choice made there is handed to the card actions.
 */
import { useEffect } from 'react';

import { useContainer, useWatch } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { CustomerCard } from '@features/customers/public';
import { customerLabelsProvider, CustomerLabels } from '@features/customers/public';

import { CustomerCardBubble } from '../messages/cards/customer_card_bubble';
import { customerCardPlaceCodes } from '../messages/cards/customer_card_texts';
import { showCustomerPhoneSheet } from '../messages/cards/customer_phone_sheet';
import { customerCardActionsProvider } from './customer_card_controller_providers';
import { LiveListingCard } from './live_listing_card';
import { usePlaceNames } from './use_place_names';

export interface LiveCustomerCardProps {
  readonly card: CustomerCard;
  readonly chatId: string | null;
  /** Set only for a sent message of a conversation, which lets the card refresh. */
  readonly messageId: string | null;
}

/** A shared customer's card with the labels and place names it shows, refreshed while it is a sent message. */
export function LiveCustomerCard({ card, chatId, messageId }: LiveCustomerCardProps) {
  const container = useContainer();
  const mounted = useMounted();
  const labels = useWatch(customerLabelsProvider).value ?? CustomerLabels.empty;
  const catalog = usePlaceNames(customerCardPlaceCodes(card));
  // The card is not a dependency, so new customer data arriving from a refresh does not request
  // another one. The request needs both ids, and is skipped while there is no repository.
  useEffect(() => {
    if (chatId !== null && messageId !== null)
      container.read(chatRepositoryProvider)?.requestCustomerSync(chatId, messageId);
  }, [container, chatId, messageId]);

  const onPhoneTap = async () => {
    const pick = await showCustomerPhoneSheet(container, card);
    // The sheet is awaited, so the card may be gone by the time it closes. A null pick means that
    // nothing was chosen.
    if (!mounted.current || pick === null) return;
    const actions = container.read(customerCardActionsProvider);
    await (pick === 'copy' ? actions.copyPhone(card) : actions.dial(card));
  };
  // The message id belongs to the customer message, so the nested listing card gets null ids and
  // requests no listing refresh with it.
  return (
    <CustomerCardBubble
      card={card}
      labels={labels}
      catalog={catalog}
      onPhoneTap={() => void onPhoneTap()}
      listingCard={
        card.listing === null ? null : (
          <LiveListingCard listing={card.listing} width={216} chatId={null} messageId={null} />
        )
      }
    />
  );
}
