/*
 * Draws the picked targets as a horizontal row of avatars with a small close badge and a label.
 * Each entry reports its own target through `onRemove`, and the owner's next `picked` list removes
 * it from view. Labels come from the target itself, while avatars are looked up in the current
 * chats and directory, so an entry stays readable and removable even when its chat cannot be
 * found.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ForwardTarget } from '@features/chat/domain/entities/forward_target';
import { ChatAvatar } from '@features/chat/presentation/widgets/avatars/chat_avatar';
import { GroupAvatarSlot } from '@features/chat/presentation/widgets/avatars/group_avatar_link';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import type { Directory } from '@features/directory/public';

export interface ForwardSelectedStripProps {
  readonly picked: readonly ForwardTarget[];
  /**
   * Used only to find avatars by chat id; what is shown depends on `picked` alone.
   */
  readonly chats: readonly Chat[];
  readonly directory: Directory;
  /**
   * The picker passes its toggle here, which removes the target because each entry shown is
   * already picked.
   */
  readonly onRemove: (target: ForwardTarget) => void;
}

/** The picked targets in the order of picking; a tap takes one out. */
export function ForwardSelectedStrip({ picked, chats, directory, onRemove }: ForwardSelectedStripProps) {
  // `target.key` serves as React key and test id, so keys must be unique within `picked`. The
  // whole entry is the button, not just the badge, which gives a larger area to tap.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.strip}
    >
      {picked.map((target) => (
        <Pressable
          key={target.key}
          style={styles.item}
          onPress={() => onRemove(target)}
          testID={`forward.selected.${target.key}`}
          accessibilityRole="button"
          accessibilityLabel={`Bỏ chọn ${target.label}`}
        >
          <View>
            <TargetAvatar target={target} chats={chats} directory={directory} />
            <View style={styles.badge}>
              <AppIcon icon={AppIcons.close} size={10} color={DesignColors.white} />
            </View>
          </View>
          <AppText
            numberOfLines={1}
            boxStyle={styles.label}
            style={labelStyle}
            testID={`forward.selected.label.${target.key}`}
          >
            {target.label}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Picks the avatar by the kind of target: people come from the directory, chats from the given
 * list.
 */
function TargetAvatar({
  target,
  chats,
  directory,
}: {
  target: ForwardTarget;
  chats: readonly Chat[];
  directory: Directory;
}) {
  // This check also narrows the type: `personId` belongs to a person target, and below it the
  // target has a `chatId`.
  if (target.kind === 'person') {
    return <PersonAvatar person={directory.person(target.personId)} size={44} presence={false} />;
  }
  const chat = chats.find((each) => each.id === target.chatId);
  // The chat may have left the list since it was picked. An empty box of the same 44 by 44 size
  // keeps the badge and the label in place.
  if (chat === undefined) return <View style={styles.empty} />;
  return <ChatAvatar chat={chat} directory={directory} size={44} slot={GroupAvatarSlot.row} />;
}

const labelStyle = { fontSize: 12, color: DesignColors.secondaryText } as const;

/**
 * Each entry is 56 wide around a 44 wide avatar, so labels get slightly more room before they are
 * cut. The badge is placed absolutely with offsets of -2, so it overlaps the avatar's top right
 * corner without moving anything.
 */
const styles = StyleSheet.create({
  // The page's list below takes the free height; the strip keeps its own, labels included.
  scroll: { flexGrow: 0, flexShrink: 0 },
  label: { alignSelf: 'stretch', textAlign: 'center' },
  strip: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  item: { width: 56, alignItems: 'center', gap: 4 },
  empty: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: ArgbColor.toCss(DesignColors.secondaryText),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
