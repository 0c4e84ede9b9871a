import type { ProviderContainer } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { toastProvider } from '@core/widgets/widgets_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import type { Channel } from '@features/channels/domain/entities/channel';

import { toastChannelFailure } from '../../channel_texts';

/** Where the options sheet was opened, and how that place is left. */
export interface ChannelSheetOrigin {
  /** Opened from the channel list rather than the channel's own screen. */
  readonly fromList: boolean;
  readonly mounted: () => boolean;
  /** Pops the channel's screen when the router can. */
  readonly pop: () => void;
}

/** Asks before a channel is archived: it leaves everyone's list and takes no more posts. */
export function askArchiveChannel(container: ProviderContainer): Promise<boolean> {
  return showAppConfirmDialog(container, {
    title: 'Lưu trữ kênh?',
    message: 'Kênh sẽ ẩn khỏi danh sách của mọi người và không đăng tin được nữa.',
    cancelLabel: 'Huỷ',
    confirmLabel: 'Lưu trữ kênh',
    destructive: true,
    confirmIcon: AppIcons.archiveBox,
    confirmKey: 'channelArchive.confirm',
  });
}

/** Archives after a confirmation; the channel's own screen then closes. */
export async function confirmArchiveChannel(
  container: ProviderContainer,
  channel: Channel,
  origin: ChannelSheetOrigin,
): Promise<void> {
  const confirmed = await askArchiveChannel(container);
  if (!confirmed || !origin.mounted()) return;
  const result = await container
    .read(channelStoreProvider.notifier)
    .updateChannel(channel.id, { archived: true });
  if (!result.ok) {
    toastChannelFailure(container, result.failure);
    return;
  }
  container.read(toastProvider.notifier).success('Đã lưu trữ kênh');
  if (!origin.fromList && origin.mounted()) origin.pop();
}

/** Deletes after a confirmation; from the channel's screen the screen itself tells of it. */
export async function confirmDeleteChannel(
  container: ProviderContainer,
  channel: Channel,
  origin: ChannelSheetOrigin,
): Promise<void> {
  const confirmed = await showAppConfirmDialog(container, {
    title: 'Xoá kênh?',
    message: 'Mọi bài đăng sẽ bị xoá với tất cả mọi người',
    cancelLabel: 'Huỷ',
    confirmLabel: 'Xoá kênh',
    destructive: true,
    confirmIcon: AppIcons.trash,
    dialogKey: 'channelDelete.dialog',
    confirmKey: 'channelDelete.confirm',
  });
  if (!confirmed) return;
  const failure = await container.read(channelStoreProvider.notifier).deleteChannel(channel.id);
  if (failure !== null) toastChannelFailure(container, failure);
  else if (origin.fromList) container.read(toastProvider.notifier).success('Kênh đã bị xoá');
}
