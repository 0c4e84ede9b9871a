/*
 * Draws a listing's photo through ChatImage, or a grey tile with a house icon when there is no
 * address. The tile is built first and serves both paths: it is returned alone for an empty
 * address, and otherwise handed to ChatImage as its placeholder. Both get the same width and
 * height.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { hashValues } from '@core/util/value_hash';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ShimmerPlaceholder, ShimmerTone } from '@core/widgets/loading/shimmer_placeholder';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';

const placeholderGrey = 0xfff0f1f0;
const iconGrey = 0xffb5b5b5;

export interface ListingImageProps {
  readonly url: string;
  readonly width?: number | null;
  readonly height?: number | null;
  /** Logical width to decode at. */
  readonly decodeWidth?: number | null;
}

/** A listing's photo, covering its box; the house placeholder without an address or when it fails. */
export function ListingImage({ url, width = null, height = null, decodeWidth = null }: ListingImageProps) {
  const placeholder = <ListingPlaceholder width={width} height={height} />;
  // Returning here keeps an empty address from reaching ChatImage at all.
  if (url === '') return placeholder;
  return (
    <ChatImage
      url={url}
      width={width}
      height={height}
      fit="cover"
      decodeWidth={decodeWidth}
      placeholder={placeholder}
      shimmer={<ShimmerPlaceholder seed={hashValues([url])} tone={ShimmerTone.auto} />}
    />
  );
}

/**
 * Only null means "no size given", and that side takes the fill style instead. Width 120 with
 * height null gives a tile 120 wide that also stretches and grows; with both sides given, fill is
 * left out.
 */
function ListingPlaceholder({ width, height }: { width: number | null; height: number | null }) {
  return (
    <View
      testID="listing.placeholder"
      style={[
        styles.placeholder,
        width === null ? styles.fill : { width },
        height === null ? styles.fill : { height },
      ]}
    >
      <AppIcon icon={AppIcons.house} size={28} color={iconGrey} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: ArgbColor.toCss(placeholderGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { alignSelf: 'stretch', flexGrow: 1 },
});
