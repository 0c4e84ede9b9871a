import { ListingPickerRoute } from '@features/listings/presentation/listing_picker/listing_picker_route';

export default ListingPickerRoute;
