import { AppointmentBubble } from '@features/appointments/di/appointment_bubble_view';

import type { BubbleCards } from '../../messages/bubbles/message_bubble_kit';
import { LiveActionCardListing } from './live_action_card_listing';
import { LiveCustomerCard } from './live_customer_card';
import { LiveListingCard } from './live_listing_card';
import { LiveQuoteBody } from './live_quote_body';

/** The cards of the app's lists, each following its own data. */
export const liveBubbleCards: BubbleCards = {
  listing: (props) => <LiveListingCard {...props} />,
  customer: (props) => <LiveCustomerCard {...props} />,
  actionCardListing: (props) => <LiveActionCardListing {...props} />,
  appointment: (props) => <AppointmentBubble {...props} />,
  quoteBody: (props) => <LiveQuoteBody {...props} />,
};
