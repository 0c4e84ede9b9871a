/*
 * Shows the label of the current value in a field box, with an optional error below, and opens the
 * select sheet on a tap. The value belongs to the parent: a choice goes out through `onChanged`,
 * and the label changes only when a new `value` comes in.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';

import { DesignColors } from '../design_colors';
import { SelectFieldBox } from './select_field_box';
import { SelectSearch } from './select_search';
import { showSelectSheet } from './show_select_sheet';

export interface SelectFieldProps<T> {
  readonly options: readonly T[];
  /**
   * Undefined means nothing is chosen yet, so it cannot serve as an option's own value here.
   */
  readonly value?: T;
  readonly labelOf: (option: T) => string;
  readonly keyOf: (option: T) => string;
  /** Called with the chosen option, also when it is the current one; never on a dismissal. */
  readonly onChanged: (option: T) => void;
  /**
   * Heads the sheet; without it the placeholder is used.
   */
  readonly title?: string;
  readonly placeholder?: string;
  readonly errorText?: string;
  readonly search?: SelectSearch;
  readonly enabled?: boolean;
  readonly testID?: string;
}

/** A form field for one value from a fixed list, chosen in a select sheet. */
export function SelectField<T>({
  options,
  value,
  labelOf,
  keyOf,
  onChanged,
  title,
  placeholder,
  errorText,
  search = SelectSearch.auto,
  enabled = true,
  testID,
}: SelectFieldProps<T>) {
  const container = useContainer();
  // The test is on the wrapper, not on the value inside, so options such as 0, false or an empty
  // string are still reported.
  const open = async () => {
    const choice = await showSelectSheet(container, {
      options,
      keyOf,
      labelOf,
      title: title ?? placeholder,
      search,
      value,
    });
    if (choice !== undefined) onChanged(choice.value);
  };
  // `errorText` counts as an error whenever it is defined, even when empty: it recolours the
  // border and adds the line below. While disabled, `onTap` is null and the sheet stays out of
  // reach.
  return (
    <View>
      <SelectFieldBox
        testID={testID}
        text={value === undefined ? null : labelOf(value)}
        placeholder={placeholder}
        borderColor={errorText === undefined ? 0xffe0e0e0 : DesignColors.destructive}
        onTap={enabled ? () => void open() : null}
      />
      {errorText !== undefined && (
        <AppText boxStyle={styles.error} style={{ fontSize: 12, color: DesignColors.destructive }}>
          {errorText}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 4, marginLeft: 4 },
});
