import type { ProviderContainer } from '@core/di';
import {
  localVideoPreviewsProvider,
  videoPosterRetryRegistryProvider,
} from '@features/chat/presentation/media/gallery/video_poster_controller_providers';

import { bubbleMediaOf, videoPosterSourcesOf } from '../media/gallery/bubble_media';
import type { BubbleMedia } from '../messages/bubbles/message_bubble_kit';

/** The bubbles' media as a list over `container` hands them down, for bubbles drawn alone. */
export function containerBubbleMedia(container: ProviderContainer): BubbleMedia {
  const posters = videoPosterSourcesOf(container, {
    registry: container.read(videoPosterRetryRegistryProvider),
    localPreviews: container.read(localVideoPreviewsProvider),
  });
  return bubbleMediaOf(container, posters);
}
