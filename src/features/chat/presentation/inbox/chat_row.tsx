/*
 * Draws one conversation as a fixed-height pressable row: avatar, then a line with title, tags and
 * time, then a line with the draft or message preview and its status marks. A single flag, whether
 * the chat counts as unread, sets the weight and colour of the second line, hides the pin and
 * decides on the unread dot. The row keeps no state of its own; presses go back to the caller.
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
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import { CountBadge } from '@core/widgets/rows/count_badge';
import { MentionBadge } from '@core/widgets/rows/mention_badge';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import type { Directory } from '@features/directory/public';
import { TeamTag } from '@features/directory/public_views';
import { draftPreview, messagePreview } from '@features/chat/presentation/messages/previews/message_previews';
import { AiChatTag } from '@features/chat/presentation/ai/ai_chat_tag';
import { SystemChatTag } from '@features/chat/presentation/messages/timeline/system_chat_tag';
import { ChatAvatar } from '@features/chat/presentation/widgets/avatars/chat_avatar';
import { GroupAvatarSlot } from '@features/chat/presentation/widgets/avatars/group_avatar_link';
import { l10nProvider } from '@l10n/l10n_providers';

import { useRowPeople } from './use_row_people';

export interface ChatRowProps {
  readonly chat: Chat;
  readonly directory: Directory;
  /**
   * In this row it only decides whether a manual unread mark counts; a real unread count shows
   * either way.
   */
  readonly memberActionsOn: boolean;
  /** The chat's composer draft, or null. */
  readonly draft: string | null;
  /**
   * Used for the mute check only, so a timed mute drops its bell when the caller renders again
   * with a later time.
   */
  readonly now: Date;
  readonly onPress: () => void;
  /**
   * Null means the row has no menu; the same value feeds both the long press and the context menu
   * props.
   */
  readonly onLongPress: (() => void) | null;
  /**
   * Identifies the whole row. The marks inside build their own ids from the chat id.
   */
  readonly testID: string;
}

/** The height every row keeps, so that the list can place rows it has not drawn. */
export const chatRowHeight = 72;

const draftRed = 0xffeb2d30;
/**
 * Replaces the caption colour on the second line while the chat counts as unread.
 */
const emphasisedText = 0xff333333;

/** One conversation of the inbox or the archived list. */
export function ChatRow({
  chat,
  directory,
  memberActionsOn,
  draft,
  now,
  onPress,
  onLongPress,
  testID,
}: ChatRowProps) {
  const primary = useBrandColors().primary;
  const l10n = useWatch(l10nProvider);
  // A hook, so it has to stay at the top level and run on every render.
  useRowPeople(chat, directory);
  // With unread 0 and markedUnread true, the row is emphasised only if member actions are on. With
  // unread 3 it is emphasised regardless.
  const emphasised = chat.unread >= 1 || (memberActionsOn && chat.markedUnread);
  const title = chat.title(directory);
  // Shared by the draft and the preview, so a row keeps the same emphasis when a draft appears or
  // goes.
  const secondLine = {
    fontSize: 13.5,
    fontWeight: emphasised ? 600 : 400,
    color: emphasised ? emphasisedText : DesignColors.caption,
  } as const;
  // A draft replaces the message preview, and the test is for null, so any non-null string gets
  // the draft label. The pin gives way once the chat is emphasised. The count badge and the dot
  // exclude each other: the dot appears only at unread 0, which leaves the manual mark as its one
  // cause. The mention badge depends on its own counter and can stand beside the count.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onLongPress={onLongPress ?? undefined}
      {...contextMenuProps(onLongPress)}
      style={styles.row}
    >
      <ChatAvatar chat={chat} directory={directory} size={52} slot={GroupAvatarSlot.row} />
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText numberOfLines={1} boxStyle={styles.grow} style={{ fontSize: 15, fontWeight: 600 }}>
            {title}
          </AppText>
          {chat.isTeam && <TeamTag teamType={chat.teamType} />}
          {chat.kind === 'system' && <SystemChatTag />}
          {chat.kind === 'ai' && <AiChatTag />}
          <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
            {AppFormat.listTime(chat.lastActivityAt)}
          </AppText>
        </View>
        <View style={styles.line}>
          {draft !== null ? (
            <AppText
              numberOfLines={1}
              boxStyle={styles.grow}
              testID={`chatRow.draft.${chat.id}`}
              style={secondLine}
            >
              <AppText style={{ fontSize: 13.5, fontWeight: 600, color: draftRed }}>Nháp: </AppText>
              {draftPreview(draft)}
            </AppText>
          ) : (
            <AppText numberOfLines={1} boxStyle={styles.grow} style={secondLine}>
              {messagePreview(l10n, chat, directory)}
            </AppText>
          )}
          {chat.isMutedAt(now) && (
            <View testID={`chatRow.muted.${chat.id}`} accessibilityLabel="Đã tắt thông báo">
              <AppIcon icon={AppIcons.bellSlash} size={16} color={DesignColors.caption} />
            </View>
          )}
          {ChatRules.isPinnedInInbox(chat) && !emphasised && (
            <AppIcon icon={AppIcons.pin} size={16} color={DesignColors.caption} />
          )}
          {chat.unreadMentions > 0 && (
            <MentionBadge semanticLabel="Có tin nhắc đến bạn" testID={`chatRow.mention.${chat.id}`} />
          )}
          {chat.unread > 0 ? (
            <CountBadge count={chat.unread} testID={`chatRow.unread.${chat.id}`} />
          ) : (
            emphasised && (
              <View
                testID={`chatRow.markedUnread.${chat.id}`}
                accessibilityLabel="Đã đánh dấu chưa đọc"
                style={[styles.dot, { backgroundColor: ArgbColor.toCss(primary) }]}
              />
            )
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The list computes offsets from `chatRowHeight`, placing the row at index 10 at 720 plus the
 * header height, so the height must stay fixed and the content must fit in it. Texts are held to
 * one line for the same reason. `grow` lets the title and preview take the spare width, which
 * keeps the time and marks at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    height: chatRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
