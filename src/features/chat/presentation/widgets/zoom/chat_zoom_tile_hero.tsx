import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useChatImageProvider } from '@features/chat/presentation/widgets/images/chat_image_provider';
import type { PictureSource } from '@core/widgets/images/network_picture_types';

import { rectOf, type GalleryRect } from './gallery_geometry';
import { GalleryZoomTag, galleryZoomTiles } from './gallery_zoom_tag';

export interface ChatZoomTileHeroProps {
  /** The tile's own owner object: the gallery it opens is given the same one. */
  readonly heroOwner: object;
  readonly index: number;
  readonly url: string | null;
  readonly localPath?: string | null;
  readonly decodeWidth?: number | null;
  readonly radius: number;
  /** The tile's picture when it is not the chat picture of `url` (an avatar's own tile picture). */
  readonly picture?: PictureSource | null;
  readonly children: ReactNode;
}

/**
 * Makes a chat tile the start and end of the gallery's zoom flight: the flight finds the tile by its
 * owner and index, measures it, and flies the picture the tile has already decoded.
 */
export function ChatZoomTileHero({
  heroOwner,
  index,
  url,
  localPath = null,
  decodeWidth = null,
  radius,
  picture = null,
  children,
}: ChatZoomTileHeroProps) {
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const chatPicture = useChatImageProvider(picture === null ? url : null, { localPath, decodeWidth });
  const image = picture ?? chatPicture;
  const latestImage = useRef(image);
  useEffect(() => {
    latestImage.current = image;
  });
  useEffect(
    () =>
      galleryZoomTiles.register({
        tag: new GalleryZoomTag(heroOwner, index, null, radius),
        picture: () => latestImage.current,
        measure: () =>
          new Promise<GalleryRect | null>((resolve) => {
            const node = view.current;
            if (node === null) {
              resolve(null);
              return;
            }
            node.measureInWindow((x, y, width, height) =>
              resolve(width > 0 && height > 0 ? rectOf(x, y, width, height) : null),
            );
          }),
        setHidden,
      }),
    [heroOwner, index, radius],
  );
  return (
    <View ref={view} collapsable={false} style={hidden ? { opacity: 0 } : null}>
      {children}
    </View>
  );
}
