import { useEffect } from 'react';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { useMounted } from '@core/ui/use_mounted';
import { autoChannelsAdminProvider } from '@features/channels/presentation/channels_controller_providers';

import { autoChannelsAdminBodyOf } from './auto_channels_admin_rules';
import { AutoChannelsAdminView } from './auto_channels_admin_view';
import { manageAutoChannel } from './manage_auto_channel';

/** The automatic-channels administration in place of the channel list; it loads once shown. */
export function AutoChannelsAdmin({ meId }: { readonly meId: string }) {
  const container = useContainer();
  const state = useWatch(autoChannelsAdminProvider);
  const now = useWatch(clockProvider).now();
  const mounted = useMounted();
  const load = () => container.read(autoChannelsAdminProvider.notifier).load();
  useEffect(() => {
    queueMicrotask(() => {
      if (mounted.current) void container.read(autoChannelsAdminProvider.notifier).load();
    });
  }, [container, mounted]);
  return (
    <AutoChannelsAdminView
      body={autoChannelsAdminBodyOf(state)}
      meId={meId}
      now={now}
      onRetry={() => void load()}
      onRefresh={load}
      onManage={(channel) => void manageAutoChannel(container, channel, () => mounted.current)}
    />
  );
}
