import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Channel } from '@features/channels/domain/entities/channel';

import { ChannelNote } from '../channel_screen/channel_screen_view';
import { ChannelRow } from '../channel_row';
import { ChannelListLoading, ChannelRowList } from '../shared/channel_row_list';
import type { ChannelListBody } from './channel_list_rules';

export interface ChannelListViewProps {
  readonly adminTools: boolean;
  readonly admin: boolean;
  readonly autoSwitch: boolean;
  readonly onAutoSwitch: (on: boolean) => void;
  readonly onCreate: () => void;
  readonly statusBar: ReactNode;
  readonly body: ChannelListBody;
  /** The automatic-channels administration, shown in place of the list. */
  readonly autoAdmin: ReactNode;
  readonly meId: string;
  readonly now: Date;
  readonly onOpen: (channel: Channel) => void;
  readonly onOptions: (channel: Channel) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onRetry: () => void;
}

/** The "/channels" page: bars, the administrator's switch and the channels. */
export function ChannelListView(props: ChannelListViewProps) {
  return (
    <View style={styles.page} testID="channels.page">
      <BackTopBar
        title="Kênh thông báo"
        trailing={
          props.adminTools ? (
            <IconBtn icon={AppIcons.plus} label="Tạo kênh" onTap={props.onCreate} testID="channels.create" />
          ) : undefined
        }
      />
      {props.statusBar}
      {props.adminTools && (
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <AppText style={{ fontSize: 15, fontWeight: 600 }}>Quản lý mọi kênh tự động</AppText>
            <AppText
              testID="channels.adminAutoSubtitle"
              style={{ fontSize: 12.5, color: DesignColors.caption }}
            >
              Xem cả kênh team khác và kênh đã lưu trữ
            </AppText>
          </View>
          <DesignToggle
            value={props.autoSwitch}
            onChanged={props.onAutoSwitch}
            semanticLabel="Quản lý mọi kênh tự động"
            testID="channels.adminAutoToggle"
          />
        </View>
      )}
      <View style={styles.grow}>
        <Body {...props} />
      </View>
    </View>
  );
}

function Body(props: ChannelListViewProps) {
  const { body } = props;
  switch (body.kind) {
    case 'disabled':
      return <ChannelNote text="Kênh thông báo đang tạm tắt" />;
    case 'autoAdmin':
      return props.autoAdmin;
    case 'failure':
      return <FailureView failure={body.failure} onRetry={props.onRetry} />;
    case 'loading':
      return <ChannelListLoading />;
    case 'empty':
      return (
        <ChannelNote
          testID="channels.empty"
          text={
            props.admin
              ? 'Chưa có kênh nào. Bấm + để tạo kênh thông báo đầu tiên.'
              : 'Chưa có kênh thông báo nào'
          }
        />
      );
    case 'list':
      return (
        <ChannelRowList
          channels={body.channels}
          onRefresh={props.onRefresh}
          row={(channel) => (
            <ChannelRow
              key={channel.id}
              testID={`channelRow.${channel.id}`}
              channel={channel}
              meId={props.meId}
              now={props.now}
              onTap={() => props.onOpen(channel)}
              onLongPress={() => props.onOptions(channel)}
              showArchived={false}
            />
          )}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  grow: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
  },
});
