/*
 * Turns a newest-first array of messages into a list that reads from oldest to newest, with an
 * extra row on top for older pages. Rows carry keys and positions; the messages themselves are
 * looked up while rendering. The top row shows a failure, a load trigger or a plain gap, and the
 * flag for older pages also decides whether the oldest message may carry a day label. Fetching and
 * drawing messages are left to the caller's callbacks. A second component covers the empty
 * conversation and keeps the refresh.
 */
import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Failure } from '@core/error/failure';
import type { Clock } from '@core/util/clock';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { useBottomAnchoredListProps } from '@core/widgets/scroll/bottom_anchored_list_props';
import { startsChatDay, type ChatMessage } from '@features/chat/public';
import { withChatDaySeparator } from '@features/chat/public_views';

export interface SuperMessageListProps {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly hasOlder: boolean;
  readonly olderFailure: Failure | null;
  readonly onLoadOlder: () => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly clock: Clock;
  readonly renderMessage: (message: ChatMessage) => ReactNode;
}

/**
 * The index points into the newest-first messages, and -1 marks the top row, which has no message.
 */
type Row = { readonly key: string; readonly index: number };

/** A conversation's messages, newest at the bottom; reaching the top loads the page before. */
export function SuperMessageList(props: SuperMessageListProps) {
  const { messages, hasOlder, olderFailure, clock } = props;
  const anchored = useBottomAnchoredListProps();
  const oldest = messages[messages.length - 1];
  const rows: Row[] = [{ key: 'older', index: -1 }];
  // Walks backwards to reverse the order: messages m3, m2, s1 become the rows older, s1 (2), m2
  // (1), m3 (0). Keys use the message id because positions shift when a newer message is put in
  // front.
  for (let i = messages.length - 1; i >= 0; i--) rows.push({ key: `superMsg.${messages[i]!.id}`, index: i });

  const renderOlder = () => {
    // Checked before the trigger, so a failed page waits for the reader's retry instead of being
    // requested again by scrolling.
    if (olderFailure !== null) return <FailureView failure={olderFailure} onRetry={props.onLoadOlder} />;
    if (hasOlder && oldest !== undefined) {
      // The key follows the oldest message. When an older page arrives the key changes and React
      // mounts a fresh trigger for the next page.
      return (
        <LoadMoreTrigger
          key={`older.${oldest.id}`}
          onLoadMore={props.onLoadOlder}
          testID="superView.olderTrigger"
        />
      );
    }
    return <View style={styles.gap} />;
  };
  const renderMessage = (index: number) => {
    const message = messages[index]!;
    // The next position holds the older neighbour. A message from 11 March above one from 10 March
    // in the array starts a day; two from 10 March share one label.
    const older = messages[index + 1] ?? null;
    // Above the oldest held the day is known to start only once no page lies before it.
    const startsDay = older === null ? !hasOlder : startsChatDay(message.createdAt, older.createdAt);
    return withChatDaySeparator(props.renderMessage(message), startsDay, message.createdAt, clock);
  };
  // The message key doubles as testID, while the top row gets none.
  const renderItem = ({ item }: LegendListRenderItemProps<Row>) => (
    <View testID={item.index < 0 ? undefined : item.key}>
      {item.index < 0 ? renderOlder() : renderMessage(item.index)}
    </View>
  );

  // The props go in as extraData because the row items do not carry hasOlder, olderFailure or
  // renderMessage; a change in those has to redraw rows whose key and index stayed the same.
  return (
    // The web list puts no key on the page, so its box carries it.
    <View style={styles.area} testID="superView.messages">
      <BackgroundRefreshFrame refreshing={false} onRefresh={props.onRefresh}>
        <LegendList
          {...anchored}
          data={rows}
          extraData={props}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
        />
      </BackgroundRefreshFrame>
    </View>
  );
}

/** An empty conversation, in a list that can still be pulled for new messages. */
export function SuperEmptyMessages({ onRefresh }: { readonly onRefresh: () => Promise<unknown> }) {
  return (
    <BackgroundRefreshFrame refreshing={false} onRefresh={onRefresh}>
      <ScrollView contentContainerStyle={styles.empty}>
        <AppText style={{ fontSize: 14, color: DesignColors.caption }}>Hội thoại chưa có tin nhắn.</AppText>
      </ScrollView>
    </BackgroundRefreshFrame>
  );
}

/**
 * In the empty list flexGrow lets the short content fill the height, so the text is centred while
 * the area remains a scroll view that can be pulled.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 8 },
  gap: { height: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
