import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import type { Channel } from '@features/channels/domain/entities/channel';
import { l10nProvider } from '@l10n/l10n_providers';

import { ChannelBellAvatar } from './channel_bell_avatar';
import { ChannelPreviewText } from './channel_preview_text';
import { channelPreview } from './channel_texts';
import { ChannelUnreadBadge } from './channel_unread_badge';

export interface ChannelRowProps {
  readonly channel: Channel;
  readonly meId: string;
  /** Decides whether the muted bell shows. */
  readonly now: Date;
  readonly onTap: () => void;
  readonly onLongPress: (() => void) | null;
  readonly showArchived: boolean;
  readonly testID?: string;
}

/** One channel in the channel list and in the automatic-channels administration. */
export function ChannelRow({
  channel,
  meId,
  now,
  onTap,
  onLongPress,
  showArchived,
  testID,
}: ChannelRowProps) {
  const l10n = useWatch(l10nProvider);
  const brand = useBrandColors();
  const id = channel.id;
  const time = channel.lastMessageAt ?? channel.createdAt;
  const unread = channel.unreadCount > 0;
  const description = trimText(channel.description);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      onPress={onTap}
      onLongPress={onLongPress ?? undefined}
      {...contextMenuProps(onLongPress)}
      style={styles.row}
    >
      <ChannelBellAvatar />
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText numberOfLines={1} boxStyle={styles.shrink} style={{ fontSize: 15, fontWeight: 700 }}>
            {channel.name}
          </AppText>
          {channel.auto && (
            <Tag testID={`channelRow.auto.${id}`} text="Tự động" ground={brand.tint} color={brand.primary} />
          )}
          {showArchived && channel.archivedAt !== null && (
            <Tag
              testID={`channelRow.archived.${id}`}
              text="Đã lưu trữ"
              ground={0xffeeeeee}
              color={DesignColors.secondaryText}
            />
          )}
          <View style={styles.grow} />
          {time !== null && (
            <AppText
              testID={ChannelRow.timeKey(id)}
              numberOfLines={1}
              boxStyle={styles.keep}
              style={{ fontSize: 12, color: DesignColors.caption }}
            >
              {AppFormat.listTime(time)}
            </AppText>
          )}
        </View>
        <View style={styles.line}>
          <ChannelPreviewText text={channelPreview(l10n, channel, meId)} unread={unread} />
          {channel.isMutedAt(now) && (
            <View testID={`channelRow.muted.${id}`}>
              <AppIcon icon={AppIcons.bellSlash} size={16} color={DesignColors.caption} />
            </View>
          )}
          {unread && <ChannelUnreadBadge count={channel.unreadCount} testID={`channelRow.unread.${id}`} />}
        </View>
        {channel.lastMessageId !== null && description !== '' && (
          <AppText numberOfLines={1} style={{ fontSize: 12, color: DesignColors.caption }}>
            {description}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

ChannelRow.timeKey = (id: string): string => `channelRow.time.${id}`;

function Tag({
  text,
  ground,
  color,
  testID,
}: {
  readonly text: string;
  readonly ground: number;
  readonly color: number;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: ArgbColor.toCss(ground) }]}>
      <AppText style={{ fontSize: 11, fontWeight: 600, color }}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  body: { flex: 1, gap: 3, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  // Only the name gives way on the first line; the time stays whole.
  keep: { flexShrink: 0 },
  grow: { flex: 1 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
});
