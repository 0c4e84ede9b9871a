/*
 * Maps the card kinds of a message bubble to the components that follow live data. The bubbles
 * receive this table through their kit, so a caller can replace single entries and keep the rest.
 * The entries are plain render functions that return elements, so hooks run inside the components,
 * not in the bubble that calls an entry.
 */
import { AppointmentBubble, type AppointmentCardParts } from '@features/appointments/public_views';

import type { BubbleCards } from '../messages/bubbles/message_bubble_kit';
import { ActionCardButtonView } from '../messages/cards/action_card_button_view';
import { ActionCardKindIcon } from '../messages/cards/action_card_kind_icon';
import { LiveActionCardListing } from './live_action_card_listing';
import { LiveCustomerCard } from './live_customer_card';
import { LiveListingCard } from './live_listing_card';
import { LiveQuoteBody } from './live_quote_body';

// An appointment's card draws the conversation's kind icon, listing card and buttons.
const appointmentCardParts: AppointmentCardParts = {
  kindIcon: <ActionCardKindIcon kind="appointment" />,
  // With both ids null, the nested listing card asks for no refresh of its own.
  listingCard: (listing) => <LiveListingCard listing={listing} chatId={null} messageId={null} width={240} />,
  button: (props) => <ActionCardButtonView {...props} />,
};

/** The cards of the app's lists, each following its own data. */
export const liveBubbleCards: BubbleCards = {
  listing: (props) => <LiveListingCard {...props} />,
  customer: (props) => <LiveCustomerCard {...props} />,
  actionCardListing: (props) => <LiveActionCardListing {...props} />,
  appointment: (props) => <AppointmentBubble {...props} parts={appointmentCardParts} />,
  quoteBody: (props) => <LiveQuoteBody {...props} />,
};
