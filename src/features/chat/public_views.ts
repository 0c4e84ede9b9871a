// What other features may draw of this one: its views, and what cannot load without the view layer.
export { ListingImage } from './presentation/messages/cards/listing_image';
