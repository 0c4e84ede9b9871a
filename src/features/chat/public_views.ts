// What other features may draw of this one: its views, and what cannot load without the view layer.
export { chatAvatarEntryProvider } from './di/chat_avatar_entry_provider';
export { ListingImage } from './presentation/messages/cards/listing_image';
export { forwardPickerOpenerProvider } from './presentation/forward/forward_picker_opener';
