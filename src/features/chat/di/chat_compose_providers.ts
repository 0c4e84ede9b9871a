import { EMPTY } from 'rxjs';

import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { UnexpectedFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { DemoMediaUploader } from '@features/chat/data/demo/demo_media_uploader';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';
import { CapturedVideoLibrarySaver } from '@features/chat/presentation/conversation/composer/compose/captured_video_library_saver';
import { LocalVideoPreviews } from '@features/chat/presentation/conversation/composer/compose/local_video_previews';

import { mediaLibraryProvider } from './chat_device_media_providers';
import { mediaUploaderProvider } from './chat_media_providers';

/** Refuses every upload at once, so a tray without an uploader shows failed tiles rather than sending. */
const unavailableUploader: MediaUploader = {
  upload: () => ({
    progress: EMPTY,
    result: Promise.resolve(
      new Err(new UnexpectedFailure('Chưa tải lên được tệp.', { code: 'upload_unavailable' })),
    ),
    cancel: () => {},
  }),
};

// What the compose tray and the camera path of the conversation screen share for the app's lifetime.

/** Still frames of videos just sent from this device, by uploaded address. */
export const localVideoPreviewsProvider = provider<LocalVideoPreviews>(
  (ref) => {
    const previews = new LocalVideoPreviews();
    ref.onDispose(() => previews.dispose());
    return previews;
  },
  { name: 'localVideoPreviewsProvider' },
);

export const capturedVideoLibrarySaverProvider = provider<CapturedVideoLibrarySaver>(
  (ref) =>
    new CapturedVideoLibrarySaver(
      ref.watch(permissionGateProvider),
      ref.watch(deviceFilesProvider),
      ref.watch(mediaLibraryProvider),
    ),
  { name: 'capturedVideoLibrarySaverProvider' },
);

/**
 * The tray's uploader: the chat's own, or on demo data (which has none) one that uploads nothing and
 * hands back made-up addresses.
 */
export const composeMediaUploaderProvider = provider<MediaUploader>(
  (ref) => {
    const uploader = ref.watch(mediaUploaderProvider);
    if (uploader !== null) return uploader;
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoMediaUploader();
    return unavailableUploader;
  },
  { name: 'composeMediaUploaderProvider' },
);
