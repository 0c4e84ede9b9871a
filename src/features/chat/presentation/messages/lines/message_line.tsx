/*
 * Picks the row for one entry of a conversation. Messages from users leave early for
 * UserMessageLine; the other kinds are handled by the switch, which draws call logs, system
 * notices, action cards and AI answers. Chat, directory and actions come from the shared context,
 * and a null action is passed on as a null handler. The rows built in the switch carry a test ID
 * made of "chat.message." and the message's id.
 */
import { StyleSheet, View } from 'react-native';

import { ActionCardLinks } from '@features/chat/domain/cards/action_card_links';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import { AiAnswerRow } from '@features/chat/presentation/ai/ai_answer_rows';
import {
  GroupAvatarSlot,
  systemAvatarFor,
} from '@features/chat/presentation/widgets/avatars/group_avatar_link';

import { ActionCardRow } from '../cards/action_card_bubble';
import { CallLogCard } from '../timeline/call_log_card';
import { SystemPill, systemMessageDisplayText } from '../timeline/system_pill';
import type { MessageLineContext } from './message_line_context';
import type { MessageRun } from './message_runs';
import { SwipeToReply } from './swipe_to_reply';
import { UserMessageLine } from './user_message_line';

export interface MessageLineProps {
  readonly message: ChatMessage;
  /**
   * Like newest, this is read only on the path to UserMessageLine; the kinds in the switch ignore
   * it.
   */
  readonly run: MessageRun;
  readonly newest: boolean;
  readonly context: MessageLineContext;
}

/** The line of one message of the list, by its kind. */
export function MessageLine({ message, run, newest, context }: MessageLineProps) {
  const { chat, directory, actions } = context;
  // This has to come before the switch: it narrows the type, leaving only the kinds listed there.
  // The switch has no default, so a further kind needs its own case or the component returns
  // undefined.
  if (isUserMessage(message))
    return <UserMessageLine message={message} run={run} newest={newest} context={context} />;
  switch (message.kind) {
    case 'callLog': {
      // Either permission is enough for a video call log, while a voice one needs voice. With
      // voice true and video false, both can be called back.
      const permitted =
        message.media === 'video'
          ? context.callPermissions.video || context.callPermissions.voice
          : context.callPermissions.voice;
      // A deleted peer takes the call-back away whatever the permissions say; the card then gets
      // null.
      const canCallBack = permitted && !ChatRules.peerDeleted(chat, directory);
      return (
        <View testID={`chat.message.${message.id}`}>
          <CallLogCard
            message={message}
            isMe={(id) => directory.isMe(id)}
            onCallBack={canCallBack ? () => actions.call(message.media) : null}
          />
        </View>
      );
    }
    case 'system':
      return (
        <View testID={`chat.message.${message.id}`}>
          <SystemPill text={systemMessageDisplayText(message, directory)} />
        </View>
      );
    case 'actionCard': {
      // Kept in a constant so that the null check below still holds inside the arrow function that
      // calls it.
      const longPress = actions.onLongPress;
      // Cards cannot be replied to by swiping, so that side is null; the other side forwards,
      // unless forwardOf returns null for this message.
      return (
        <SwipeToReply
          onReply={null}
          onSecondary={actions.forwardOf(message)}
          touchSlop={context.touchSlop}
          onArmed={actions.swipeArmed}
        >
          <View style={styles.card} testID={`chat.message.${message.id}`}>
            <ActionCardRow
              message={message}
              systemPost={ActionCardLinks.isSystemPost(message.senderId, chat)}
              kit={context.bubbleKit}
              onLongPress={longPress === null ? null : () => longPress(message)}
            />
          </View>
        </SwipeToReply>
      );
    }
    case 'aiAnswer': {
      // An AI answer has no swipe wrapper, which leaves the long press as the only gesture passed
      // from the context's actions.
      const longPress = actions.onLongPress;
      return (
        <View testID={`chat.message.${message.id}`}>
          <AiAnswerRow
            message={message}
            avatarUrl={systemAvatarFor(chat, GroupAvatarSlot.row)}
            onLongPress={longPress === null ? null : () => longPress(message)}
            kit={context.bubbleKit.ai}
          />
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start', marginVertical: 3 },
});
