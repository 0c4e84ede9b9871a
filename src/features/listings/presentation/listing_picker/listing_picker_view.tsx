/*
 * Lays out the picker: header, tab buttons, connection bar, and either the swipeable pages or a
 * no-access note when there are no tabs. It keeps no selection of its own; the parent passes in
 * the page to show and the tab to highlight. The pager speaks in indexes, which are translated to
 * and from tabs through the order of `tabs`, so buttons and pages must both follow that order.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { ConnectionStatusBar } from '@core/widgets/bars/connection_status_strip';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { SwipeableTabPages } from '@core/widgets/tab_pages/swipeable_tab_pages';
import type { ListingPickerTab } from '@features/listings/domain/listing_summary';

import { listingTabLabels } from './listing_picker_tabs';

/**
 * Also the width of the blank view at the right end of the header: 44 on both sides keeps the
 * title centred.
 */
const closeButtonSize = 44;

export interface ListingPickerViewProps {
  /**
   * The order sets both the buttons and the page indexes; an empty list replaces the pager with
   * the no-access note.
   */
  readonly tabs: readonly ListingPickerTab[];
  /**
   * Sets the pager's index, so it should change once a page has settled, not in the middle of a
   * swipe.
   */
  readonly effective: ListingPickerTab;
  /**
   * Affects only the look and accessibility state of the buttons, so it may run ahead of
   * `effective` during a swipe.
   */
  readonly highlighted: ListingPickerTab;
  readonly page: (tab: ListingPickerTab) => ReactElement;
  readonly onClose: () => void;
  readonly onTab: (tab: ListingPickerTab) => void;
  /**
   * Reports the page a swipe has moved to, so that the highlight can follow before the pager comes
   * to rest.
   */
  readonly onPageChanged: (tab: ListingPickerTab) => void;
  /**
   * Reports the page the pager came to rest on; the parent then makes it the current tab.
   */
  readonly onSettled: (tab: ListingPickerTab) => void;
}

/** The listing picker: its header, one tab per visible tab, and the tabs' swipeable pages. */
export function ListingPickerView(props: ListingPickerViewProps) {
  const insets = useSafeInsets();
  const { tabs } = props;
  // The pager is keyed by the joined tab list, for example 'saved,search,mine'. When a tab
  // disappears the key changes and the pager is mounted anew, so an index from the longer list is
  // not carried over to the shorter one. `Math.max` turns the -1 of a tab that is not in the list
  // into the first page.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="listingPicker.page"
    >
      <View style={styles.header}>
        <IconBtn
          icon={AppIcons.close}
          onTap={props.onClose}
          label="Đóng"
          size={closeButtonSize}
          testID="listingPicker.close"
        />
        <AppText
          boxStyle={styles.title}
          accessibilityRole="header"
          style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}
        >
          Chọn nguồn nhà
        </AppText>
        <View style={{ width: closeButtonSize }} />
      </View>
      <View style={styles.tabBar}>
        {tabs.map((tab) => (
          <TabButton
            key={tab}
            tab={tab}
            selected={tab === props.highlighted}
            onPress={() => props.onTab(tab)}
          />
        ))}
      </View>
      <ConnectionStatusBar />
      {tabs.length === 0 ? (
        <AppText
          testID="listingPicker.noAccess"
          boxStyle={styles.note}
          style={{ color: DesignColors.caption, textAlign: 'center' }}
        >
          Bạn chưa có quyền xem nguồn nhà.
        </AppText>
      ) : (
        <SwipeableTabPages
          key={tabs.join(',')}
          pagerKey="listingPicker.pages"
          leadingEdgeWidth={0}
          index={Math.max(0, tabs.indexOf(props.effective))}
          pages={tabs.map((tab) => (
            <View key={tab} style={styles.page}>
              {props.page(tab)}
            </View>
          ))}
          onPageChanged={(index) => props.onPageChanged(tabs[index]!)}
          onSettled={(index) => props.onSettled(tabs[index]!)}
        />
      )}
    </View>
  );
}

/**
 * The underline is drawn at the same thickness in both states and merely turns transparent when
 * unselected, so selecting a tab does not shift its label.
 */
function TabButton({
  tab,
  selected,
  onPress,
}: {
  tab: ListingPickerTab;
  selected: boolean;
  onPress: () => void;
}) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={`listingPicker.tabButton.${tab}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tab,
        { borderBottomColor: ArgbColor.toCss(selected ? brand.primary : DesignColors.transparent) },
      ]}
    >
      <AppText
        style={{ fontSize: 14, fontWeight: 600, color: selected ? brand.primary : DesignColors.caption }}
      >
        {listingTabLabels[tab]}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  note: { padding: 24 },
});
