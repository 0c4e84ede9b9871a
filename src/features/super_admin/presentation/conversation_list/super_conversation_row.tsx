import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { NetworkPicture } from '@core/widgets/images/network_picture';
import { TeamAvatar } from '@core/widgets/images/team_avatar';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

import { SuperTag, SuperTypeTag } from './super_tags';

/** "12 thành viên · tạo 03/02/2026", or only the count without a creation time. */
export function superRowSubtitle(conversation: SuperConversation): string {
  const count = `${conversation.memberCount} thành viên`;
  const created = conversation.createdAt;
  if (created === null) return count;
  return `${count} · tạo ${AppFormat.date(created)}`;
}

/** The conversation's photo, a bell for a channel, else the group circle. */
export function SuperConversationAvatar({
  conversation,
  size,
}: {
  readonly conversation: SuperConversation;
  readonly size: number;
}) {
  const brand = useBrandColors();
  const circle = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  if (conversation.avatarUrl !== null) {
    return (
      <View style={circle}>
        <NetworkPicture source={{ kind: 'network', uri: conversation.avatarUrl }} fit="cover" />
      </View>
    );
  }
  if (conversation.type === 'channel') {
    return (
      <View style={[circle, styles.centre, { backgroundColor: ArgbColor.toCss(brand.primary) }]}>
        <AppIcon icon={AppIcons.bell} size={size * 0.46} color={brand.onPrimary} />
      </View>
    );
  }
  return <TeamAvatar size={size} />;
}

/** One conversation of the monitor's list. */
export function SuperConversationRow({
  conversation,
  onTap,
}: {
  readonly conversation: SuperConversation;
  readonly onTap: () => void;
}) {
  return (
    <Pressable
      testID={`superRow.${conversation.id}`}
      accessibilityRole="button"
      accessibilityLabel={conversation.name}
      onPress={onTap}
      style={styles.row}
    >
      <SuperConversationAvatar conversation={conversation} size={52} />
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText numberOfLines={1} boxStyle={styles.shrink} style={{ fontSize: 15, fontWeight: 700 }}>
            {conversation.name}
          </AppText>
          <SuperTypeTag type={conversation.type} fontSize={10.5} />
          {conversation.archived && <SuperTag text="Đã lưu trữ" brand={false} fontSize={10.5} />}
          <View style={styles.grow} />
          {conversation.lastMessageAt !== null && (
            <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
              {AppFormat.listTime(conversation.lastMessageAt)}
            </AppText>
          )}
        </View>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: DesignColors.caption }}>
          {superRowSubtitle(conversation)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
