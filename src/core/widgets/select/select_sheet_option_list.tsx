import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SelectSheetEmpty } from './select_sheet_frame';

/** A select sheet's scrolling list of the options that match the search, or its empty state. */
export function SelectSheetOptionList<T>({
  options,
  renderOption,
}: {
  options: readonly T[];
  renderOption: (option: T, index: number) => ReactNode;
}) {
  if (options.length === 0) return <SelectSheetEmpty />;
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.insets}
      // With the search keyboard up, the first tap on an option picks it.
      keyboardShouldPersistTaps="handled"
    >
      {options.map(renderOption)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  insets: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
});
