import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { bytesToBase64 } from '@core/util/bytes_base64';
import { ShimmerPlaceholder, ShimmerTone } from '@core/widgets/loading/shimmer_placeholder';
import { localVideoPreviewsProvider } from '@features/chat/di/chat_compose_providers';
import {
  networkImageSourceProvider,
  videoPosterProbeProvider,
  videoPosterRetryRegistryProvider,
} from '@features/chat/di/chat_media_providers';
import { evictFailedImage } from '@features/chat/presentation/messages/media/video_poster_retry_registry';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';

export interface VideoPosterProps {
  /** Shimmer seed while the first load runs; null for no shimmer. */
  readonly seed: number | null;
  readonly posterUrl: string | null;
  readonly videoUrl: string | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fit: 'cover' | 'contain';
}

/** Follows the registry while mounted: the attempt to load and whether the address was given up. */
function usePosterAttempt(url: string): { readonly attempt: number; readonly gaveUp: boolean } {
  const registry = useWatch(videoPosterRetryRegistryProvider);
  useEffect(() => {
    registry.attach(url);
    return () => registry.detach(url);
  }, [registry, url]);
  const subscribe = useCallback((onChange: () => void) => registry.addListener(onChange), [registry]);
  // A gave-up address reads as -1.
  const attempt = useSyncExternalStore(subscribe, () =>
    registry.gaveUp(url) ? -1 : registry.attemptOf(url),
  );
  return attempt < 0 ? { attempt: registry.attemptOf(url), gaveUp: true } : { attempt, gaveUp: false };
}

/** The still frame kept for a video just sent from this device, as a picture address; null without one. */
function useLocalFrame(videoUrl: string | null): string | null {
  const previews = useWatch(localVideoPreviewsProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = previews.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [previews],
  );
  const bytes = useSyncExternalStore(subscribe, () => previews.of(videoUrl));
  return useMemo(() => (bytes === null ? null : `data:image/jpeg;base64,${bytesToBase64(bytes)}`), [bytes]);
}

/**
 * A video's poster picture. A poster that fails is reported to the process-wide retry registry, which
 * decides whether and when every poster of that address loads it again; a given-up poster leaves the box.
 */
export function VideoPoster({ seed, posterUrl, videoUrl, width, height, fit }: VideoPosterProps) {
  const container = useContainer();
  const url = posterUrl ?? '';
  const { attempt, gaveUp } = usePosterAttempt(url);
  const localFrame = useLocalFrame(videoUrl);
  const [failedFrame, setFailedFrame] = useState<string | null>(null);
  const frame = localFrame !== null && localFrame !== failedFrame ? localFrame : null;
  const onError = (error: unknown) => {
    const registry = container.read(videoPosterRetryRegistryProvider);
    const probe = container.read(videoPosterProbeProvider);
    const source = container.read(networkImageSourceProvider);
    registry.failed(
      url,
      attempt,
      () => probe.classify(url, error),
      () => evictFailedImage(source, url),
    );
  };
  const sized = width != null && height != null ? { width, height } : StyleSheet.absoluteFill;
  return (
    <View style={sized}>
      {frame !== null && (
        <Image
          testID="video-poster-local"
          source={{ uri: frame }}
          resizeMode={fit}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedFrame(frame)}
        />
      )}
      {url !== '' && !gaveUp && (
        <View key={attempt} testID={`video-poster-${attempt}`} style={StyleSheet.absoluteFill}>
          <ChatImage
            url={url}
            width={width}
            height={height}
            fit={fit}
            placeholder={null}
            shimmer={
              seed !== null && attempt === 0 && frame === null ? (
                <ShimmerPlaceholder seed={seed} tone={ShimmerTone.auto} />
              ) : null
            }
            onErrorObject={onError}
          />
        </View>
      )}
    </View>
  );
}
