/*
 * Draws a card with the chat's avatar and title above up to six of its messages as small bubbles.
 * The card watches the chat's message list and falls back to the chat's own last message while
 * that list is undefined or empty. Each chosen message goes to a line component, which works out
 * the sender, the body text and the side it sits on.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { bubbleRadius } from '@core/ui/bubble_radius';
import { DesignColors } from '@core/widgets/design_colors';
import { messagesProvider } from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { Directory } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { bubbleColor } from '../messages/bubbles/bubble_style';
import { callBubbleText } from '../messages/previews/call_log_texts';
import { messageBody } from '../messages/previews/message_previews';
import { ChatAvatar } from '../widgets/avatars/chat_avatar';
import { GroupAvatarSlot } from '../widgets/avatars/group_avatar_link';

/**
 * The cut is taken from the end of the list, so it relies on messages arriving oldest first.
 */
const lastShown = 6;
/**
 * Packed as alpha, red, green, blue; the leading ff makes it opaque. It passes through
 * ArgbColor.toCss before reaching a style.
 */
const ground = 0xfff7f8f6;

/** The newest messages of a conversation, shown above its row menu where the menu is anchored. */
export function ChatMenuPreview({ chat, directory }: { readonly chat: Chat; readonly directory: Directory }) {
  const loaded = useWatch(messagesProvider(chat.id)).value;
  // Leaves 32 units of the window free, up to a cap: a window 375 wide gives 343, and one 500 wide
  // gives 360.
  const width = Math.min(useWindowDimensions().width - 32, 360);
  // With ten messages loaded the slice keeps the fifth to the tenth; with four it keeps all four.
  // With nothing loaded the result is the last message alone, or an empty list if the chat has
  // none.
  const messages: readonly ChatMessage[] =
    loaded === undefined || loaded.length === 0
      ? chat.lastMessage === null
        ? []
        : [chat.lastMessage]
      : loaded.slice(-lastShown);
  return (
    <View testID="chatMenu.preview" style={[styles.card, { width }]}>
      <View style={styles.top}>
        <ChatAvatar chat={chat} directory={directory} size={36} slot={GroupAvatarSlot.row} />
        <AppText numberOfLines={1} boxStyle={styles.grow} style={{ fontSize: 15, fontWeight: 700 }}>
          {chat.title(directory)}
        </AppText>
      </View>
      <View style={styles.lines}>
        {messages.length === 0 ? (
          <View style={styles.empty} />
        ) : (
          messages.map((message) => (
            <PreviewLine key={message.id} message={message} chat={chat} directory={directory} />
          ))
        )}
      </View>
    </View>
  );
}

interface PreviewLineProps {
  readonly message: ChatMessage;
  readonly chat: Chat;
  readonly directory: Directory;
}

function PreviewLine({ message, chat, directory }: PreviewLineProps) {
  const brand = useBrandColors();
  const l10n = useWatch(l10nProvider);
  // Not every message kind has a senderId, hence the `in` check. A null sender counts as not mine
  // and gets no name prefix.
  const senderId = 'senderId' in message && message.senderId !== '' ? message.senderId : null;
  const mine = senderId !== null && directory.isMe(senderId);
  // A call log is worded through its own helper, which is handed a test for the user's own id;
  // other kinds share the general body text.
  const body =
    message.kind === 'callLog'
      ? callBubbleText(l10n, message, (id) => directory.isMe(id))
      : messageBody(l10n, message);
  // Only a group needs to say who wrote a line. In a group, "tin 5" from Trần An becomes "An: tin
  // 5", while the user's own "tin 6" stays bare.
  const text =
    chat.kind === 'group' && senderId !== null && !mine
      ? `${directory.shortNameOf(senderId)}: ${body}`
      : body;
  // `mine` drives the corners, the side and the colour together, so the three can't disagree.
  return (
    <View
      style={[
        styles.bubble,
        bubbleRadius(mine),
        {
          alignSelf: mine ? 'flex-end' : 'flex-start',
          backgroundColor: ArgbColor.toCss(bubbleColor(brand, mine)),
        },
      ]}
    >
      <AppText numberOfLines={2} style={{ fontSize: 13.5, color: DesignColors.bodyText }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the tinted message area to the card's rounded corners. `empty` keeps
 * a strip of that area visible when there is no message to show.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ArgbColor.toCss(DesignColors.white), borderRadius: 12, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  grow: { flex: 1 },
  lines: { backgroundColor: ArgbColor.toCss(ground), paddingHorizontal: 12, paddingBottom: 10 },
  empty: { height: 24 },
  bubble: { maxWidth: 260, marginTop: 4, paddingHorizontal: 10, paddingVertical: 6 },
});
