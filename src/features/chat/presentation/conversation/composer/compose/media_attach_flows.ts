import type { ProviderContainer } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { mediaDirectUploadProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { mediaPickerProvider } from '@features/chat/di/chat_device_media_providers';
import { libraryIsFileChooserProvider } from '@features/chat/di/chat_media_picker_providers';
import { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';
import { capturedVideoLibrarySaverProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import { localVideoPreviewsProvider } from '@features/chat/presentation/media/gallery/video_poster_controller_providers';

import { MediaPickChoice, showImageSourceSheet } from '../../../media/picker/image_source_sheet';
import { showVideoSendSheet } from '../../../media/picker/video_send_sheet';
import { openMediaPicker } from '../../../media/picker/open_media_picker';
import { pickerLimitTexts, pickerRooms } from '../../../media/picker/media_picker_controller';
import type { MediaComposeController } from './media_compose_controller';

/** Whether the view that started a flow is still shown. */
export type StillShown = () => boolean;

/**
 * The photo entry of the attach menu: library items go to the tray through the picker; a camera photo
 * is sent at once; a camera video is saved to the library, captioned and sent.
 */
export async function pickAndSendMedia(
  container: ProviderContainer,
  mounted: StillShown,
  conversationId: string,
  tray: MediaComposeController,
): Promise<void> {
  const actions = container.read(chatActionsProvider);
  const videos = container.read(mediaDirectUploadProvider);
  const choice = await showImageSourceSheet(container, { video: videos });
  if (!mounted() || choice === undefined) return;
  switch (choice) {
    case MediaPickChoice.photoLibrary:
    case MediaPickChoice.videoLibrary:
      await pickMediaToTray(container, mounted, tray, videos);
      return;
    case MediaPickChoice.photoCamera:
      await actions.pickAndSendImage(conversationId);
      return;
    case MediaPickChoice.videoCamera: {
      const video = await actions.pickVideo();
      if (video === null || !mounted()) return;
      const frame = await container.read(capturedVideoLibrarySaverProvider).save(video);
      if (!mounted()) return;
      const caption = await showVideoSendSheet(container, video);
      if (caption === undefined) return;
      await actions.sendVideo(
        conversationId,
        video,
        caption,
        frame.publishTo(container.read(localVideoPreviewsProvider)),
      );
      return;
    }
  }
}

/**
 * Opens the picker with the room left in the tray and adds what was picked; where the browser's file
 * chooser is the library, it adds the picture chosen there.
 */
export async function pickMediaToTray(
  container: ProviderContainer,
  mounted: StillShown,
  tray: MediaComposeController,
  videoAllowed: boolean,
): Promise<void> {
  const quota = tray.quota;
  const toast = container.read(toastProvider.notifier);
  if (pickerRooms(quota, videoAllowed).room === 0) {
    toast.show(videoAllowed ? pickerLimitTexts.full : pickerLimitTexts.image);
    return;
  }
  let refused: boolean | null;
  if (container.read(libraryIsFileChooserProvider)) {
    const picked = await container.read(mediaPickerProvider).pickImage(ImagePickSource.gallery);
    if (!picked.ok) toast.show(picked.failure.message);
    if (!picked.ok || picked.value === null || !mounted()) return;
    refused = tray.addPictureFile(picked.value);
  } else {
    const picked = await openMediaPicker(container, { videoAllowed, quota, mounted });
    if (picked === undefined || picked.length === 0) return;
    refused = tray.addAssets(picked);
  }
  if (refused === null) return;
  toast.show(refused ? pickerLimitTexts.video : pickerLimitTexts.image);
}
