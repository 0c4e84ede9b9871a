/*
 * Renders a tab's search field and, below it, whichever body `listingTabBody` chooses from the tab
 * state. The component holds no state of its own: typing, retrying, scrolling near the end and
 * tapping a row all go out through callbacks, and the result comes back as a new `state`.
 */
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '@core/ui/app_text';
import { SearchField } from '@core/widgets/controls/search_field';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { ListRetryFooter } from '@core/widgets/loading/list_retry_footer';
import { SkeletonKind, SkeletonList } from '@core/widgets/loading/skeleton_list';
import type { ListingPickerTab, ListingSummary } from '@features/listings/domain/listing_summary';

import type { ListingTabState } from '../listing_tab_state';
import { listingTabBody, nearListEnd } from './listing_picker_tabs';
import { ListingPickRow } from './listing_pick_row';

export interface ListingPickerTabViewProps {
  readonly tab: ListingPickerTab;
  readonly state: ListingTabState;
  readonly onQuery: (text: string) => void;
  readonly onRetry: () => void;
  readonly onLoadMore: () => void;
  /**
   * Receives the whole summary rather than its id, since the send sheet and the opener both need
   * the listing itself.
   */
  readonly onPick: (summary: ListingSummary) => void;
}

/** One tab's page: its search field, then its listings, a failure or a note. */
export function ListingPickerTabView(props: ListingPickerTabViewProps) {
  // The search field sits outside `TabBody`, so it stays mounted while the body switches between
  // skeleton, failure, note and list; inside a branch it would be remounted on each switch.
  return (
    <View style={styles.page} testID={`listingPicker.tab.${props.tab}`}>
      <SearchField hint="Tìm theo tiêu đề hoặc mã hợp đồng" onChanged={props.onQuery} />
      <TabBody {...props} />
    </View>
  );
}

function TabBody({ tab, state, onRetry, onLoadMore, onPick }: ListingPickerTabViewProps) {
  // The order of the checks lives in `listingTabBody`; this switch only draws the result, and a
  // new body kind needs a case here.
  const body = listingTabBody(tab, state);
  switch (body.kind) {
    case 'loading':
      return <SkeletonList kind={SkeletonKind.thumbRow} count={8} />;
    // Reached only with no rows and an error present. A failure with rows on screen keeps the list
    // and shows a retry footer instead.
    case 'failure':
      return <FailureView failure={state.error} onRetry={onRetry} />;
    case 'empty':
      return (
        <AppText
          testID="listingPicker.empty"
          boxStyle={styles.note}
          style={{ color: DesignColors.caption, textAlign: 'center' }}
        >
          {body.text}
        </AppText>
      );
    // A list can have no rows: a page whose rows were all filtered out still counts as a list
    // while more pages exist. The vertical bounce lets such short content be dragged on iOS, which
    // produces the scroll events that ask for the next page.
    case 'list': {
      const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        // With offset 1000, visible height 700 and content height 2000, 300 remain, which is under
        // 360, so more is requested. This holds for every event in that zone, so `onLoadMore` can
        // be called repeatedly and its receiver has to cope with that.
        if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) onLoadMore();
      };
      return (
        <FlatList
          testID={`listingPicker.list.${tab}`}
          data={state.items}
          keyExtractor={(summary) => summary.id}
          alwaysBounceVertical
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.listContent}
          onScroll={onScroll}
          onScrollEndDrag={onScroll}
          scrollEventThrottle={64}
          renderItem={({ item }) => <ListingPickRow summary={item} onTap={() => onPick(item)} />}
          ListFooterComponent={
            body.footer === 'retry' ? (
              <ListRetryFooter onRetry={onRetry} testID="listingPicker.retry" />
            ) : body.footer === 'loadingMore' ? (
              <View style={styles.footer} testID="listingPicker.loadingMore">
                <ActivityIndicator size={20} />
              </View>
            ) : null
          }
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { padding: 24 },
  listContent: { paddingBottom: 12, flexGrow: 1 },
  footer: { alignItems: 'center', paddingVertical: 8 },
});
