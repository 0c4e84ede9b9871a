// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { listingChatEntryProvider, listingSendAllowedProvider } from './di/listing_chat_providers';
export { listingChatViewsProvider } from './presentation/listing_picker/listing_chat_views';
export { listingSelectOpenerProvider } from './di/listing_select_opener';
export {
  cachedListingPreviewProvider,
  demoListingOfProvider,
  listingPreviewProvider,
  listingPreviewSourceProvider,
  locationCatalogCacheProvider,
  locationCatalogFetchProvider,
} from './di/listings_providers';
export { locationCatalogProvider } from './presentation/listings_controller_providers';
export { demoListingOne, demoListingTwo } from './data/demo_listing_sources';
export { listingWebAddress, MessageListingDto } from './data/message_listing_dto';
export {
  formatListingNumber,
  formatListingPrice,
  Listing,
  ListingApproval,
  listingIdPattern,
  ListingViewerAccess,
} from './domain/listing';
export type { ListingChanges, ListingFields } from './domain/listing';
export type { ListingChatEntry } from './domain/chat/listing_chat_entry';
export { ListingPreview } from './domain/listing_preview';
export { ListingSummary } from './domain/listing_summary';
export { LocationCatalog } from './domain/location_catalog';
export { MemoryLocationCatalogCache } from './domain/location_catalog_cache';
