/*
 * Draws a conversation's loaded messages and connects the list widget to the scroll logic.
 * ConversationScroll decides on loads, jumps, the highlight and the unread divider; the port
 * passes its commands to the list, and its state comes back through a store subscription. On each
 * render the messages, the pivot, the gap and the older-page state are turned into one flat array
 * of items, which renderRow maps back to views. Scroll and ready events from the list go to
 * ConversationScroll, and so does each new version of the messages, through an effect.
 */
import { LegendList, type LegendListRef, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { clockProvider, touchSlopProvider } from '@core/platform/platform_providers';
import { networkOfflineProvider } from '@core/network/network_providers';
import { systemTimerScheduler } from '@core/util/clock';
import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { ScrollToEdgeReveal } from '@core/widgets/scroll/scroll_to_edge_reveal';
import { toastProvider } from '@core/widgets/widgets_providers';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import {
  chatRepositoryProvider,
  messagesProvider,
  seenProvider,
  typingProvider,
} from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage, UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { startsChatDay } from '@features/chat/domain/rules/chat_day_rules';
import type { MessageLineContext } from '@features/chat/presentation/messages/lines/message_line_context';
import { MessageLine } from '@features/chat/presentation/messages/lines/message_line';
import { messageRunAt } from '@features/chat/presentation/messages/lines/message_runs';
import { noPersonWatch } from '@features/chat/presentation/conversation/message_list/no_person_watch';
import { TypingRow } from '@features/chat/presentation/messages/lines/typing_row';
import {
  useMessageLineActions,
  type MessageLongPress,
} from '@features/chat/presentation/conversation/message_list/use_message_line_actions';
import { useMessageBubbleKit } from '@features/chat/presentation/conversation/message_list/use_message_bubble_kit';
import { personProvider } from '@features/directory/public';
import type { Directory } from '@features/directory/public';

import { ConversationScroll } from './conversation_scroll';
import { JumpToBottomButton } from './jump_to_bottom_button';
import { LegendScrollPort } from './legend_scroll_port';
import { MessageGapRow } from './message_gap_row';
import { messageListItems, olderRowOf, type MessageListItem, type OlderRow } from './message_list_items';
import { gapIndexOf, upperLastIndex } from '../../messages/lines/message_pivot';
import { MessageRowFrame } from './message_row_frame';
import { SenderProfileWatch } from './sender_profile_watch';
import { OlderFromNewestHint } from './older_from_newest_hint';
import { SplitAnchor } from './split_anchor';

export interface ConversationMessageListProps {
  readonly chat: Chat;
  readonly directory: Directory;
  /** The conversation's unread count when the screen opened. */
  readonly unreadAtOpen: number;
  readonly onCall: (media: CallMedia) => void;
  readonly openProfile: (userId: string) => void;
  /** The message actions; without them a long press does nothing. */
  readonly onMessageLongPress?: MessageLongPress | null;
  /** What goes around each bubble (its reactions). */
  readonly frameBubble?: ((message: UserMessage, mine: boolean, bubble: ReactNode) => ReactNode) | null;
}

/** Rows within this many of the gap fill it when they are built. */
const gapReach = 5;

/**
 * Resolves at the next animation frame, so the scroll logic can wait for the list to draw before
 * it measures or moves again.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The scrolling body of a conversation: its messages, newest at the bottom, paged in as the reader goes up. */
export function ConversationMessageList(props: ConversationMessageListProps) {
  const { chat, directory } = props;
  const container = useContainer();
  const clock = useWatch(clockProvider);
  const thread = useWatch(messagesProvider(chat.id));
  const list = thread.value;
  // The copy is made once per loaded list, so its identity changes only with the list. The effect
  // below depends on that to see new versions and to ignore plain renders. Null stands for nothing
  // loaded yet.
  const messages = useMemo(() => (list === undefined ? null : list.slice()), [list]);

  // Created once per mount. The callbacks keep the chat and directory of the first render, so
  // showing another conversation needs a fresh mount, not just new props.
  const [scroll] = useState(() => {
    // Read at each call, not captured, so a provider rebuilt later is picked up. The repository
    // can be null, and then the window and the cursor are null too.
    const repository = () => container.read(chatRepositoryProvider);
    const actions = () => container.read(chatActionsProvider);
    return new ConversationScroll({
      isMine: (id) => directory.isMe(id),
      window: () => repository()?.messageWindow(chat.id) ?? null,
      olderCursor: () => repository()?.olderMessagesCursor(chat.id) ?? null,
      loadOlder: () => actions().loadOlderMessages(chat.id),
      loadGap: (fromNewer) => actions().loadMessageGap(chat.id, fromNewer),
      nextFrame,
      notFound: () => container.read(toastProvider.notifier).show('Không tìm thấy tin gốc'),
      timers: systemTimerScheduler,
    });
  });
  const [port] = useState(() => new LegendScrollPort());
  const [splitAnchor] = useState(() => new SplitAnchor());
  // The identity must stay stable: React calls a changed ref callback with null and then with the
  // list again, which would detach the port on every render.
  const attachList = useCallback((list: LegendListRef | null) => port.attach(list), [port]);
  // The port is attached once the component is mounted. On unmount it is stopped before the scroll
  // logic is disposed, so no movement under way outlives its owner.
  useEffect(() => {
    scroll.attach(port);
    return () => {
      port.stop();
      scroll.dispose();
    };
  }, [scroll, port]);
  // Both functions given to the store hook matter: a new subscribe function would resubscribe on
  // each render, and `scroll.state` has to keep its identity between changes or React would keep
  // rendering.
  const state = useSyncExternalStore(
    useCallback(
      (changed: () => void) => {
        const subscription = scroll.changes.subscribe(changed);
        return () => subscription.unsubscribe();
      },
      [scroll],
    ),
    () => scroll.state,
  );

  // Each new version of the loaded list is compared with the one before it.
  const previous = useRef<readonly ChatMessage[] | null>(null);
  // The first list is only remembered, since there is nothing to compare it with. A null list
  // leaves the last loaded one in place, so the next version is still compared with what was shown
  // before.
  useEffect(() => {
    if (messages === null) return;
    if (previous.current !== null) scroll.messagesChanged(previous.current, messages);
    previous.current = messages;
  }, [messages, scroll]);

  // Runs on every render, also while `messages` is null. The pivot it returns is used below for
  // the split anchor and for grouping messages into runs.
  const pivot = scroll.build(messages, props.unreadAtOpen);
  const meId = directory.me.id;
  // The first person typing who is not the reader: with [me, a, b] the row shows a.
  const typistId = useWatch(typingProvider(chat.id)).value?.find((id) => id !== meId) ?? null;
  useWatch(chat.kind === 'group' && typistId !== null ? personProvider(typistId) : noPersonWatch);
  const seenId = useWatch(seenProvider(chat.id)).value ?? null;
  const offline = useWatch(networkOfflineProvider);
  const touchSlop = useWatch(touchSlopProvider);
  const callPermissions = useWatch(conversationCallPermissionsProvider);
  const { width, height } = useWindowDimensions();
  const onQuoteTap = useCallback((id: string) => void scroll.jumpTo(id), [scroll]);
  const actions = useMessageLineActions({
    chat,
    directory,
    onQuoteTap,
    openProfile: props.openProfile,
    onCall: props.onCall,
    onLongPress: props.onMessageLongPress ?? null,
    frameBubble: props.frameBubble ?? null,
  });
  const bubbleKit = useMessageBubbleKit(messages);
  // Holds what a message line needs beyond its own message. It is part of the list's `extraData`,
  // so a change such as going offline reaches rows whose items are unchanged.
  const context: MessageLineContext = {
    chat,
    directory,
    seenId,
    offline,
    callPermissions,
    screenWidth: width,
    touchSlop,
    actions,
    bubbleKit,
  };

  // This return has to stay below the hooks, which must run in the same order on every render. An
  // error takes the screen only when no list was loaded; otherwise the messages stay visible.
  if (messages === null) {
    if (thread.kind === 'error')
      return (
        <FailureView failure={thread.error} onRetry={() => container.invalidate(messagesProvider(chat.id))} />
      );
    return (
      <View style={styles.centre} testID="chat.messages.loading">
        <ActivityIndicator />
      </View>
    );
  }

  // The window and the cursor are read, not watched: a change in them shows at the next render,
  // which a new list or a new scroll state brings.
  const repository = container.read(chatRepositoryProvider);
  const window = repository?.messageWindow(chat.id) ?? null;
  const cursor = repository?.olderMessagesCursor(chat.id) ?? null;
  // A negative index means there is no gap, as the check in renderRow relies on.
  const gapIndex = gapIndexOf(messages, window?.gapAfterId ?? null);
  // Has to be up to date before the list is drawn, because `shouldRestorePosition` below asks the
  // split anchor about individual rows.
  splitAnchor.placed(messages, pivot === null ? null : upperLastIndex(messages, pivot, gapIndex));
  const older = olderRowOf(state.olderFailure, cursor, window?.olderUnreachable ?? false);
  // Items carry a position in `messages`, not the message itself, so both have to come from the
  // same render.
  const items = messageListItems(
    messages.map((message) => message.id),
    older,
    typistId,
    gapIndex,
  );

  const renderOlder = (row: OlderRow) => {
    switch (row.kind) {
      case 'failure':
        return <FailureView failure={row.failure} onRetry={() => scroll.retryOlder()} />;
      case 'hint':
        return <OlderFromNewestHint />;
      case 'trigger':
        return <LoadMoreTrigger onLoadMore={() => scroll.loadOlder()} testID="chat.olderTrigger" />;
    }
  };
  const renderRow = (item: MessageListItem) => {
    if (item.kind === 'older') return renderOlder(item.older);
    if (item.kind === 'gap') {
      return <MessageGapRow failed={state.gapFailure !== null} onRetry={() => scroll.retryGap()} />;
    }
    if (item.kind === 'typing')
      return <TypingRow chat={chat} directory={directory} typistId={item.typistId} />;
    // What remains is a message row. Its index was made from this same array, so the lookup cannot
    // miss.
    const i = item.index;
    const message = messages[i]!;
    // Building a row near the gap is what starts its load: with the gap at 40, rows 35 to 45 do
    // so. Several rows ask in one pass, so the scroll logic has to merge repeated requests.
    if (gapIndex >= 0 && Math.abs(i - gapIndex) <= gapReach) scroll.scheduleGapLoad();
    // The first loaded message has no predecessor, and null tells the day rule so.
    const before = i === 0 ? null : messages[i - 1]!.createdAt;
    return (
      <MessageRowFrame
        messageId={message.id}
        day={startsChatDay(message.createdAt, before) ? message.createdAt : null}
        clock={clock}
        unreadDivider={message.id === state.unreadDividerId}
        highlighted={message.id === state.highlightId}
      >
        <SenderProfileWatch message={message} directory={directory}>
          {() => (
            <MessageLine
              message={message}
              run={messageRunAt(messages, i, gapIndex, pivot)}
              newest={i === messages.length - 1}
              context={context}
            />
          )}
        </SenderProfileWatch>
      </MessageRowFrame>
    );
  };
  // The list places its rows across its whole width, inside its own padding, so each row keeps the sides.
  const renderItem = ({ item }: LegendListRenderItemProps<MessageListItem>) => (
    <View style={styles.row}>{renderRow(item)}</View>
  );

  // The list starts at its end only when nothing was unread; otherwise the first-unread jump
  // chooses the place. The jump button lies over the list, outside its content, and its `box-none`
  // wrapper lets touches beside the button through to the messages.
  return (
    <View style={styles.area} testID="chat.messages">
      <LegendList
        ref={attachList}
        data={items}
        extraData={{ context, state, gapIndex, pivot }}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        estimatedItemSize={64}
        // The first rows are drawn before the list has measured itself.
        estimatedListSize={{ width, height }}
        initialScrollAtEnd={props.unreadAtOpen === 0}
        alignItemsAtEnd
        maintainScrollAtEnd
        maintainScrollAtEndThreshold={0.01}
        maintainVisibleContentPosition={{
          data: true,
          size: true,
          // New rows keep a row in view in place only when nothing came between it and the split message.
          shouldRestorePosition: (item) =>
            item.kind === 'message' ? splitAnchor.mayHoldPlace(item.index) : splitAnchor.otherRowsHoldPlace,
        }}
        // Rows hold their own state (images, players, swipes), so a row is never handed another message.
        recycleItems={false}
        onScrollBeginDrag={Keyboard.dismiss}
        onScroll={() => scroll.onScroll()}
        onReady={() => scroll.placed()}
        contentContainerStyle={styles.content}
      />
      <View style={styles.jump} pointerEvents="box-none">
        <ScrollToEdgeReveal visible={state.showJumpButton}>
          <JumpToBottomButton count={state.newBelowCount} onTap={() => void scroll.scrollToBottom()} />
        </ScrollToEdgeReveal>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 12, paddingBottom: 8 },
  row: { paddingHorizontal: 12 },
  jump: { position: 'absolute', right: 8, bottom: 8 },
});
