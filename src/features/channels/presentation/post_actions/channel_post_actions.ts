/*
 * Carries out what a user asks of a channel's composer or of one post. Posting, recalling and
 * editing share a shape: pass the gates first (tray state, camera permission or a dialog's
 * answer), then call the channel store and hand its failure, or null, to `toastChannelFailure`.
 * Media picked from the library takes a longer path: it goes into the tray and is posted later
 * through `sendChannelComposed`. Dialogs and the camera can outlast the screen that opened them,
 * which is why the media button's flow asks `mounted` again after its waits.
 */
import type { ProviderContainer } from '@core/di';
import { ensurePermission, PermissionCheck } from '@core/permissions/ensure_permission';
import { AppPermission } from '@core/permissions/permission_gate';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import { permissionGateProvider, permissionPromptProvider } from '@core/permissions/permissions_providers';
import { failureMessage } from '@core/ui/failure_message';
import { takeCodePoints } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  channelAlbumAllowedProvider,
  channelVideoAllowedProvider,
} from '@features/channels/di/channels_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import type { ChannelPost } from '@features/channels/domain/entities/channel';
import {
  chatActionsProvider,
  capturedVideoLibrarySaverProvider,
  localVideoPreviewsProvider,
  mediaPickerProvider,
  ImagePickSource,
} from '@features/chat/public';
import {
  composeMediaFlowsProvider,
  type MediaComposeController,
  type StillShown,
} from '@features/chat/public_views';
import { l10nProvider } from '@l10n/l10n_providers';

import { toastChannelFailure } from '../channel_texts';
import { showChannelEditDialog } from './channel_edit_dialog';

const captionLimit = 500;
const cameraDeniedText = 'Chưa có quyền dùng camera. Hãy bật quyền Camera cho ứng dụng trong Cài đặt.';

/** What a tray send needs of the compose tray. */
export type ChannelComposeTray = Pick<MediaComposeController, 'isEmpty' | 'busy' | 'hasErrors' | 'take'>;

/** The caption of a tray send: trimmed, then at most 500 code points. */
export function channelCaption(text: string): string {
  // Trimming comes first so that surrounding spaces do not use up the limit, and counting code
  // points keeps the cut from splitting an emoji's surrogate pair.
  return takeCodePoints(trimText(text), captionLimit);
}

/** Sends the tray's uploads with the composer text as caption; false when nothing was started. */
export function sendChannelComposed(
  container: ProviderContainer,
  channelId: string,
  tray: ChannelComposeTray,
  text: string,
): boolean {
  const toast = container.read(toastProvider.notifier);
  // An empty tray is refused silently, while a busy or failed one tells the user what to do.
  if (tray.isEmpty) return false;
  // Tested before the errors, so a tray with both a running and a failed upload asks the user to
  // wait first.
  if (tray.busy) {
    toast.show('Vui lòng đợi tệp tải lên xong');
    return false;
  }
  if (tray.hasErrors) {
    toast.error('Còn tệp tải lên lỗi — bấm vào ô để thử lại hoặc bỏ tệp đó.');
    return false;
  }
  // `take` hands the items over, so the checks that must leave the tray untouched have to stand
  // above it.
  const items = tray.take();
  if (items.length === 0) return false;
  const albums = container.read(channelAlbumAllowedProvider);
  // Not awaited: `true` tells the caller that the post was started, not that it arrived. A failure
  // shows up later as a toast.
  void container
    .read(channelStoreProvider.notifier)
    .postComposed(channelId, items, albums, channelCaption(text))
    .then((failure) => toastChannelFailure(container, failure));
  return true;
}

/** The media button: a source choice, then the tray picker, a camera photo or a recorded video. */
export async function pickChannelMedia(
  container: ProviderContainer,
  mounted: StillShown,
  channelId: string,
  tray: MediaComposeController,
): Promise<void> {
  const flows = container.read(composeMediaFlowsProvider);
  // Read once and used for both the source choice and the picker, so the two agree on whether
  // videos are offered.
  const videos = container.read(channelVideoAllowedProvider);
  const choice = await flows.chooseSource(container, videos);
  // `undefined` means the source choice was dismissed.
  if (!mounted() || choice === undefined) return;
  switch (choice) {
    case 'photoLibrary':
    case 'videoLibrary':
      await flows.pickToTray(container, mounted, tray, videos);
      return;
    // `mounted` is not passed on: a photo taken here is posted even if the screen has gone in the
    // meantime.
    case 'photoCamera':
      await postCameraPhoto(container, channelId);
      return;
    case 'videoCamera': {
      const video = await container.read(chatActionsProvider).pickVideo();
      if (video === null || !mounted()) return;
      // The save runs before the caption is asked for, so backing out of the caption cancels the
      // post but not this step.
      const frame = await container.read(capturedVideoLibrarySaverProvider).save(video);
      if (!mounted()) return;
      const caption = await flows.askVideoCaption(container, video);
      // Only `undefined` cancels; an empty caption still posts the video. From here on `mounted`
      // is no longer asked, so leaving the screen does not stop the post.
      if (caption === undefined) return;
      const publish = frame.publishTo(container.read(localVideoPreviewsProvider));
      const failure = await container
        .read(channelStoreProvider.notifier)
        .postVideo(channelId, video, caption, publish);
      toastChannelFailure(container, failure);
      return;
    }
  }
}

/** A camera photo, posted as soon as it is taken. */
export async function postCameraPhoto(container: ProviderContainer, channelId: string): Promise<void> {
  // Blocked opens the permission prompt and denied only toasts; any other result goes on to the
  // camera.
  const check = await ensurePermission(container.read(permissionGateProvider), AppPermission.camera);
  if (check === PermissionCheck.blocked) {
    container.read(permissionPromptProvider.notifier).show(PermissionPurpose.takePhoto);
    return;
  }
  if (check === PermissionCheck.denied) {
    container.read(toastProvider.notifier).error(cameraDeniedText);
    return;
  }
  const picked = await container.read(mediaPickerProvider).pickImage(ImagePickSource.camera);
  if (!picked.ok) {
    container
      .read(toastProvider.notifier)
      .error(failureMessage(container.read(l10nProvider), picked.failure));
    return;
  }
  // A successful pick without a photo is no failure, so it ends without a toast.
  if (picked.value === null) return;
  toastChannelFailure(
    container,
    await container.read(channelStoreProvider.notifier).postImage(channelId, picked.value),
  );
}

/** Recalls a post once the user confirms. */
export async function recallChannelPost(
  container: ProviderContainer,
  channelId: string,
  post: ChannelPost,
): Promise<void> {
  const confirmed = await showAppConfirmDialog(container, {
    title: 'Thu hồi tin nhắn?',
    message: 'Tin sẽ bị thu hồi với mọi người trong kênh.',
    cancelLabel: 'Huỷ',
    confirmLabel: 'Thu hồi',
    destructive: true,
    confirmIcon: AppIcons.undo,
    confirmKey: 'channelRecall.confirm',
  });
  if (!confirmed) return;
  const failure = await container.read(channelStoreProvider.notifier).recall(channelId, post.message.id);
  toastChannelFailure(container, failure);
}

/** Edits a text post; an unchanged or blank text sends nothing. */
export async function editChannelPost(
  container: ProviderContainer,
  channelId: string,
  post: ChannelPost,
): Promise<void> {
  const message = post.message;
  // Checked before the dialog opens, so a post of another kind never shows an editor.
  if (message.kind !== 'text') return;
  const edited = await showChannelEditDialog(container, message.text);
  // Backing out gives `undefined`, whereas saving an emptied field gives an empty string, which
  // the blank check below stops.
  if (edited === undefined) return;
  const trimmed = trimText(edited);
  if (trimmed === '' || trimmed === trimText(message.text)) return;
  // The trimmed forms serve only the comparison; the store is given the text as the user typed it.
  const failure = await container.read(channelStoreProvider.notifier).edit(channelId, message.id, edited);
  toastChannelFailure(container, failure);
}
