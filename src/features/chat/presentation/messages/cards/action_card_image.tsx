import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';

import { ChatImage } from '../../widgets/images/chat_image';
import { mediaGalleryOpenerProvider } from '../../widgets/images/media_gallery_opener';

export interface ActionCardImageProps {
  readonly url: string;
  readonly tappable: boolean;
  readonly testID: string;
}

/** A card's picture at 16:9; it folds away when it does not load, and a tap opens it full screen. */
export function ActionCardImage({ url, tappable, testID }: ActionCardImageProps) {
  const container = useContainer();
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
    container.read(mediaGalleryOpenerProvider).showMediaGallery({
      entries: [{ kind: 'image', url, medium: null, localPath: null, thumbnail: null }],
      startIndex: 0,
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole={tappable ? 'button' : 'image'}
      accessibilityLabel="Ảnh bài đăng"
      disabled={!tappable}
      onPress={tappable ? open : undefined}
      style={styles.frame}
    >
      <ChatImage
        url={url}
        fit="cover"
        placeholder={<View style={styles.fallback} />}
        onError={() => {
          // After this frame, so the failing picture is not swapped out while it reports.
          requestAnimationFrame(() => {
            if (mounted.current) setFailed(true);
          });
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  fallback: { flex: 1, backgroundColor: '#e6e6e6' },
});
