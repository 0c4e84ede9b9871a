/*
 * Shows the labels of the selected values in a field box and opens the multi-select sheet on a
 * tap. The field keeps no selection of its own: `selected` goes into the sheet, the answer goes
 * out through `onChanged`, and the text changes once the parent passes the new array back.
 */
import { StyleSheet } from 'react-native';

import { useContainer } from '@core/di';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

import { SelectFieldBox } from './select_field_box';
import type { SelectSearch } from './select_search';
import { showMultiSelectSheet } from './show_multi_select_sheet';

export interface MultiSelectFieldProps<T> {
  readonly options: readonly T[];
  /**
   * May hold values that are not in `options`; they are shown and counted here as well.
   */
  readonly selected: readonly T[];
  readonly labelOf: (option: T) => string;
  readonly keyOf: (option: T) => string;
  readonly groupOf: (option: T) => string;
  /** Called with the new selection, also when unchanged; never on a dismissal. */
  readonly onChanged: (selected: readonly T[]) => void;
  readonly title: string;
  readonly placeholder: string;
  readonly search: SelectSearch;
  readonly enabled?: boolean;
  readonly testID?: string;
}

/** A form field for several values from a fixed list, chosen in a multi-select sheet. */
export function MultiSelectField<T>({
  options,
  selected,
  labelOf,
  keyOf,
  groupOf,
  onChanged,
  title,
  placeholder,
  search,
  enabled = true,
  testID,
}: MultiSelectFieldProps<T>) {
  const container = useContainer();
  const primary = useBrandColors().primary;
  // Waits for the sheet to close. Undefined means dismissed, while an empty array is a real answer
  // that clears the field.
  const open = async () => {
    const next = await showMultiSelectSheet(container, {
      options,
      selected,
      labelOf,
      keyOf,
      groupOf,
      title,
      search,
    });
    if (next !== undefined) onChanged(next);
  };
  // An empty selection passes null as text, which brings up the placeholder, and renders no count.
  // Labels appear in selection order, not option order. A disabled field has a null `onTap`, so
  // the sheet cannot be opened from it.
  return (
    <SelectFieldBox
      testID={testID}
      text={selected.length === 0 ? null : selected.map(labelOf).join(', ')}
      placeholder={placeholder}
      borderColor={0xffe0e0e0}
      after={
        selected.length > 0 && (
          <AppText boxStyle={styles.count} style={{ fontSize: 12, fontWeight: 600, color: primary }}>
            {selected.length}
          </AppText>
        )
      }
      onTap={enabled ? () => void open() : null}
    />
  );
}

const styles = StyleSheet.create({
  count: { marginLeft: 6, marginRight: 6 },
});
