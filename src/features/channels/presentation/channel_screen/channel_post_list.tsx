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

type Row = { readonly key: string; readonly index: number } | { readonly key: 'older'; readonly index: -1 };

/** The posts, newest at the bottom, with older pages loading as the reader reaches the top. */
export function ChannelPostList(props: ChannelPostListProps) {
  const { posts, olderCursor, olderFailure } = props;
  const anchored = useBottomAnchoredListProps();
  const rows: Row[] = [{ key: 'older', index: -1 }];
  for (let i = posts.length - 1; i >= 0; i--)
    rows.push({ key: `channelPost.${posts[i]!.message.id}`, index: i });

  const renderOlder = () => {
    if (olderFailure !== null) return <FailureView failure={olderFailure} onRetry={props.onRetryOlder} />;
    if (olderCursor !== null && olderCursor !== '')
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
