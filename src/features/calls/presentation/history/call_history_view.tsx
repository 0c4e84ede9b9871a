/*
 * Draws the calls tab purely from its props: a top bar, two filter pills, the webinar entry and
 * below them a spinner, a failure or the list. The caller decides which body and footer apply and
 * renders the rows itself, so this code holds no list state. The footer travels through the list
 * as its last item and so scrolls with the rows.
 */
import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { TabTopBar } from '@core/widgets/bars/tab_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { nativeScrollProps } from '@core/widgets/scroll/native_scroll_props';

import type { CallHistoryBody, CallHistoryFooter } from './call_history_body';
import type { CallHistoryGroup } from './shared/call_history_grouping';

/**
 * The body value decides which other props matter: groups, footer, cursor and refreshing are read
 * just for the list. One failure serves both places, the full page when nothing could be loaded
 * and the footer below rows.
 */
export interface CallHistoryViewProps {
  readonly missed: boolean;
  /**
   * True asks for the missed calls, false for all of them.
   */
  readonly onFilter: (missed: boolean) => void;
  readonly webinarEntry: ReactNode;
  readonly body: CallHistoryBody;
  readonly failure: unknown;
  readonly groups: readonly CallHistoryGroup[];
  /**
   * The testID handed over is also the item's key in the list, so the row's test id and its
   * identity agree.
   */
  readonly renderRow: (group: CallHistoryGroup, testID: string) => ReactNode;
  readonly footer: CallHistoryFooter;
  /** The cursor the load-more trigger asks after; a new one makes a new trigger. */
  readonly cursor: string | null;
  readonly refreshing: boolean;
  readonly onRefresh: () => Promise<unknown>;
  readonly onRetry: () => void;
  readonly onLoadMore: () => unknown;
}

/**
 * The kind tells rows from the footer when an item is rendered. The footer's fixed key can't clash
 * with a row's, since those start with "callRow.".
 */
type ListItem =
  | { readonly kind: 'row'; readonly key: string; readonly group: CallHistoryGroup }
  | { readonly kind: 'footer'; readonly key: 'footer' };

/**
 * A group whose latest call has the id a gives callRow.a; one without an id at index 2 gives
 * callRow.2. Hiding the latest call changes the key, so the list then treats the group as a new
 * item.
 */
function rowKey(group: CallHistoryGroup, index: number): string {
  // Records made on the device have no id; their place keeps them apart.
  return `callRow.${group.latest.id ?? index}`;
}

/** The calls tab: the filter pills, the webinar entry and the history list. */
export function CallHistoryView(props: CallHistoryViewProps) {
  return (
    <View style={styles.page} testID="calls.page">
      <TabTopBar title="Cuộc gọi" />
      <View style={styles.filters}>
        <FilterPill
          label="Tất cả"
          selected={!props.missed}
          onTap={() => props.onFilter(false)}
          testID="calls.filter.all"
        />
        <FilterPill
          label="Gọi nhỡ"
          selected={props.missed}
          onTap={() => props.onFilter(true)}
          testID="calls.filter.missed"
        />
      </View>
      {props.webinarEntry}
      <View style={styles.body}>
        <CallHistoryBodyView {...props} />
      </View>
    </View>
  );
}

/**
 * The spinner and the full-page failure replace the list entirely, so the refresh frame exists
 * just while the list is shown.
 */
function CallHistoryBodyView(props: CallHistoryViewProps) {
  switch (props.body) {
    case 'loading':
      return (
        <View style={styles.centre} testID="calls.loading">
          <ActivityIndicator size={24} />
        </View>
      );
    case 'failure':
      return <FailureView failure={props.failure} onRetry={props.onRetry} />;
    case 'list': {
      // The index passed to rowKey is the group's place in the list, which matters just for calls
      // without an id.
      const items: ListItem[] = props.groups.map((group, index) => ({
        kind: 'row',
        key: rowKey(group, index),
        group,
      }));
      // Added after the rows so it comes last: three groups give four items, and no groups still
      // leave the footer.
      items.push({ kind: 'footer', key: 'footer' });
      // Items aren't recycled, so state held inside one row's components isn't carried over to
      // another group while scrolling. The size of 64 is an estimate for layout, not a fixed row
      // height.
      return (
        // The web list draws no test id of its own, so a box around it carries the list's.
        <View style={styles.body} testID="calls.list">
          <BackgroundRefreshFrame refreshing={props.refreshing} onRefresh={props.onRefresh}>
            <LegendList
              data={items}
              keyExtractor={(item) => item.key}
              renderItem={({ item }: LegendListRenderItemProps<ListItem>) =>
                item.kind === 'row' ? props.renderRow(item.group, item.key) : <Footer {...props} />
              }
              estimatedItemSize={64}
              recycleItems={false}
              style={styles.body}
              {...nativeScrollProps({ alwaysBounceVertical: true })}
            />
          </BackgroundRefreshFrame>
        </View>
      );
    }
  }
}

/**
 * Unlike the failure body, a failure here leaves the loaded rows in place above it, and its retry
 * uses the same callback.
 */
function Footer({ footer, failure, cursor, onRetry, onLoadMore }: CallHistoryViewProps) {
  switch (footer) {
    case 'failure':
      return <FailureView failure={failure} onRetry={onRetry} />;
    case 'loadMore':
      // React remounts the trigger when its key changes, so whatever it remembers about one page
      // isn't kept for the next.
      return <LoadMoreTrigger key={cursor} onLoadMore={onLoadMore} testID="calls.loadMore" />;
    case 'nothing':
      return null;
  }
}

interface FilterPillProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID: string;
}

/**
 * The border is 1 wide whether selected or not, so selecting changes its colour without moving the
 * content. The selected state is also passed to accessibility, as colour and weight alone wouldn't
 * tell a screen reader.
 */
function FilterPill({ label, selected, onTap, testID }: FilterPillProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.pill,
        selected
          ? { backgroundColor: ArgbColor.toCss(brand.tint), borderColor: ArgbColor.toCss(brand.primary) }
          : {
              backgroundColor: ArgbColor.toCss(DesignColors.white),
              borderColor: ArgbColor.toCss(DesignColors.border),
            },
      ]}
    >
      <AppText
        style={{
          fontSize: 13.5,
          fontWeight: selected ? 700 : 500,
          color: selected ? brand.primaryDeep : DesignColors.secondaryText,
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Both the page and the body flex, and the body style is used on the wrapper and the list as well,
 * so that the list fills the height left below the filters and can scroll within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
