// The chat's card parts, for the features whose messages are drawn as cards.
export { ActionCardButtonView } from '@features/chat/presentation/messages/cards/action_card_button_view';
export { ActionCardKindIcon } from '@features/chat/presentation/messages/cards/action_card_kind_icon';
export { ListingCard } from '@features/chat/presentation/messages/cards/listing_card';
