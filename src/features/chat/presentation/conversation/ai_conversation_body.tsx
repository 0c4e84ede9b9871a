/*
 * Shows one AI conversation: it keeps the repository attached to the chat while mounted and draws
 * the watched `AiChatState` as an empty area or an inverted list, above a composer. `items` turns
 * the state into rows, and `renderItem` draws each as the current turn, a message or the trigger
 * for older messages. Presses go out through the chat actions or the repository, and their effect
 * on the conversation comes back through `aiChatStateProvider`. Answers and questions share one
 * forward callback between their swipe and their menu.
 */
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { clockProvider, hapticsProvider, touchSlopProvider } from '@core/platform/platform_providers';
import { AppText } from '@core/ui/app_text';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import { showLongPressSheet } from '@core/widgets/menus/show_long_press_sheet';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { aiChatRepositoryProvider, aiChatStateProvider } from '@features/chat/di/ai_chat_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { AiChatState } from '@features/chat/domain/ai/ai_chat_state';
import { aiMarkdownPlainText } from '@features/chat/domain/ai_markdown/ai_markdown_plain_text';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { l10nProvider } from '@l10n/l10n_providers';

import { inertBubbleKit } from '@features/chat/presentation/messages/bubbles/message_bubble_kit';
import { MessageBubble } from '../messages/bubbles/message_bubble';
import type { AiAnswerKit } from '../ai/ai_answer_kit';
import { useAiAnswerKit } from './use_ai_answer_kit';
import { SwipeToReply } from '../messages/lines/swipe_to_reply';
import { useMessageForward } from './message_list/use_message_forward';
import { withChatDaySeparator } from '../messages/timeline/chat_day_separator';
import { SystemPill } from '../messages/timeline/system_pill';
import { GroupAvatarSlot, systemAvatarFor } from '../widgets/avatars/group_avatar_link';
import { aiChatActionsProvider } from '../ai/ai_chat_actions';
import { AiComposer } from '../ai/ai_composer';
import { aiQuotaText } from '../ai/ai_composer_rules';
import { aiFailureMessage } from '../ai/ai_failure_message';
import { AiAnswerRow, AiStreamingRow } from '../ai/ai_answer_rows';

const grey = 0xff858585;
/**
 * Used while the provider has no value yet. Nothing here changes it, so one instance serves every
 * render.
 */
const emptyState = new AiChatState();
const emptyText =
  'Hỏi Trợ lý AI về khu vực, giá, nguồn nhà hay chuyên viên phù hợp. Lịch sử dùng chung với tab "Trợ lý AI" của app Vuvo.';

/**
 * Compares local calendar dates, not elapsed time: 21:00 and 10:00 the next morning are 13 hours
 * apart but on two days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * `startsDay` is settled while the list is built, because it depends on the neighbouring message.
 * A turn row carries no data, since `renderItem` reads the turn from the state, and the cursor of
 * an `older` row goes into its key.
 */
type Item =
  | { readonly kind: 'turn' }
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly startsDay: boolean }
  | { readonly kind: 'older'; readonly cursor: string };

/** The user's chat with the AI assistant: the conversation, the answer in progress and the composer. */
export function AiConversationBody({ chat }: { readonly chat: Chat }) {
  const container = useContainer();
  const clock = useWatch(clockProvider);
  const kit = useAiAnswerKit();
  // Runs again when the chat id changes, with the cleanup for the old chat first. Attach and
  // detach go to the same repository object because the cleanup keeps the one read here; without a
  // repository there is nothing to undo.
  useEffect(() => {
    const repository = container.read(aiChatRepositoryProvider);
    if (repository === null) return;
    void repository.attach(chat.id);
    return () => repository.detach();
  }, [container, chat.id]);
  const watched = useWatch(aiChatStateProvider);
  // A watched result without a value falls back to the empty state, so the code below need not
  // handle its other forms.
  const state = 'value' in watched && watched.value !== undefined ? watched.value : emptyState;
  // Changes when forwarding is switched, so the rows ask again whether they may be forwarded.
  const forwardOf = useMessageForward(chat);
  const actions = container.read(aiChatActionsProvider);
  const avatarUrl = systemAvatarFor(chat, GroupAvatarSlot.row);
  // The composer depends on the turn too. A running turn without a request id makes it busy but
  // cannot be stopped yet; a failed turn leaves it free for another question and offers a retry in
  // its row.
  const { turn, messages } = state;
  return (
    <View style={styles.body} testID="chat.aiBody">
      <View style={styles.content}>
        {messages.length === 0 && turn === null ? (
          <EmptyArea state={state} container={container} />
        ) : (
          <FlatList
            inverted
            testID="aiConversation.list"
            onScrollBeginDrag={Keyboard.dismiss}
            data={items(state)}
            keyExtractor={(item) =>
              item.kind === 'message'
                ? item.message.id
                : item.kind === 'older'
                  ? `older.${item.cursor}`
                  : 'turn'
            }
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              // The cursor is part of the row's key, so a new cursor mounts a new trigger and does
              // not reuse the one that has already served its page.
              if (item.kind === 'older') {
                return (
                  <LoadMoreTrigger testID={`aiOlder.${item.cursor}`} onLoadMore={() => actions.loadOlder()} />
                );
              }
              if (item.kind === 'turn' && turn !== null) {
                // Messages are held oldest first, so the last one is the turn's neighbour. If it
                // is from 26 December and the turn began on the 27th, the turn gets a separator;
                // with no messages it gets one as well.
                const newest = messages.at(-1);
                const startsDay = newest === undefined || !sameDay(newest.createdAt, turn.startedAt);
                return (
                  <View testID="aiStreaming">
                    {withChatDaySeparator(
                      <AiStreamingRow
                        turn={turn}
                        avatarUrl={avatarUrl}
                        onRetry={turn.phase === 'failed' ? () => void actions.retry() : null}
                        kit={kit}
                      />,
                      startsDay,
                      turn.startedAt,
                      clock,
                    )}
                  </View>
                );
              }
              if (item.kind !== 'message') return null;
              return (
                <>
                  {withChatDaySeparator(
                    <AiLine
                      message={item.message}
                      avatarUrl={avatarUrl}
                      forward={forwardOf(item.message)}
                      kit={kit}
                    />,
                    item.startsDay,
                    item.message.createdAt,
                    clock,
                  )}
                </>
              );
            }}
          />
        )}
      </View>
      <AiComposer
        onSend={(text) => actions.send(text)}
        onStop={() => void actions.stop()}
        busy={turn !== null && turn.phase !== 'failed'}
        canStop={turn !== null && turn.phase === 'running' && turn.requestId !== null}
        stopping={turn?.cancelling === true}
        quotaText={aiQuotaText(state.quota)}
      />
    </View>
  );
}

/** The list's children, lowest first: the turn, the messages newest first, then the older-page trigger. */
function items(state: AiChatState): Item[] {
  const list: Item[] = [];
  // An inverted list draws its first item at the bottom, so the turn has to be pushed before the
  // messages.
  if (state.turn !== null) list.push({ kind: 'turn' });
  const { messages } = state;
  // Walks back from the newest. A question and a reply from yesterday plus a turn give the turn,
  // the reply with `startsDay` false, then the question with `startsDay` true.
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i]!;
    // Undefined for the oldest loaded message, which therefore starts a day. Once an older page is
    // loaded it has a neighbour, and the separator may move up.
    const older = messages[i - 1];
    list.push({
      kind: 'message',
      message,
      startsDay: older === undefined || !sameDay(older.createdAt, message.createdAt),
    });
  }
  // Pushed last, so it sits above the oldest message; a null cursor leaves it out.
  if (state.olderCursor !== null) list.push({ kind: 'older', cursor: state.olderCursor });
  return list;
}

/**
 * Drawn only with no messages and no turn, so a load error does not replace a conversation already
 * on screen.
 */
function EmptyArea({ state, container }: { state: AiChatState; container: ProviderContainer }) {
  // Checked before `loaded`, or a first page that failed without being marked loaded would show
  // the spinner and no way to retry.
  if (state.loadError !== null) {
    return (
      <View style={styles.centre}>
        <AppText style={{ fontSize: 14, color: grey, textAlign: 'center' }}>
          {aiFailureMessage(container.read(l10nProvider), state.loadError)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          testID="aiConversation.retry"
          onPress={() => void container.read(aiChatRepositoryProvider)?.reloadFirstPage()}
        >
          <AppText style={{ fontSize: 14, fontWeight: 600 }}>Thử lại</AppText>
        </Pressable>
      </View>
    );
  }
  // Without this step the invitation to ask would appear before it is known whether there is any
  // history.
  if (!state.loaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.centre} testID="aiConversation.empty">
      <AppText style={{ fontSize: 14, color: grey, textAlign: 'center' }}>{emptyText}</AppText>
    </View>
  );
}

/** One message of the AI conversation: an answer, the user's question, or a system line. */
function AiLine({
  message,
  avatarUrl,
  forward,
  kit,
}: {
  message: ChatMessage;
  avatarUrl: string | null;
  /**
   * Null when this message may not be forwarded, which takes away both the swipe and the menu
   * entry.
   */
  forward: (() => void) | null;
  kit: AiAnswerKit;
}) {
  const container = useContainer();
  const touchSlop = useWatch(touchSlopProvider);
  const { width } = useWindowDimensions();
  // Takes the text to copy and returns the handler, so the sheet is built only when the user asks
  // for it.
  const menu = (text: string) => () => void showMenu(container, text, forward);
  // The reply side is off for these lines; the other side forwards, with a light haptic when the
  // swipe arms.
  const swipe = (line: ReactNode) => (
    <SwipeToReply
      onReply={null}
      onSecondary={forward}
      secondaryLabel="Chuyển tiếp"
      touchSlop={touchSlop}
      onArmed={() => container.read(hapticsProvider).lightImpact()}
    >
      {line}
    </SwipeToReply>
  );
  switch (message.kind) {
    case 'aiAnswer':
      // The menu gets the answer as plain text, so copying does not bring the markdown marks
      // along.
      return swipe(
        <AiAnswerRow
          message={message}
          avatarUrl={avatarUrl}
          onLongPress={menu(aiMarkdownPlainText(message.text))}
          kit={kit}
        />,
      );
    case 'text': {
      // One handler serves the long press and the right-click, so both open the same menu.
      const open = menu(message.text);
      // At most 78% of the window width: 312 in a window of 400. A question whose status is not
      // `sent` is dimmed.
      return swipe(
        <Pressable
          onLongPress={open}
          {...contextMenuProps(open)}
          testID={`aiQuestion.${message.id}`}
          style={[styles.question, { maxWidth: 0.78 * width, opacity: message.status === 'sent' ? 1 : 0.6 }]}
        >
          <MessageBubble message={message} kit={inertBubbleKit} mine />
        </Pressable>,
      );
    }
    // Drawn without the swipe wrapper and without a menu.
    case 'system':
      return <SystemPill text={message.text} />;
    // Other kinds show nothing here, though `items` still gives them a row and counts them when it
    // looks for a new day.
    default:
      return null;
  }
}

async function showMenu(
  container: ProviderContainer,
  text: string,
  forward: (() => void) | null,
): Promise<void> {
  const actions: MenuAction[] = [];
  // Forwarding comes first when it is allowed. Copying is added regardless, so the sheet is not
  // empty.
  if (forward !== null) actions.push({ label: 'Chuyển tiếp', icon: AppIcons.forward, onSelected: forward });
  actions.push({
    label: 'Sao chép',
    onSelected: () => void container.read(chatActionsProvider).copyText(text),
  });
  await showLongPressSheet(container, actions);
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1, backgroundColor: '#f5f6f5' },
  list: { paddingHorizontal: 10, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  question: { alignSelf: 'flex-end', marginVertical: 3 },
});
