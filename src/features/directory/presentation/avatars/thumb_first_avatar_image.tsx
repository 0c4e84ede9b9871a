import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { PictureSize } from '@core/widgets/images/network_picture_types';

import { AvatarImage } from './avatar_image';
import { personAvatarThumbDecode } from './person_avatar_thumb';

export interface ThumbFirstAvatarImageProps {
  readonly thumbUrl: string;
  readonly sharpUrl: string | null;
  readonly extent: number;
}

/**
 * A header avatar's thumbnail at once, with the sharper picture fading in over it only when the
 * thumbnail has too few pixels for the screen or fails to load.
 */
export function ThumbFirstAvatarImage({ thumbUrl, sharpUrl, extent }: ThumbFirstAvatarImageProps) {
  // The flag belongs to one thumbnail: another address starts without the sharper layer.
  const [sharpFor, setSharpFor] = useState<string | null>(null);
  const sharp = sharpFor === thumbUrl;
  const needSharp = () => setSharpFor(thumbUrl);
  const onThumbSize = (size: PictureSize) => {
    if (extent * PixelRatio.get() > Math.min(size.width, size.height) + 0.5) needSharp();
  };
  return (
    <View style={{ width: extent, height: extent }}>
      <AvatarImage
        key={`thumb:${thumbUrl}`}
        url={thumbUrl}
        extent={extent}
        decodeWidth={personAvatarThumbDecode(thumbUrl, extent, PixelRatio.get())}
        instant
        onSize={onThumbSize}
        onError={needSharp}
      />
      {sharp && sharpUrl !== null && sharpUrl !== thumbUrl && (
        <View key={`sharp:${sharpUrl}`} style={StyleSheet.absoluteFill}>
          <AvatarImage url={sharpUrl} extent={extent} instant={false} />
        </View>
      )}
    </View>
  );
}
