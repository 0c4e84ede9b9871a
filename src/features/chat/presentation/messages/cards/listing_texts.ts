import type { Listing, LocationCatalog } from '@features/listings/public';
import { formatListingNumber } from '@features/listings/public';
import type { AppLocalizations } from '@l10n/app_localizations';

const listingWord = 'Nguồn nhà';

function joinPresent(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

function placeNames(listing: Listing, catalog: LocationCatalog): string[] {
  return [catalog.wardName(listing.ward), catalog.provinceNameFor(listing.province, listing.ward)];
}

/** "Nguồn nhà · " and the listing's code, or the bare word without one. */
export function listingLabelText(l10n: AppLocalizations, listing: Listing): string {
  return listing.code !== '' ? l10n.listingLabel(listing.code) : listingWord;
}

/** The attributes, then the ward and province names when a catalog is given; empty when none. */
export function listingComposedTitle(listing: Listing, catalog: LocationCatalog | null): string {
  const attributes = joinPresent(listing.attributes, ' · ');
  const places = catalog === null ? [] : placeNames(listing, catalog);
  return joinPresent([attributes, ...places], ' · ');
}

export function listingTitleText(
  _l10n: AppLocalizations,
  listing: Listing,
  catalog: LocationCatalog | null,
): string {
  if (listing.title !== '') return listing.title;
  const composed = listingComposedTitle(listing, catalog);
  return composed !== '' ? composed : listingWord;
}

/** The listing in one line: its title, else its attributes; the bare word when it has neither. */
export function listingPreviewText(l10n: AppLocalizations, listing: Listing): string {
  const title = listing.title !== '' ? listing.title : listingComposedTitle(listing, null);
  return title === '' ? listingWord : l10n.previewListing(title);
}

/** Area, floors, frontage, bedrooms and toilets, each only when given. */
export function listingSpecsText(l10n: AppLocalizations, listing: Listing): string {
  const parts: string[] = [];
  if (listing.areaM2 > 0) parts.push(l10n.listingArea(formatListingNumber(listing.areaM2)));
  if (listing.floors > 0) parts.push(l10n.listingFloors(listing.floors));
  if (listing.frontageM > 0) parts.push(l10n.listingFrontage(formatListingNumber(listing.frontageM)));
  if (listing.bedrooms > 0) parts.push(l10n.listingBedrooms(listing.bedrooms));
  if (listing.toilets > 0) parts.push(l10n.listingToilets(listing.toilets));
  return parts.join(' · ');
}

/** The address as given, else the ward and province names from the catalog. */
export function listingAddressText(listing: Listing, catalog: LocationCatalog | null): string {
  if (listing.address !== '') return listing.address;
  return catalog === null ? '' : joinPresent(placeNames(listing, catalog), ', ');
}

/** The place codes a view needs names for: none for a titled listing, unless an address must be made up. */
export function listingPlaceCodes(listing: Listing, forAddress: boolean): string[] {
  if (listing.title !== '' && !(forAddress && listing.address === '')) return [];
  return [listing.province, listing.ward].filter((code) => code !== '');
}
