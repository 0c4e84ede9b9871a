import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChatZoomTileHero } from '../../widgets/zoom/chat_zoom_tile_hero';
import { useChatImageProvider } from '../../widgets/images/chat_image_provider';
import { ChatImage } from '../../widgets/images/chat_image';
import type { BubbleMedia } from '../bubbles/message_bubble_kit';

const radius = 10;

export interface ActionCardImageProps {
  readonly url: string;
  readonly tappable: boolean;
  /** The width it is drawn and decoded at: the card's inner width. */
  readonly width: number;
  readonly testID: string;
  readonly media: BubbleMedia;
}

/**
 * A card's picture at 16:9; it folds away when it does not load, and a tap grows it into the gallery
 * from where it sits.
 */
export function ActionCardImage({ url, tappable, width, testID, media }: ActionCardImageProps) {
  const thumbnail = useChatImageProvider(url, { localPath: null, decodeWidth: width });
  const [owner] = useState(() => ({}));
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  if (failed) return null;
  const open = () =>
    media.showGallery({
      entries: [{ kind: 'image', url, medium: null, localPath: null, thumbnail }],
      startIndex: 0,
      heroOwner: owner,
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole={tappable ? 'button' : 'image'}
      accessibilityLabel="Ảnh bài đăng"
      disabled={!tappable}
      onPress={tappable ? open : undefined}
      style={[styles.frame, { width, height: (width * 9) / 16 }]}
    >
      <ChatZoomTileHero heroOwner={owner} index={0} url={url} decodeWidth={width} radius={radius}>
        <ChatImage
          url={url}
          width={width}
          height={(width * 9) / 16}
          decodeWidth={width}
          fit="cover"
          placeholder={<View style={styles.fallback} />}
          onError={() => {
            // After this frame, so the failing picture is not swapped out while it reports.
            requestAnimationFrame(() => {
              if (mounted.current) setFailed(true);
            });
          }}
        />
      </ChatZoomTileHero>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius, overflow: 'hidden' },
  fallback: { flex: 1, backgroundColor: '#e6e6e6' },
});
