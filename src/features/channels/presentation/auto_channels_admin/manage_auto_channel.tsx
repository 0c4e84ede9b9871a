import { View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { toastProvider } from '@core/widgets/widgets_providers';
import { autoChannelsAdminProvider } from '@features/channels/presentation/channels_controller_providers';
import type { Channel } from '@features/channels/domain/entities/channel';

import { toastChannelFailure } from '../channel_texts';
import { ChannelSheetTitle } from '../sheets/channel_sheet_title';
import { askArchiveChannel } from '../sheets/channel_options_sheet/channel_confirms';

/** Archives an automatic channel after a confirmation, or restores an archived one at once. */
export async function manageAutoChannel(
  container: ProviderContainer,
  channel: Channel,
  mounted: () => boolean,
): Promise<void> {
  const archive = channel.archivedAt === null;
  const chosen = await showDesignSheet<true>(container, (close) => (
    <View testID="channelAdmin.sheet">
      <ChannelSheetTitle name={channel.name} />
      <ActionRows
        destructiveIndexes={new Set(archive ? [0] : [])}
        rows={[
          {
            icon: AppIcons.archiveBox,
            label: archive ? 'Lưu trữ kênh' : 'Bỏ lưu trữ kênh',
            action: () => close(true),
          },
        ]}
      />
    </View>
  ));
  if (chosen !== true) return;
  if (archive && (!mounted() || !(await askArchiveChannel(container)) || !mounted())) return;
  const failure = await container.read(autoChannelsAdminProvider.notifier).setArchived(channel, archive);
  if (failure !== null) toastChannelFailure(container, failure);
  else container.read(toastProvider.notifier).success(archive ? 'Đã lưu trữ kênh' : 'Đã bỏ lưu trữ kênh');
}
