import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useReduceMotion } from '@core/ui/use_accessibility_setting';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ShimmerPlaceholder, ShimmerTone } from '@core/widgets/loading/shimmer_placeholder';
import { hashValues } from '@core/util/value_hash';
import { ChatZoomTileHero } from '@features/chat/presentation/widgets/zoom/chat_zoom_tile_hero';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';
import { useChatImageProvider } from '@features/chat/presentation/widgets/images/chat_image_provider';
import {
  imageAspectCache,
  imageAspectRatio,
  imageBubbleSize,
} from '@features/chat/presentation/widgets/images/image_aspect';
import { MediaGoneBox } from '@features/chat/presentation/widgets/images/media_gone_box';
import type { PictureSize } from '@core/widgets/images/network_picture_types';

import { MediaUploadRing } from './media_upload_ring';
import type { BubbleMedia } from './message_bubble_kit';

export interface ImageBubbleProps {
  readonly url: string | null;
  readonly fullUrl: string | null;
  readonly localPath: string | null;
  readonly width: number | null;
  readonly height: number | null;
  /** 0 to 1 while uploading; null otherwise. */
  readonly progress: number | null;
  readonly onCancel: (() => void) | null;
  /** Keys this bubble's parts apart from other messages'. */
  readonly messageId?: string;
  readonly media: BubbleMedia;
}

const radius = 16;
const decodeWidth = 240;
const lightGrey = ArgbColor.toCss(0xffeeeeee);

function lookupRatio({ width, height, url, localPath }: ImageBubbleProps): number | null {
  return imageAspectRatio(width, height) ?? imageAspectCache.get(url) ?? imageAspectCache.get(localPath);
}

function samePicture(a: ImageBubbleProps, b: ImageBubbleProps): boolean {
  if (a.localPath !== null && b.localPath !== null) return a.localPath === b.localPath;
  return a.url !== null && a.url === b.url;
}

function hasNoPicture({ url, localPath }: ImageBubbleProps): boolean {
  return (url === null || url === '') && (localPath === null || localPath === '');
}

export function ImageBubblePlaceholder() {
  return (
    <View testID="imageBubble.placeholder" style={styles.placeholder}>
      <AppIcon icon={AppIcons.picture} size={28} color={0xff9e9e9e} />
    </View>
  );
}

/**
 * The ratio a bubble is shaped by. A new configuration takes its own ratio when it has one; one that
 * shows the same picture keeps the held ratio and teaches it to the new address (the upload turning
 * into the sent message); anything else starts unshaped.
 */
function useBubbleRatio(props: ImageBubbleProps) {
  const [held, setHeld] = useState(() => ({ ratio: lookupRatio(props), props }));
  let current = held;
  if (held.props !== props) {
    let ratio = lookupRatio(props);
    if (ratio === null && held.ratio !== null && samePicture(held.props, props)) {
      ratio = held.ratio;
      imageAspectCache.put(props.url, ratio);
    }
    current = { ratio, props };
    setHeld(current);
  }
  const onSize = (size: PictureSize) => {
    const ratio = imageAspectRatio(size.width, size.height);
    if (ratio === null) return;
    imageAspectCache.put(props.url, ratio);
    imageAspectCache.put(props.localPath, ratio);
    setHeld((state) =>
      state.ratio !== null && Math.abs(ratio - state.ratio) / state.ratio < 0.01
        ? state
        : { ...state, ratio },
    );
  };
  return { ratio: current.ratio, onSize };
}

/** Animates to the target size; at once when animations are off. */
function useAnimatedSize(width: number, height: number) {
  const animate = !useReduceMotion();
  const [size] = useState(() => ({ width: new Animated.Value(width), height: new Animated.Value(height) }));
  useEffect(() => {
    if (!animate) {
      size.width.setValue(width);
      size.height.setValue(height);
      return;
    }
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: 200,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      });
    const running = Animated.parallel([timing(size.width, width), timing(size.height, height)]);
    running.start();
    return () => running.stop();
  }, [animate, height, size, width]);
  return size;
}

/** A picture message: shaped before its picture arrives, with the upload ring while it is sent. */
export function ImageBubble(props: ImageBubbleProps) {
  const { url, fullUrl, localPath, progress, onCancel, messageId, media } = props;
  const { ratio, onSize } = useBubbleRatio(props);
  const target = imageBubbleSize(ratio);
  const size = useAnimatedSize(target.width, target.height);
  const thumbnail = useChatImageProvider(url, { localPath, decodeWidth });
  const [owner] = useState(() => ({}));
  if (hasNoPicture(props)) return <ImageBubblePlaceholder />;

  const suffix = messageId === undefined ? '' : `.${messageId}`;
  const tappable = progress === null;
  const open = () =>
    media.showGallery({
      entries: [{ kind: 'image', url: fullUrl ?? url, medium: url, localPath, thumbnail }],
      startIndex: 0,
      heroOwner: owner,
    });
  return (
    <Pressable
      testID={`imageBubble.open${suffix}`}
      accessibilityRole={tappable ? 'button' : 'image'}
      accessibilityLabel="Xem ảnh"
      disabled={!tappable}
      onPress={tappable ? open : undefined}
    >
      <Animated.View testID={`imageBubble.box${suffix}`} style={[styles.box, size]}>
        <ChatZoomTileHero
          heroOwner={owner}
          index={0}
          url={url}
          localPath={localPath}
          decodeWidth={decodeWidth}
          radius={radius}
        >
          <ChatImage
            url={url}
            localPath={localPath}
            width={target.width}
            height={target.height}
            fit="contain"
            placeholder={<ImageBubblePlaceholder />}
            goneBox={<MediaGoneBox />}
            decodeWidth={decodeWidth}
            onSize={onSize}
            shimmer={<ShimmerPlaceholder seed={hashValues([url])} tone={ShimmerTone.auto} />}
          />
        </ChatZoomTileHero>
        {progress !== null && (
          <View style={styles.veil}>
            <MediaUploadRing
              testID={`imageBubble.cancel${suffix}`}
              progress={progress}
              label="Huỷ tải lên"
              onCancel={onCancel}
            />
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: 200,
    height: 150,
    borderRadius: radius,
    backgroundColor: lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: radius, overflow: 'hidden', backgroundColor: lightGrey },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(0x59000000),
  },
});
