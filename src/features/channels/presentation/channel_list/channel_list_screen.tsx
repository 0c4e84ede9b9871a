import { useEffect, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { useMounted } from '@core/ui/use_mounted';
import { ConnectionStatusBar } from '@core/widgets/bars/connection_status_strip';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import { chatAdminManageProvider, chatMeIdProvider } from '@features/chat/public';

import { AutoChannelsAdmin } from '../auto_channels_admin/auto_channels_admin';
import { showChannelFormDialog } from '../channel_form/channel_form_dialog';
import { showChannelOptionsSheet } from '../sheets/channel_options_sheet/channel_options_sheet';
import { channelListAdminTools, channelListBodyOf } from './channel_list_rules';
import { ChannelListView } from './channel_list_view';

export interface ChannelListScreenProps {
  /** Pushes a channel's page. */
  readonly openChannel: (id: string) => void;
}

/** The "/channels" page; the store keeps the list across visits, the page loads it again when shown. */
export function ChannelListScreen({ openChannel }: ChannelListScreenProps) {
  const container = useContainer();
  const state = useWatch(channelStoreProvider);
  const admin = useWatch(chatAdminManageProvider);
  const meId = useWatch(chatMeIdProvider);
  const now = useWatch(clockProvider).now();
  const mounted = useMounted();
  const [autoSwitch, setAutoSwitch] = useState(false);
  const load = () => container.read(channelStoreProvider.notifier).load();

  useEffect(() => {
    queueMicrotask(() => {
      if (mounted.current) void container.read(channelStoreProvider.notifier).load();
    });
  }, [container, mounted]);

  const create = async () => {
    const channel = await showChannelFormDialog(container);
    if (channel !== undefined && mounted.current) openChannel(channel.id);
  };

  return (
    <ChannelListView
      adminTools={channelListAdminTools(state.status, admin)}
      admin={admin}
      autoSwitch={autoSwitch}
      onAutoSwitch={setAutoSwitch}
      onCreate={() => void create()}
      statusBar={<ConnectionStatusBar />}
      body={channelListBodyOf({
        status: state.status,
        error: state.error,
        channels: state.channels,
        admin,
        autoSwitch,
      })}
      autoAdmin={<AutoChannelsAdmin meId={meId} />}
      meId={meId}
      now={now}
      onOpen={(channel) => openChannel(channel.id)}
      onOptions={(channel) =>
        void showChannelOptionsSheet(container, channel, {
          fromList: true,
          mounted: () => mounted.current,
          pop: () => {},
        })
      }
      onRefresh={load}
      onRetry={() => void load()}
    />
  );
}
