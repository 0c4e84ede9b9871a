import { notifierProvider, provider } from '@core/di';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { mediaLibraryProvider } from '@features/chat/di/chat_device_media_providers';

import { ChatDraftsController } from './chat_drafts_controller';
import { CapturedVideoLibrarySaver } from './compose/captured_video_library_saver';
import { ReplyDraftController } from './reply_draft_controller';

// What the composer, its tray and the camera path of the conversation screen share for the app's lifetime.

/** The composer drafts of the signed-in user; start-up reads it so that they load from the start. */
export const chatDraftsProvider = notifierProvider(() => new ChatDraftsController(), {
  name: 'chatDraftsProvider',
});

/** The reply quotes being written, one per conversation. */
export const replyDraftProvider = notifierProvider(() => new ReplyDraftController(), {
  name: 'replyDraftProvider',
});

export const capturedVideoLibrarySaverProvider = provider<CapturedVideoLibrarySaver>(
  (ref) =>
    new CapturedVideoLibrarySaver(
      ref.watch(permissionGateProvider),
      ref.watch(deviceFilesProvider),
      ref.watch(mediaLibraryProvider),
    ),
  { name: 'capturedVideoLibrarySaverProvider' },
);
