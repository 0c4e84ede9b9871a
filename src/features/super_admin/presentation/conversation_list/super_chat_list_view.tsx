/*
 * Draws the list page purely from its props and reports taps, typing and scrolling through
 * callbacks. The search field, chips and participant hint stay in place while the body below
 * switches between spinner, failure, empty text and rows. A failure therefore appears in one of
 * two places: alone when there are no rows, or under the rows when there are some.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { SearchField } from '@core/widgets/controls/search_field';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import type { Failure } from '@core/error/failure';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';

import { SuperConversationRow } from './super_conversation_row';
import { SuperFilterChips, type SuperFilterChipsProps } from './super_filter_chips';

/**
 * Includes the chips' own props so that the whole object can be spread into them.
 */
export interface SuperChatListViewProps extends SuperFilterChipsProps {
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly failure: Failure | null;
  readonly conversations: readonly SuperConversation[];
  /**
   * Used here only as the key of the load-more trigger: a changed cursor mounts a fresh trigger
   * for the next page.
   */
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly onSearch: (text: string) => void;
  readonly onReload: () => void;
  readonly onMore: () => void;
  readonly onOpen: (conversation: SuperConversation) => void;
}

/** The monitor of every conversation: search, filters and the read-only list. */
export function SuperChatListView(props: SuperChatListViewProps) {
  return (
    <View style={styles.page} testID="superChats.page">
      <BackTopBar title="Toàn bộ hội thoại" subtitle="Chỉ xem · Super Admin" />
      <View testID="superList.search" style={styles.search}>
        <SearchField hint="Tìm theo tên nhóm, kênh" onChanged={props.onSearch} />
      </View>
      <View>
        <SuperFilterChips {...props} />
      </View>
      {props.member !== null && (
        <AppText boxStyle={styles.hint} style={{ fontSize: 12.5, color: DesignColors.caption }}>
          {`Hội thoại có ${props.member.name}, kể cả nơi đã rời`}
        </AppText>
      )}
      <View style={styles.grow}>
        <Body {...props} />
      </View>
    </View>
  );
}

function Body(props: SuperChatListViewProps) {
  const empty = props.conversations.length === 0;
  // The order of these checks matters. Before the first load ends, an empty list means "not known
  // yet", so the spinner has to win over the empty text. A reload that still has rows keeps them
  // on screen instead.
  if (!props.loaded || (props.loading && empty)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="superList.loading" />
      </View>
    );
  }
  // Without rows the retry starts over from the first page.
  if (props.failure !== null && empty)
    return <FailureView failure={props.failure} onRetry={props.onReload} />;
  if (empty) {
    return (
      <View style={styles.centre}>
        <AppText testID="superList.empty" style={{ fontSize: 14, color: DesignColors.caption }}>
          Không có hội thoại nào khớp.
        </AppText>
      </View>
    );
  }
  // A failure under existing rows retries with `onMore`, so the rows already read are kept. It
  // also takes the place of the load-more trigger, so the next page is not asked for automatically
  // until the failure is gone.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {props.conversations.map((conversation) => (
        <SuperConversationRow
          key={conversation.id}
          conversation={conversation}
          onTap={() => props.onOpen(conversation)}
        />
      ))}
      {props.failure !== null ? (
        <FailureView failure={props.failure} onRetry={props.onMore} />
      ) : (
        props.hasMore && (
          <LoadMoreTrigger key={props.cursor} testID="superList.more" onLoadMore={props.onMore} />
        )
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  hint: { paddingHorizontal: 16, paddingBottom: 6 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
