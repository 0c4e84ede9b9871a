import { notifierProvider, provider, type ProviderReader } from '@core/di';
import { guardPermission } from '@core/permissions/guard_permission';
import { AppPermission } from '@core/permissions/permission_gate';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import { failureMessage } from '@core/ui/failure_message';
import { toastProvider } from '@core/widgets/widgets_providers';
import { SystemMediaPicker } from '@features/chat/data/media/device/picker/system_media_picker';
import { groupAvatarUploaderProvider } from '@features/chat/di/chat_media_providers';
import { chatMediaPickerDeviceProvider } from '@features/chat/di/chat_media_picker_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';
import {
  MediaPickChoice,
  showImageSourceSheet,
} from '@features/chat/presentation/media/picker/image_source_sheet';
import { l10nProvider } from '@l10n/l10n_providers';

import { GroupAvatarActions } from './group_avatar_actions';
import { GroupAvatarBusy } from './group_avatar_busy';

/** The conversations whose group photo is being changed or removed. */
export const groupAvatarBusyProvider = notifierProvider(() => new GroupAvatarBusy(), {
  name: 'groupAvatarBusyProvider',
});

export const groupAvatarActionsProvider = provider<GroupAvatarActions>(
  (ref) => {
    const picker = new SystemMediaPicker(ref.watch(chatMediaPickerDeviceProvider));
    return new GroupAvatarActions({
      repository: () => ref.read(chatRepositoryProvider),
      // Not the chat's media picker provider: see the picker providers' file.
      picker: () => picker,
      uploader: () => ref.read(groupAvatarUploaderProvider),
      busy: () => ref.read(groupAvatarBusyProvider.notifier),
      cameraPermission: () => guardPermission(ref, AppPermission.camera, PermissionPurpose.takePhoto),
      showError: (text) => ref.read(toastProvider.notifier).error(text),
      failureText: (failure) => failureMessage(ref.read(l10nProvider), failure),
    });
  },
  { name: 'groupAvatarActionsProvider' },
);

/** Picks or takes a picture and makes it the group's photo; false when nothing changed. */
export async function pickAndChangeGroupAvatar(
  container: ProviderReader,
  actions: GroupAvatarActions,
  chatId: string,
): Promise<boolean> {
  const choice = await showImageSourceSheet(container);
  if (choice === MediaPickChoice.photoLibrary) return actions.change(chatId, ImagePickSource.gallery);
  if (choice === MediaPickChoice.photoCamera) return actions.change(chatId, ImagePickSource.camera);
  return false;
}
