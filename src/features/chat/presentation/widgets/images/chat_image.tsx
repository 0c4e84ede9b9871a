import { Fragment, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type ViewStyle } from 'react-native';

import { useWatch } from '@core/di';
import { useReduceMotion } from '@core/ui/use_accessibility_setting';
import { imageFadeInFrame } from '@core/widgets/image_fade_in';
import { mediaNeedsAuthProvider } from '@features/chat/di/chat_media_providers';

import { authenticatedPicture, useMediaHeaders } from './chat_image_provider';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import { imageShimmerEnabledProvider, useNetworkImageSource } from './image_providers';
import { useImageSizeReporter } from './image_size_reporter';
import { NetworkPicture } from '@core/widgets/images/network_picture';
import { pictureKey, type PictureSize, type PictureSource } from '@core/widgets/images/network_picture_types';

export interface ChatImageProps {
  readonly url?: string | null;
  /** The same picture on this device: an upload in progress, or a kept copy. */
  readonly localPath?: string | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fit: 'cover' | 'contain';
  /** Shown when neither the address nor the file can be shown. */
  readonly placeholder: ReactNode;
  /** The loading view while the network picture loads, when shimmer is on and there is no local file. */
  readonly shimmer?: ReactNode;
  /** Shown instead of the fallback when the server no longer has the file. */
  readonly goneBox?: ReactNode;
  /** Logical width to decode at; null means `width`, infinity full size. */
  readonly decodeWidth?: number | null;
  readonly onError?: () => void;
  readonly onErrorObject?: (error: unknown) => void;
  /** The decoded pixel size, once per picture. */
  readonly onSize?: (size: PictureSize) => void;
}

function boxStyle(width: number | null | undefined, height: number | null | undefined): ViewStyle[] {
  return [
    styles.box,
    width == null ? styles.fillWidth : { width },
    height == null ? styles.fillHeight : { height },
  ];
}

/** The local copy of a picture, or the placeholder when there is none or it fails. */
function Fallback({ localPath, fit, placeholder, onSize }: ChatImageProps) {
  const path = localPath ?? '';
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const report = useImageSizeReporter(path === '' ? null : `file:${path}`, onSize);
  if (path === '' || failedPath === path) return <>{placeholder}</>;
  return (
    <NetworkPicture
      testID="chatImage.file"
      source={{ kind: 'file', path }}
      fit={fit}
      onLoad={report}
      onError={() => setFailedPath(path)}
    />
  );
}

/** A message picture: loading view, fade-in, fallback to the local copy, gone box, size report. */
export function ChatImage(props: ChatImageProps) {
  const { url, localPath, width, height, fit, shimmer, goneBox, decodeWidth, onError, onErrorObject } = props;
  const address = url ?? '';
  const source = useNetworkImageSource();
  const shimmerOn = useWatch(imageShimmerEnabledProvider);
  const needsAuth = useWatch(mediaNeedsAuthProvider(address));
  const headers = useMediaHeaders(address, address !== '' && needsAuth);
  const animate = !useReduceMotion();
  const [loaded, setLoaded] = useState<{ readonly key: string; readonly fromMemory: boolean } | null>(null);
  const [failure, setFailure] = useState<{ readonly key: string; readonly gone: boolean } | null>(null);
  // The last picture shown stays under a new one of the same source until that one is ready.
  const [shown, setShown] = useState<{ readonly key: string; readonly picture: PictureSource } | null>(null);

  let picture: PictureSource | null = null;
  if (address !== '') {
    if (!needsAuth) {
      const decodeAt = decodeExtent(
        PixelRatio.get(),
        decodeWidth === undefined || decodeWidth === null ? width : decodeWidth,
      );
      picture = { kind: 'network', ...source.image(address, decodeAt) };
    } else if (headers !== undefined) picture = authenticatedPicture(address, headers);
  }
  const key = picture === null ? null : pictureKey(picture);
  const report = useImageSizeReporter(key, props.onSize);

  const fallback = <Fallback {...props} />;
  const box = boxStyle(width, height);
  if (address === '') return <View style={box}>{fallback}</View>;

  const hasLocal = localPath !== null && localPath !== undefined && localPath !== '';
  const loading = shimmer !== undefined && !hasLocal && shimmerOn ? shimmer : fallback;
  if (picture === null || key === null) return <View style={box}>{loading}</View>;

  const failed = failure?.key === key ? failure : null;
  if (failed !== null)
    return <View style={box}>{failed.gone && goneBox !== undefined ? goneBox : fallback}</View>;

  const ready = loaded?.key === key ? loaded : null;
  const image = (
    <NetworkPicture
      testID="chatImage.picture"
      source={picture}
      fit={fit}
      onLoad={(size, fromMemory) => {
        setLoaded({ key, fromMemory });
        if (!needsAuth) setShown({ key, picture });
        report(size);
      }}
      onError={(error) => {
        onError?.();
        onErrorObject?.(error);
        setFailure({ key, gone: source.isGone(error) });
      }}
    />
  );
  const previous =
    !needsAuth && shown !== null && shown.key !== key ? (
      <NetworkPicture testID="chatImage.previous" source={shown.picture} fit={fit} />
    ) : null;
  return (
    <View style={box}>
      {/* Each picture fades in on its own. */}
      <Fragment key={key}>
        {imageFadeInFrame(image, ready === null ? null : 0, ready?.fromMemory ?? false, {
          placeholder: previous ?? loading,
          animate,
        })}
      </Fragment>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fillWidth: { alignSelf: 'stretch' },
  fillHeight: { flex: 1 },
});
