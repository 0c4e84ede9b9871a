import { FailureView } from '@core/widgets/failure_view';
import type { Channel } from '@features/channels/domain/entities/channel';

import { ChannelRow } from '../channel_row';
import { ChannelNote } from '../channel_screen/channel_screen_view';
import { ChannelListLoading, ChannelRowList } from '../shared/channel_row_list';
import type { AutoChannelsAdminBody } from './auto_channels_admin_rules';

export interface AutoChannelsAdminViewProps {
  readonly body: AutoChannelsAdminBody;
  readonly meId: string;
  readonly now: Date;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onManage: (channel: Channel) => void;
}

/** Every automatic channel of the company, archived ones tagged; a tap manages, never opens. */
export function AutoChannelsAdminView({
  body,
  meId,
  now,
  onRetry,
  onRefresh,
  onManage,
}: AutoChannelsAdminViewProps) {
  switch (body.kind) {
    case 'failure':
      return <FailureView failure={body.failure} onRetry={onRetry} />;
    case 'loading':
      return <ChannelListLoading />;
    case 'empty':
      return <ChannelNote testID="channels.adminAuto.empty" text="Chưa có kênh tự động nào" />;
    case 'list':
      return (
        <ChannelRowList
          channels={body.channels}
          onRefresh={onRefresh}
          row={(channel) => (
            <ChannelRow
              key={channel.id}
              testID={`channelAdminRow.${channel.id}`}
              channel={channel}
              meId={meId}
              now={now}
              onTap={() => onManage(channel)}
              onLongPress={null}
              showArchived
            />
          )}
        />
      );
  }
}
