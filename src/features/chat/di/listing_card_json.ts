// The chat's reader and writer of a listing object, for the features whose values carry a listing card.
export { MessageListingDto } from '@features/chat/data/wire/message_listing_dto';
