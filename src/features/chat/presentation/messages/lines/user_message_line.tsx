import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import type { UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { MessageBubble } from '@features/chat/presentation/messages/bubbles/message_bubble';
import { mentionNames } from '@features/chat/presentation/messages/mentions/mention_candidates';
import { recalledBubbleText } from '@features/chat/presentation/messages/previews/message_previews';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import type { Directory } from '@features/directory/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { DeliveryLine } from './delivery_line';
import type { MessageLineContext } from './message_line_context';
import { messageMetaText } from './message_meta_text';
import type { MessageRun } from './message_runs';
import { SwipeToReply } from './swipe_to_reply';

export interface UserMessageLineProps {
  readonly message: UserMessage;
  readonly run: MessageRun;
  /** The newest loaded message. */
  readonly newest: boolean;
  readonly context: MessageLineContext;
}

const avatarSize = 28;

/** A message a person sent: avatar and name in groups, the bubble, the time or delivery line, gestures. */
export function UserMessageLine({ message, run, newest, context }: UserMessageLineProps) {
  const l10n = AppLocalizations.of();
  const { chat, directory, actions } = context;
  const sender = message.senderId;
  const mine = directory.isMe(sender);
  const group = chat.kind === 'group';
  const pending = message.status !== 'sent';
  const withPeople = group && !mine;

  const bubble = (
    <MessageBubble
      message={message}
      kit={context.bubbleKit}
      mine={mine}
      chatId={chat.id}
      names={mentionNamesOf(message, directory)}
      meId={directory.me.id}
      onMentionTap={actions.openProfile}
      recalledText={recalledBubbleText(l10n, group, mine, { name: directory.nameOf(sender) })}
      onCancelUpload={() => actions.cancelSend(message)}
      onQuoteTap={message.replyTo === null ? null : () => actions.onQuoteTap(message.replyTo!.messageId)}
    />
  );
  const meta = pending
    ? null
    : messageMetaText({ message, lastOfRun: run.lastOfRun, mine, newest, seenId: context.seenId });
  const longPress = pending ? null : actions.onLongPress;
  const framed = actions.frameBubble === null ? bubble : actions.frameBubble(message, mine, bubble);

  const line = (
    <View
      style={[
        styles.line,
        mine ? styles.mine : styles.theirs,
        { marginBottom: run.lastOfRun || pending ? 8 : 0 },
      ]}
      testID={`chat.message.${message.id}`}
    >
      {withPeople && (
        <View style={styles.avatarColumn}>
          {run.lastOfRun && (
            <Pressable onPress={() => actions.openProfile(sender)} testID={`avatar.${message.id}`}>
              <PersonAvatar person={directory.person(sender)} size={avatarSize} presence={false} />
            </Pressable>
          )}
        </View>
      )}
      <View
        style={[styles.column, mine ? styles.end : styles.start, { maxWidth: context.screenWidth * 0.78 }]}
      >
        {withPeople && run.firstOfRun && (
          <AppText style={nameStyle} boxStyle={styles.name}>
            {directory.nameOf(sender)}
          </AppText>
        )}
        {/* A disabled press area would mark the quote inside it disabled too, so there is none. */}
        {longPress === null ? (
          framed
        ) : (
          <Pressable
            onLongPress={() => longPress(message)}
            {...contextMenuProps(() => longPress(message))}
            style={mine ? styles.end : styles.start}
          >
            {framed}
          </Pressable>
        )}
        {pending && (
          <DeliveryLine
            messageId={message.id}
            status={message.status === 'failed' ? 'failed' : 'sending'}
            onRetry={actions.retry(message)}
            onDelete={() => actions.cancelSend(message)}
            offline={context.offline}
            progress={uploadProgressOf(message)}
            onCancelUpload={
              message.kind === 'voice' || message.kind === 'file' ? () => actions.cancelSend(message) : null
            }
          />
        )}
        {meta !== null && (
          <AppText style={metaStyle} boxStyle={styles.meta}>
            {meta}
          </AppText>
        )}
      </View>
    </View>
  );
  return (
    <SwipeToReply
      onReply={actions.replyTo(message)}
      replyLabel="Trả lời"
      onSecondary={pending ? null : actions.forwardOf(message)}
      touchSlop={context.touchSlop}
      onArmed={actions.swipeArmed}
    >
      {line}
    </SwipeToReply>
  );
}

function uploadProgressOf(message: UserMessage): number | null {
  switch (message.kind) {
    case 'image':
    case 'video':
    case 'voice':
    case 'file':
      return message.progress;
    default:
      return null;
  }
}

const noNames: ReadonlyMap<string, string> = new Map();

function mentionNamesOf(message: UserMessage, directory: Directory): ReadonlyMap<string, string> {
  if ((message.kind !== 'text' && message.kind !== 'listing') || message.mentions.length === 0)
    return noNames;
  return mentionNames(message.mentions, directory);
}

const nameStyle = { fontSize: 11.5, fontWeight: 600, color: DesignColors.caption } as const;
const metaStyle = { fontSize: 11, color: DesignColors.caption } as const;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 3 },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  avatarColumn: { width: avatarSize, marginRight: 6 },
  column: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  name: { marginHorizontal: 10, marginTop: 4, marginBottom: 3 },
  meta: { marginHorizontal: 8, marginTop: 4 },
});
