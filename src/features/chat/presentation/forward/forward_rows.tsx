/*
 * Draws the two kinds of rows in the picker's list, a chat and a colleague, with a shared round
 * mark at the end. The rows hold no state: `picked` comes in and a tap calls `onToggle`, so a mark
 * changes only after the owner renders again. Both act as checkboxes for accessibility and carry
 * test ids built from the entity's id. A colleague who cannot be messaged is still drawn, but
 * dimmed and without a working tap.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatAvatar } from '@features/chat/presentation/widgets/avatars/chat_avatar';
import { GroupAvatarSlot } from '@features/chat/presentation/widgets/avatars/group_avatar_link';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import type { Directory, Person } from '@features/directory/public';
import { TeamTag } from '@features/directory/public_views';

/**
 * Takes the place of the role in the second line, so the reason for the dimmed row is visible.
 */
const cannotChatText = 'Không nhắn tin được';
const titleStyle = { fontSize: 15, fontWeight: 600, color: DesignColors.bodyText } as const;
const subtitleStyle = { fontSize: 13, color: DesignColors.caption } as const;

/** The round mark at a row's end that shows whether the row is picked. */
export function ForwardCheck({ picked }: { picked: boolean }) {
  // Read through a hook, so the filled mark follows the current brand colour, unlike the fixed
  // design colours around it.
  const primary = ArgbColor.toCss(useBrandColors().primary);
  return (
    <View
      style={[
        styles.check,
        picked
          ? { backgroundColor: primary, borderColor: primary }
          : { borderColor: ArgbColor.toCss(DesignColors.border) },
      ]}
    >
      {picked && <AppIcon icon={AppIcons.check} size={14} color={DesignColors.white} />}
    </View>
  );
}

export interface ForwardChatRowProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly picked: boolean;
  /**
   * Takes no argument; the list binds the row's target before passing it in.
   */
  readonly onToggle: () => void;
}

export function ForwardChatRow({ chat, directory, picked, onToggle }: ForwardChatRowProps) {
  // The title is worked out with the directory, as a direct chat is shown under its peer's name.
  // It also serves as the accessibility label.
  const title = chat.title(directory);
  // The title may shrink but the team tag keeps its size, so a long name is cut with the tag still
  // readable beside it.
  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      testID={`forward.chat.${chat.id}`}
      accessibilityRole="checkbox"
      aria-checked={picked}
      accessibilityLabel={title}
    >
      <ChatAvatar chat={chat} directory={directory} size={44} slot={GroupAvatarSlot.row} />
      <View style={[styles.texts, styles.titleLine]}>
        <AppText numberOfLines={1} boxStyle={styles.title} style={titleStyle}>
          {title}
        </AppText>
        {chat.isTeam && <TeamTag teamType={chat.teamType} />}
      </View>
      <ForwardCheck picked={picked} />
    </Pressable>
  );
}

export interface ForwardPersonRowProps {
  readonly person: Person;
  readonly directory: Directory;
  /**
   * May be true for someone who cannot be messaged; the row then shows no mark all the same.
   */
  readonly picked: boolean;
  readonly onToggle: () => void;
}

export function ForwardPersonRow({ person, directory, picked, onToggle }: ForwardPersonRowProps) {
  // The name comes from the directory rather than from the person directly, so the rule for
  // display names stays in one place.
  const name = directory.displayName(person);
  // `canChat` decides the whole row: opacity, tap handler, disabled state, second line and mark.
  // With it false and `picked` true, `person.canChat && picked` is false, so the row is drawn and
  // announced as unchecked.
  return (
    <Pressable
      style={[styles.row, !person.canChat && styles.dimmed]}
      onPress={person.canChat ? onToggle : undefined}
      disabled={!person.canChat}
      testID={`forward.person.${person.id}`}
      accessibilityRole="checkbox"
      aria-checked={person.canChat && picked}
      aria-disabled={!person.canChat}
      accessibilityLabel={name}
    >
      <PersonAvatar person={person} size={44} presence={false} />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={titleStyle}>
          {name}
        </AppText>
        <AppText numberOfLines={1} style={subtitleStyle}>
          {person.canChat ? person.role : cannotChatText}
        </AppText>
      </View>
      <ForwardCheck picked={person.canChat && picked} />
    </Pressable>
  );
}

/**
 * The mark is a circle because its radius of 11 is half its side of 22. `minWidth: 0` lets the
 * text column shrink below its content, which single-line truncation needs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  dimmed: { opacity: 0.45 },
  texts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
