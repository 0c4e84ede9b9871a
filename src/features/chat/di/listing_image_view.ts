// The chat's listing photo, for the features that draw a listing beside their own texts.
export { ListingImage } from '@features/chat/presentation/messages/cards/listing_image';
