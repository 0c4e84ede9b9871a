// The chat's card parts, for the features whose messages are drawn as cards.
export { ActionCardButtonView } from '@features/chat/presentation/messages/cards/action_card_button_view';
export { ActionCardKindIcon } from '@features/chat/presentation/messages/cards/action_card_kind_icon';
// Under the name its callers know: the card that names its places and opens the listing.
export { LiveListingCard as ListingCard } from '@features/chat/presentation/widgets/cards/live_listing_card';
