/*
 * Lets the user edit a copy of a selection in a modal sheet and hands the result back through a
 * promise. Two states drive it: `filtered`, the options matching the search, and `working`, the
 * selection being edited. Tapping a tile, clearing or selecting all replaces `working`, and the
 * caller learns nothing until the done button passes its values to `close`. The close button and
 * the barrier call `close` without a value, which drops the edits.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppLocalizations } from '@l10n/app_localizations';

import { SearchField } from '../controls/search_field';
import { DesignColors } from '../design_colors';
import { MultiSelectSelection } from './multi_select_selection';
import { PickerSheetCheckboxIndicator } from './picker_sheet_checkbox_indicator';
import { PickerSheetOptionTile } from './picker_sheet_option_tile';
import { PickerSheetTitleBar } from './picker_sheet_title_bar';
import { filterOptions, showsSearchBox, type SelectSearch } from './select_search';
import { SelectSheetFrame, SelectSheetSeparator } from './select_sheet_frame';
import { SelectSheetOptionList } from './select_sheet_option_list';

/**
 * The sheet treats `T` as opaque and reads an option only through `labelOf`, `keyOf` and
 * `groupOf`, so these run again on each render and should be cheap and give stable results.
 */
export interface MultiSelectSheetOptions<T> {
  readonly options: readonly T[];
  /**
   * The selection to start from. It is copied when the sheet mounts, so edits do not reach this
   * array.
   */
  readonly selected: readonly T[];
  readonly labelOf: (option: T) => string;
  /** Also tells values apart: two values with one key are the same value. */
  readonly keyOf: (option: T) => string;
  /** The group header above an option; empty for none. */
  readonly groupOf: (option: T) => string;
  readonly title: string;
  /**
   * In the automatic mode the full number of options decides, so the search box does not vanish
   * while a search narrows the list.
   */
  readonly search: SelectSearch;
}

/** Opens a multi-select sheet on the root overlay: the new selection on "Xong", `undefined` when dismissed. */
export function showMultiSelectSheet<T>(
  container: ProviderContainer,
  options: MultiSelectSheetOptions<T>,
): Promise<readonly T[] | undefined> {
  // Confirming with nothing chosen resolves to an empty array, so callers must test for
  // `undefined` and not for emptiness to detect a dismissal.
  return container
    .read(overlayProvider.notifier)
    .push<readonly T[]>((close) => <MultiSelectSheet {...options} close={close} />);
}

function MultiSelectSheet<T>({
  options,
  selected,
  labelOf,
  keyOf,
  groupOf,
  title,
  search,
  close,
}: MultiSelectSheetOptions<T> & { close: OverlayClose<readonly T[]> }) {
  const l10n = AppLocalizations.of();
  const brand = useBrandColors();
  // Each search filters `options` again, not the previous result, so deleting a letter brings
  // options back.
  const [filtered, setFiltered] = useState(options);
  // The initializer function runs on the first render only; later renders keep the user's edits.
  // Spreading `selected` gives the selection an array of its own.
  const [working, setWorking] = useState(() => new MultiSelectSelection([...selected], keyOf));
  // Counted over the full list, so a search does not change the number or hide the clear button,
  // which also acts on all `options`.
  const count = working.countAmong(options);
  // Looks at the visible options only, as the select-all button does: after a search it toggles
  // just the matches. With no matches that button is disabled, whatever this value is.
  const allFiltered = working.allSelected(filtered);
  const actionStyle = { fontSize: 12, fontWeight: 700, color: DesignColors.secondaryText } as const;

  return (
    <SelectSheetFrame onDismiss={() => close()} testID="multiSelectSheet">
      <PickerSheetTitleBar title={title} onClose={() => close()} closeKey="multiSelectSheet.close" />
      {showsSearchBox(search, options.length) && (
        <SearchField
          hint="Tìm kiếm..."
          onChanged={(text) => setFiltered(filterOptions(options, labelOf, text))}
        />
      )}
      <View style={styles.countRow}>
        <AppText
          testID="multiSelectSheet.count"
          boxStyle={styles.count}
          style={{ fontSize: 12, color: DesignColors.secondaryText }}
        >
          {l10n.selectedCountOf(count, options.length)}
        </AppText>
        {count > 0 && (
          <Pressable
            testID="multiSelectSheet.clear"
            accessibilityRole="button"
            onPress={() => setWorking(working.clearAmong(options))}
            style={styles.clear}
          >
            <AppText style={actionStyle}>Bỏ chọn</AppText>
          </Pressable>
        )}
        <Pressable
          testID="multiSelectSheet.selectAll"
          accessibilityRole="button"
          disabled={filtered.length === 0}
          onPress={() => setWorking(working.toggleAll(filtered))}
        >
          <AppText style={{ ...actionStyle, color: brand.primary }}>
            {allFiltered ? 'Bỏ chọn tất cả' : 'Chọn tất cả'}
          </AppText>
        </Pressable>
      </View>
      <SelectSheetSeparator />
      <SelectSheetOptionList
        options={filtered}
        renderOption={(option, index) => {
          // Doubles as the React key and the tile's test id, so two options in one list must not
          // share a key.
          const key = keyOf(option);
          const group = groupOf(option);
          const previous = index > 0 ? filtered[index - 1] : undefined;
          // A header opens each run of equal groups. Groups A, A, B give headers at 0 and 2; A, B,
          // A gives three, so options of one group must be adjacent. Comparing within `filtered`
          // keeps the header when a search removes the first option of its group.
          const header = group !== '' && (previous === undefined || groupOf(previous) !== group);
          const isSelected = working.has(option);
          return (
            <View key={key}>
              {header && (
                <AppText
                  testID={MultiSelectSheetKeys.group(group)}
                  boxStyle={[styles.header, index === 0 && styles.firstHeader]}
                  style={{ fontSize: 13, fontWeight: 600, color: DesignColors.secondaryText }}
                >
                  {group}
                </AppText>
              )}
              <PickerSheetOptionTile
                testID={key}
                selected={isSelected}
                label={labelOf(option)}
                indicator={<PickerSheetCheckboxIndicator selected={isSelected} />}
                onTap={() => setWorking(working.toggle(option))}
              />
            </View>
          );
        }}
      />
      <SelectSheetSeparator />
      <View style={styles.done}>
        <ThemedButton
          variant="elevated"
          testID="multiSelectSheet.done"
          onPress={() => close([...working.values])}
        >
          <AppText>{count === 0 ? 'Xong' : l10n.multiSelectDoneCount(count)}</AppText>
        </ThemedButton>
      </View>
    </SelectSheetFrame>
  );
}

const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  count: { flex: 1 },
  clear: { marginRight: 14 },
  header: { paddingHorizontal: 4, paddingBottom: 6, paddingTop: 8 },
  firstHeader: { paddingTop: 0 },
  done: { paddingHorizontal: 20, paddingVertical: 12 },
});

/** View keys of the multi-select sheet that depend on its content. */
export const MultiSelectSheetKeys = {
  // Built from the group text alone, so two separate runs of one group would carry the same id.
  group: (group: string): string => `multiSelectSheet.group.${group}`,
};
