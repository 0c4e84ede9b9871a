import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkPicture } from '@core/widgets/images/network_picture';
import type { PictureSize, PictureSource } from '@core/widgets/images/network_picture_types';

import {
  easeOutCubic,
  galleryZoomFlightImageRect,
  lerp,
  lerpRect,
  rectHeight,
  rectOf,
  rectWidth,
  type GalleryRect,
} from '../../widgets/zoom/gallery_geometry';

export interface ZoomFlight {
  readonly tile: GalleryRect;
  readonly page: GalleryRect;
  readonly picture: PictureSource;
  readonly radius: number;
}

export interface GalleryZoomShuttleProps {
  readonly flight: ZoomFlight;
  /** The flight's linear progress: 0 at the tile, 1 at the gallery page. */
  readonly progress: number;
}

/**
 * The picture that flies between a chat tile and its gallery page: its box moves in a straight line by
 * the eased progress, the picture inside settles from covering the tile to its letterboxed place, and the
 * tile's corners ease to square. Until the picture has resolved an empty box flies.
 */
export function GalleryZoomShuttle({ flight, progress }: GalleryZoomShuttleProps) {
  const [size, setSize] = useState<PictureSize | null>(null);
  const t = easeOutCubic(Math.min(Math.max(progress, 0), 1));
  const box = lerpRect(flight.tile, flight.page, t);
  const local = rectOf(0, 0, rectWidth(box), rectHeight(box));
  const viewer = { width: rectWidth(flight.page), height: rectHeight(flight.page) };
  const picture = galleryZoomFlightImageRect(local, size, viewer, t);
  return (
    <View
      testID="gallery-zoom-shuttle"
      pointerEvents="none"
      style={[styles.box, { left: box.left, top: box.top, width: rectWidth(box), height: rectHeight(box) }]}
    >
      <View
        style={[
          styles.picture,
          {
            left: picture.left,
            top: picture.top,
            width: rectWidth(picture),
            height: rectHeight(picture),
            borderRadius: lerp(flight.radius, 0, t),
            opacity: size === null ? 0 : 1,
          },
        ]}
      >
        <NetworkPicture source={flight.picture} fit="cover" onLoad={(loaded) => setSize(loaded)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  picture: { position: 'absolute', overflow: 'hidden' },
});
