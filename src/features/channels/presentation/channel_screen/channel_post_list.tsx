import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Failure } from '@core/error/failure';
import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { useBottomAnchoredListProps } from '@core/widgets/scroll/bottom_anchored_list_props';
import type { ChannelPost } from '@features/channels/domain/entities/channel';

export interface ChannelPostListProps {
  /** Newest first. */
  readonly posts: readonly ChannelPost[];
  /** The cursor of the next older page; null or "" when there is none. */
  readonly olderCursor: string | null;
  readonly olderFailure: Failure | null;
  readonly onLoadOlder: () => void;
  readonly onRetryOlder: () => void;
  /** One post, told the next older one (null for the oldest loaded). */
  readonly renderPost: (post: ChannelPost, older: ChannelPost | null) => ReactNode;
}

const nearTopScreens = 2;

type Row = { readonly key: string; readonly index: number } | { readonly key: 'older'; readonly index: -1 };

/**
 * The posts, newest at the bottom. The older page is asked for while the reader is still two screens
 * short of the top, so it is in before they get there; the trigger at the top catches what that misses.
 */
export function ChannelPostList(props: ChannelPostListProps) {
  const { posts, olderCursor, olderFailure } = props;
  const anchored = useBottomAnchoredListProps();
  const olderAvailable = olderFailure === null && olderCursor !== null && olderCursor !== '';
  const rows: Row[] = [{ key: 'older', index: -1 }];
  for (let i = posts.length - 1; i >= 0; i--)
    rows.push({ key: `channelPost.${posts[i]!.message.id}`, index: i });

  const renderOlder = () => {
    if (olderFailure !== null) return <FailureView failure={olderFailure} onRetry={props.onRetryOlder} />;
    if (olderAvailable)
      // A fresh trigger for each new page, so that it fires once per page.
      return (
        <LoadMoreTrigger key={olderCursor} onLoadMore={props.onLoadOlder} testID="channel.olderTrigger" />
      );
    return <View style={styles.gap} />;
  };
  const renderItem = ({ item }: LegendListRenderItemProps<Row>) => (
    <View style={styles.row} testID={item.index < 0 ? undefined : item.key}>
      {item.index < 0 ? renderOlder() : props.renderPost(posts[item.index]!, posts[item.index + 1] ?? null)}
    </View>
  );

  return (
    <View style={styles.area} testID="channel.posts">
      <LegendList
        {...anchored}
        data={rows}
        extraData={props}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        onScrollBeginDrag={Keyboard.dismiss}
        onStartReached={olderAvailable ? props.onLoadOlder : undefined}
        onStartReachedThreshold={nearTopScreens}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 8 },
  row: { paddingHorizontal: 12 },
  gap: { height: 8 },
});
