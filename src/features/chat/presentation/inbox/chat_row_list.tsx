import { useState, type ReactNode, type Ref } from 'react';
import { FlatList, View, type FlatListProps } from 'react-native';

import type { Chat } from '@features/chat/domain/entities/chat';

import { chatRowHeight } from './chat_row';

/** What follows the last row: drawn only once the list comes near it, like the rows. */
export interface ChatListEnd {
  /** A new key mounts a new end (a page trigger keyed by its cursor). */
  readonly key: string;
  readonly node: ReactNode;
}

type Item = { readonly chat: Chat } | { readonly end: ChatListEnd };

export interface ChatRowListProps extends Omit<
  FlatListProps<Item>,
  'data' | 'renderItem' | 'keyExtractor' | 'getItemLayout' | 'ref'
> {
  readonly chats: readonly Chat[];
  readonly end: ChatListEnd | null;
  /** What stands above the first row; its height is measured so that the rows can still be placed. */
  readonly header?: ReactNode;
  readonly renderRow: (chat: Chat) => ReactNode;
  readonly ref?: Ref<FlatList<Item>>;
}

/**
 * The virtualized list of conversation rows. The end item is part of the data, not the list's footer,
 * so that a page trigger mounts when the user scrolls near the end and not with the first rows.
 */
export function ChatRowList({ chats, end, header = null, renderRow, ref, ...list }: ChatRowListProps) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const items: Item[] = chats.map((chat) => ({ chat }));
  if (end !== null) items.push({ end });
  return (
    <FlatList
      {...list}
      ref={ref}
      data={items}
      keyExtractor={(item) => ('chat' in item ? item.chat.id : `end:${item.end.key}`)}
      ListHeaderComponent={
        header === null ? null : (
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
        )
      }
      getItemLayout={(_, index) => ({
        length: chatRowHeight,
        offset: headerHeight + chatRowHeight * index,
        index,
      })}
      renderItem={({ item }) => <>{'chat' in item ? renderRow(item.chat) : item.end.node}</>}
    />
  );
}
