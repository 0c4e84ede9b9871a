import { StyleSheet, View } from 'react-native';

import { ShimmerPlaceholder, ShimmerTone } from '@core/widgets/loading/shimmer_placeholder';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';
import { NetworkPicture } from '@core/widgets/images/network_picture';
import type { PictureSize, PictureSource } from '@core/widgets/images/network_picture_types';

import type { GallerySize } from '../../widgets/zoom/gallery_geometry';
import type { GalleryTransform } from './gallery_transform';

export interface GalleryImagePageProps {
  readonly index: number;
  readonly url: string | null;
  readonly medium: string | null;
  readonly localPath: string | null;
  readonly thumbnail: PictureSource | null;
  readonly screen: GallerySize;
  readonly sharp: boolean;
  readonly quarterTurns: number;
  readonly transform: GalleryTransform;
  /** Invisible while the zoom flight draws its picture over the page. */
  readonly hiddenForFlight: boolean;
  readonly onSize: ((size: PictureSize) => void) | null;
}

/** The tapped tile's picture under the page while it loads, or a grey picture mark. */
function TileLayer({ thumbnail }: { thumbnail: PictureSource | null }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={styles.centre}>
        <AppIcon icon={AppIcons.picture} size={40} color={0xff858585} />
      </View>
      {thumbnail !== null && <NetworkPicture source={thumbnail} fit="contain" />}
    </View>
  );
}

/**
 * One picture of the gallery: the screen-size picture over the tile's, the full-size one above it when
 * asked for, turned by its quarter turns inside the shared pan and zoom.
 */
export function GalleryImagePage(props: GalleryImagePageProps) {
  const { index, url, medium, localPath, thumbnail, screen, sharp, quarterTurns, transform } = props;
  const turned = quarterTurns % 2 === 1;
  const box = turned ? { width: screen.height, height: screen.width } : screen;
  return (
    <View
      style={[styles.page, { width: screen.width, height: screen.height }]}
      testID={`gallery-page-${index}`}
    >
      <View
        style={[
          styles.zoom,
          props.hiddenForFlight && styles.hidden,
          {
            transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }],
          },
        ]}
      >
        <View
          style={[
            styles.turned,
            {
              width: box.width,
              height: box.height,
              left: (screen.width - box.width) / 2,
              top: (screen.height - box.height) / 2,
              transform: [{ rotate: `${quarterTurns * 90}deg` }],
            },
          ]}
        >
          <View testID="gallery-backdrop" style={StyleSheet.absoluteFill}>
            <ChatImage
              url={medium ?? url}
              localPath={localPath}
              fit="contain"
              decodeWidth={screen.width}
              placeholder={<TileLayer thumbnail={thumbnail} />}
              shimmer={
                thumbnail === null ? <ShimmerPlaceholder seed={index} tone={ShimmerTone.dark} /> : undefined
              }
              onSize={props.onSize ?? undefined}
            />
          </View>
          {sharp && (
            <View testID="gallery-sharp" style={StyleSheet.absoluteFill}>
              <ChatImage url={url} fit="contain" decodeWidth={Infinity} placeholder={null} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  // Scaled about the top left corner, as the transform's arithmetic counts from there.
  zoom: { ...StyleSheet.absoluteFill, transformOrigin: 'top left' },
  turned: { position: 'absolute' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
