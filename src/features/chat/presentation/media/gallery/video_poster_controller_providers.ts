import { provider } from '@core/di';
import type { VideoPosterProbe } from '@features/chat/data/media/device/video/video_poster_failure';

import {
  StatusOnlyVideoPosterProbe,
  VideoPosterRetryRegistry,
} from '@features/chat/presentation/messages/media/video_poster_retry_registry';
import { LocalVideoPreviews } from '@features/chat/presentation/messages/media/local_video_previews';

/** Why a poster failed; start-up puts the HEAD probe of the poster server in place of the status alone. */
export const videoPosterProbeProvider = provider<VideoPosterProbe>(() => new StatusOnlyVideoPosterProbe(), {
  name: 'videoPosterProbeProvider',
});

/** The poster reloads of the whole process. */
export const videoPosterRetryRegistryProvider = provider<VideoPosterRetryRegistry>(
  (ref) => {
    const registry = new VideoPosterRetryRegistry();
    ref.onDispose(() => registry.dispose());
    return registry;
  },
  { name: 'videoPosterRetryRegistryProvider' },
);

/** Still frames of videos just sent from this device, by uploaded address. */
export const localVideoPreviewsProvider = provider<LocalVideoPreviews>(
  (ref) => {
    const previews = new LocalVideoPreviews();
    ref.onDispose(() => previews.dispose());
    return previews;
  },
  { name: 'localVideoPreviewsProvider' },
);
