import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { bytesToBase64 } from '@core/util/bytes_base64';
import { ShimmerPlaceholder, ShimmerTone } from '@core/widgets/loading/shimmer_placeholder';
import type { LocalVideoPreviews } from '@features/chat/presentation/messages/media/local_video_previews';
import type { VideoPosterRetryRegistry } from '@features/chat/presentation/messages/media/video_poster_retry_registry';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';

/** What posters load through: the process-wide reloads, the frames kept for videos just sent, and the failure report. */
export interface VideoPosterSources {
  readonly registry: VideoPosterRetryRegistry;
  readonly localPreviews: LocalVideoPreviews;
  /** Lets the registry decide whether and when the address loads again. */
  posterFailed(url: string, attempt: number, error: unknown): void;
}

export interface VideoPosterProps {
  /** Shimmer seed while the first load runs; null for no shimmer. */
  readonly seed: number | null;
  readonly posterUrl: string | null;
  readonly videoUrl: string | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fit: 'cover' | 'contain';
  readonly sources: VideoPosterSources;
}

/** Follows the registry while mounted: the attempt to load and whether the address was given up. */
function usePosterAttempt(
  registry: VideoPosterRetryRegistry,
  url: string,
): { readonly attempt: number; readonly gaveUp: boolean } {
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
function useLocalFrame(previews: LocalVideoPreviews, videoUrl: string | null): string | null {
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
export function VideoPoster({ seed, posterUrl, videoUrl, width, height, fit, sources }: VideoPosterProps) {
  const url = posterUrl ?? '';
  const { attempt, gaveUp } = usePosterAttempt(sources.registry, url);
  const localFrame = useLocalFrame(sources.localPreviews, videoUrl);
  const [failedFrame, setFailedFrame] = useState<string | null>(null);
  const frame = localFrame !== null && localFrame !== failedFrame ? localFrame : null;
  const onError = (error: unknown) => sources.posterFailed(url, attempt, error);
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
