import { useMemo } from 'react';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import {
  localVideoPreviewsProvider,
  videoPosterProbeProvider,
  videoPosterRetryRegistryProvider,
} from './video_poster_controller_providers';
import type { BubbleMedia } from '@features/chat/presentation/messages/bubbles/message_bubble_kit';
import type { VideoPosterSources } from '@features/chat/presentation/messages/bubbles/video_poster';
import { evictFailedImage } from '@features/chat/presentation/messages/media/video_poster_retry_registry';
import { resolveChatImageProvider } from '@features/chat/presentation/widgets/images/chat_image_provider';
import { mediaGalleryOpenerProvider } from '@features/chat/presentation/widgets/images/media_gallery_opener';

/** The posters' sources over the app's container; a failure reads the probe and the picture cache at once. */
export function videoPosterSourcesOf(
  container: ProviderContainer,
  watched: Pick<VideoPosterSources, 'registry' | 'localPreviews'>,
): VideoPosterSources {
  return {
    ...watched,
    posterFailed: (url, attempt, error) => {
      const probe = container.read(videoPosterProbeProvider);
      const source = container.read(networkImageSourceProvider);
      watched.registry.failed(
        url,
        attempt,
        () => probe.classify(url, error),
        () => evictFailedImage(source, url),
      );
    },
  };
}

/** The posters' sources, watched once by the view that draws them. */
export function useVideoPosterSources(): VideoPosterSources {
  const container = useContainer();
  const registry = useWatch(videoPosterRetryRegistryProvider);
  const localPreviews = useWatch(localVideoPreviewsProvider);
  return useMemo(
    () => videoPosterSourcesOf(container, { registry, localPreviews }),
    [container, registry, localPreviews],
  );
}

/** What bubbles open their media with, over the app's container; the gallery's opener is read at the tap. */
export function bubbleMediaOf(container: ProviderContainer, posters: VideoPosterSources): BubbleMedia {
  return {
    showGallery: (request) => void container.read(mediaGalleryOpenerProvider).showMediaGallery(request),
    thumbnailOf: (url, request) => resolveChatImageProvider(container, url, request),
    posters,
  };
}

/** The bubbles' media of one view, the posters' sources watched once. */
export function useBubbleMedia(): BubbleMedia {
  const container = useContainer();
  const posters = useVideoPosterSources();
  return useMemo(() => bubbleMediaOf(container, posters), [container, posters]);
}
