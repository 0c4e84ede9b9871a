import type { Argb } from '@core/theme/argb_color';
import type { BrandColors } from '@core/theme/brand_colors';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { Listing } from '@features/listings/public';

const fallingRed = 0xffeb2d30;

/** Red for a price that went down, else the brand colour for light backgrounds. */
export function listingPriceColor(brand: BrandColors, listing: Listing): Argb {
  return listing.priceTrend < 0 ? fallingRed : brand.primaryOnLight;
}

/** The listing's price text as the listing carries it. */
export function ListingPrice({ listing, fontSize }: { listing: Listing; fontSize: number }) {
  const brand = useBrandColors();
  return (
    <AppText
      testID="listing.price"
      style={{ fontSize, fontWeight: 700, color: listingPriceColor(brand, listing) }}
    >
      {listing.priceText}
    </AppText>
  );
}
