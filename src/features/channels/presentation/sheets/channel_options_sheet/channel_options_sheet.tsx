/*
 * Shows the menu of one channel and carries out the chosen row. The rows are worked out once,
 * before the sheet opens, and a tap closes the sheet with that row's option as its answer. The
 * work starts after that answer, so a follow-up sheet, form or confirmation is not started from
 * inside the menu. Unmuting is done here directly, while the other choices are handed on.
 */
import { View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ActionRows, type ActionRow } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { toastProvider } from '@core/widgets/widgets_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { chatAdminManageProvider } from '@features/chat/public';

import { toastChannelFailure } from '../../channel_texts';
import { ChannelSheetTitle } from '../channel_sheet_title';
import { showChannelFormDialog } from '../../channel_form/channel_form_dialog';
import { channelOptionsOf, type ChannelOption } from './channel_option_rows';
import { confirmArchiveChannel, confirmDeleteChannel, type ChannelSheetOrigin } from './channel_confirms';
import { showChannelMuteSheet } from './channel_mute_sheet';

interface OptionRow {
  readonly label: string;
  readonly icon: ActionRow['icon'];
  readonly destructive: boolean;
}

/**
 * Keyed by every ChannelOption, so a new option does not compile until it has a row here.
 */
const rowOf: Readonly<Record<ChannelOption, OptionRow>> = {
  unmute: { label: 'Bật thông báo', icon: AppIcons.bell, destructive: false },
  mute: { label: 'Tắt thông báo…', icon: AppIcons.bellSlash, destructive: false },
  edit: { label: 'Sửa kênh', icon: AppIcons.gear, destructive: false },
  archive: { label: 'Lưu trữ kênh', icon: AppIcons.archiveBox, destructive: true },
  delete: { label: 'Xoá kênh', icon: AppIcons.trash, destructive: true },
};

/** The per-channel menu; every change goes through the channel store. */
export async function showChannelOptionsSheet(
  container: ProviderContainer,
  channel: Channel,
  origin: ChannelSheetOrigin,
): Promise<void> {
  // A snapshot: a mute that runs out while the sheet is up does not change its row.
  const options = channelOptionsOf(
    channel,
    container.read(clockProvider).now(),
    container.read(chatAdminManageProvider),
  );
  // The destructive indexes are positions in `options`, not fixed numbers: mute, edit, archive
  // gives 2, while mute, delete gives 1.
  const word = await showDesignSheet<ChannelOption>(container, (close) => (
    <View testID="channelOptions.sheet">
      <ChannelSheetTitle name={channel.name} />
      <ActionRows
        testID="channelOptions.rows"
        destructiveIndexes={new Set(options.flatMap((option, i) => (rowOf[option].destructive ? [i] : [])))}
        rows={options.map((option) => ({
          icon: rowOf[option].icon,
          label: rowOf[option].label,
          action: () => close(option),
        }))}
      />
    </View>
  ));
  // Undefined means that no row was chosen. The caller may also have gone while the sheet was up,
  // and then nothing is started on its behalf.
  if (word === undefined || !origin.mounted()) return;
  const store = container.read(channelStoreProvider.notifier);
  switch (word) {
    case 'unmute': {
      // The store updates the channel itself once the server accepts; null means success, so only
      // the toast is left to do.
      const failure = await store.setMuted(channel.id, false);
      if (failure === null) container.read(toastProvider.notifier).success('Đã bật thông báo');
      else toastChannelFailure(container, failure);
      return;
    }
    case 'mute':
      await showChannelMuteSheet(container, channel.id);
      return;
    case 'edit':
      await showChannelFormDialog(container, { editing: channel });
      return;
    case 'archive':
      await confirmArchiveChannel(container, channel, origin);
      return;
    case 'delete':
      await confirmDeleteChannel(container, channel, origin);
      return;
  }
}
