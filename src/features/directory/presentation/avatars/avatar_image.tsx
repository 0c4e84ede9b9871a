import { useRef, useState } from 'react';
import { PixelRatio, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { useReduceMotion } from '@core/ui/use_accessibility_setting';
import { imageFadeInFrame } from '@core/widgets/image_fade_in';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import { NetworkPicture } from '@core/widgets/images/network_picture';
import type { PictureSize } from '@core/widgets/images/network_picture_types';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { avatarImageRefresherProvider } from '@features/directory/di/people_providers';

export interface AvatarImageProps {
  /** An https address. */
  readonly url: string;
  /** Logical side of the square image. */
  readonly extent: number;
  /** Pixels to decode at; by default the extent at the pixel ratio. */
  readonly decodeWidth?: number | null;
  /** The first frame shows without a fade. */
  readonly instant: boolean;
  /** Given the decoded pixel size once per address and generation. */
  readonly onSize?: (size: PictureSize) => void;
  readonly onError?: () => void;
}

interface Frame {
  readonly key: string;
  readonly fromMemory: boolean;
}

/**
 * One round avatar picture over whatever is drawn below it. A new generation of its address (after an
 * eviction) replaces the picture, which loads again; a failed load draws nothing.
 */
export function AvatarImage({ url, extent, decodeWidth, instant, onSize, onError }: AvatarImageProps) {
  const container = useContainer();
  const refresher = container.read(avatarImageRefresherProvider.notifier);
  const generation = useWatch(avatarImageRefresherProvider.select(() => refresher.generationOf(url)));
  const source = useWatch(networkImageSourceProvider);
  const animate = !useReduceMotion();
  const [lastShown, setLastShown] = useState<Frame | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const sized = useRef<string | null>(null);
  const key = `${url}#${generation}`;
  if (failed === key) return null;

  const width = decodeWidth ?? decodeExtent(PixelRatio.get(), extent);
  const picture = { kind: 'network' as const, ...source.image(url, width) };
  const frame = lastShown?.key === key ? lastShown : null;
  return (
    <View
      key={`generation:${generation}`}
      pointerEvents="none"
      style={{ width: extent, height: extent, borderRadius: extent / 2, overflow: 'hidden' }}
    >
      {imageFadeInFrame(
        <NetworkPicture
          testID="personAvatar.image"
          source={picture}
          fit="cover"
          onLoad={(size, fromMemory) => {
            setLastShown({ key, fromMemory });
            if (onSize === undefined || sized.current === key) return;
            sized.current = key;
            onSize(size);
          }}
          onError={() => {
            setFailed(key);
            onError?.();
          }}
        />,
        frame === null ? null : 0,
        frame?.fromMemory ?? false,
        { animate: animate && !instant },
      )}
    </View>
  );
}
