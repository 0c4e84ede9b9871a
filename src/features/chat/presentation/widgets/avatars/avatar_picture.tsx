import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@core/ui/use_accessibility_setting';
import { imageFadeInFrame } from '@core/widgets/image_fade_in';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import { useNetworkImageSource } from '@features/chat/presentation/widgets/images/image_providers';
import { NetworkPicture } from '@core/widgets/images/network_picture';

export interface AvatarPictureProps {
  readonly url: string | null;
  readonly size: number;
  readonly testID: string;
}

/**
 * An avatar's picture in a circle over whatever is drawn below it, decoded at the size it is drawn;
 * while it loads, and when it fails, nothing is drawn, so what is below stays visible.
 */
export function AvatarPicture({ url, size, testID }: AvatarPictureProps) {
  const source = useNetworkImageSource();
  const animate = !useReduceMotion();
  const [state, setState] = useState<{
    readonly url: string;
    readonly loaded: boolean;
    readonly fromMemory: boolean;
  } | null>(null);
  if (url === null) return null;
  const current = state?.url === url ? state : null;
  if (current !== null && !current.loaded) return null;
  const picture = { kind: 'network' as const, ...source.image(url, decodeExtent(PixelRatio.get(), size)) };
  return (
    <View
      key={url}
      style={[StyleSheet.absoluteFill, { borderRadius: size / 2, overflow: 'hidden' }]}
      pointerEvents="none"
    >
      {imageFadeInFrame(
        <NetworkPicture
          testID={testID}
          source={picture}
          fit="cover"
          onLoad={(_, fromMemory) => setState({ url, loaded: true, fromMemory })}
          onError={() => setState({ url, loaded: false, fromMemory: false })}
        />,
        current === null ? null : 0,
        current?.fromMemory ?? false,
        { animate },
      )}
    </View>
  );
}
