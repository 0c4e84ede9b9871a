/*
 * Draws one row of the conversation list: avatar, name, tags, last message time and a subtitle.
 * Most of it comes straight from the conversation, but the avatar of a direct one knows only
 * member ids. Each of its slots therefore watches the directory and fills in once the person is
 * found there. The avatar and the subtitle are exported, so they can be used outside the row as
 * well.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { NetworkPicture } from '@core/widgets/images/network_picture';
import { TeamAvatar } from '@core/widgets/images/team_avatar';
import { directoryProvider, personProvider } from '@features/directory/public';
import { PersonAvatar } from '@features/directory/public_views';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

import { SuperTag, SuperTypeTag } from './super_tags';

/** "12 thành viên · tạo 03/02/2026", or only the count without a creation time. */
export function superRowSubtitle(conversation: SuperConversation): string {
  const count = `${conversation.memberCount} thành viên`;
  const created = conversation.createdAt;
  // Without a creation time the separator is left out too, so no dangling dot remains.
  if (created === null) return count;
  return `${count} · tạo ${AppFormat.date(created)}`;
}

/** One member of a direct conversation; the slot stays empty until the directory knows them. */
function MemberSlot({ userId, size, corner }: { userId: string; size: number; corner: 'start' | 'end' }) {
  const directory = useWatch(directoryProvider).value ?? null;
  // Watching the lookup fetches a member the directory does not know yet.
  useWatch(personProvider(userId));
  // Null both while the directory has no value yet and while it lacks this person. The slot below
  // keeps its full size either way, so nothing moves when the picture appears.
  const person = directory?.person(userId) ?? null;
  // Slots are positioned absolutely: one at the top left, the other at the bottom right of the
  // avatar's square.
  const place = corner === 'start' ? { top: 0, left: 0 } : { bottom: 0, right: 0 };
  return (
    <View testID={`superAvatar.member.${userId}`} style={[styles.slot, place, { width: size, height: size }]}>
      {person !== null && <PersonAvatar person={person} size={size} borderWidth={2} />}
    </View>
  );
}

/** The conversation's photo, a bell for a channel, a direct one's two members, else the group circle. */
export function SuperConversationAvatar({
  conversation,
  size,
}: {
  readonly conversation: SuperConversation;
  readonly size: number;
}) {
  const brand = useBrandColors();
  // Half the size as radius makes a circle, 26 for a size of 52; the hidden overflow clips the
  // photo to it.
  const circle = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  // Checked first, so a photo wins over the drawing for any type of conversation.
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
  // A direct conversation with an empty preview fails this test and falls through to the group
  // circle, which also makes `first!` below valid.
  if (conversation.type === 'direct' && conversation.membersPreview.length > 0) {
    // Entries after the second are ignored, and a single entry fills only the top left slot. At
    // size 52 each slot is 35.36 wide, so two of them overlap by 18.72 in both directions.
    const [first, second] = conversation.membersPreview;
    return (
      <View testID="superAvatar.direct" style={{ width: size, height: size }}>
        <MemberSlot userId={first!} size={size * 0.68} corner="start" />
        {second !== undefined && <MemberSlot userId={second} size={size * 0.68} corner="end" />}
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
  // The name is the part that shrinks when space runs short, and the empty growing view pushes the
  // time to the right edge. A conversation without a last message shows no time.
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
  slot: { position: 'absolute' },
});
