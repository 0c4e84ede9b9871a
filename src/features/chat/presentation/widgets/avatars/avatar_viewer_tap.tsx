import { useEffect, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, useWindowDimensions } from 'react-native';

import { useWatch } from '@core/di';
import { ChatZoomTileHero } from '@features/chat/presentation/widgets/zoom/chat_zoom_tile_hero';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import { useNetworkImageSource } from '@features/chat/presentation/widgets/images/image_providers';
import { mediaGalleryOpenerProvider } from '@features/chat/presentation/widgets/images/media_gallery_opener';
import { decodePicture } from '@core/widgets/images/network_picture';
import type { PictureSource } from '@core/widgets/images/network_picture_types';

import { AvatarSharpPrefetch } from './avatar_sharp_prefetch';
import type { AvatarTileImage } from './group_avatar_link';

export interface AvatarViewerTapProps {
  /** The full-size picture a tap opens. */
  readonly url: string | null;
  readonly children: ReactNode;
  readonly size: number;
  /** The picture the avatar shows. */
  readonly tileImage?: AvatarTileImage | null;
  readonly tileProvider?: PictureSource | null;
}

/** Makes an avatar open its full-size picture; without an address the avatar is not tappable. */
export function AvatarViewerTap({
  url,
  children,
  size,
  tileImage = null,
  tileProvider = null,
}: AvatarViewerTapProps) {
  const source = useNetworkImageSource();
  const opener = useWatch(mediaGalleryOpenerProvider);
  const [owner] = useState(() => ({}));
  const screen = useWindowDimensions();
  const [ready, setReady] = useState<{ readonly url: string; readonly provider: PictureSource } | null>(null);
  const address = url ?? '';

  useEffect(() => {
    if (address === '') return;
    const started = new AvatarSharpPrefetch(address, decodePicture);
    let mounted = true;
    void started.start({ width: screen.width, pixelRatio: PixelRatio.get() }, source, () => {
      if (mounted && started.provider !== null) setReady({ url: address, provider: started.provider });
    });
    return () => {
      mounted = false;
      started.dispose();
    };
    // A new screen width does not start another prefetch of the same address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, source]);

  if (address === '') return <>{children}</>;

  const sharp = ready?.url === address ? ready.provider : null;
  const tile = tileImage ?? { system: false, url: address };
  const tilePicture: PictureSource =
    sharp ??
    tileProvider ??
    (tile.system
      ? { kind: 'network', uri: tile.url }
      : { kind: 'network', ...source.image(tile.url, decodeExtent(PixelRatio.get(), size)) });
  const open = () => {
    const medium = sharp !== null ? address : tileImage !== null && !tileImage.system ? tileImage.url : null;
    opener.showMediaGallery({
      entries: [
        { kind: 'image', url: address, medium: medium ?? address, localPath: null, thumbnail: tilePicture },
      ],
      startIndex: 0,
      dismissOnTapOutside: true,
      heroOwner: owner,
    });
  };
  return (
    <Pressable
      testID="avatarViewer.tap"
      accessibilityRole="button"
      accessibilityLabel="Xem ảnh"
      onPress={open}
    >
      <ChatZoomTileHero heroOwner={owner} index={0} url={null} picture={tilePicture} radius={size / 2}>
        {children}
      </ChatZoomTileHero>
    </Pressable>
  );
}
