/*
 * Lets the user choose a presence filter in a bottom sheet and passes the result on.
 * `openDirectoryPresenceFilter` awaits `showDirectoryPresenceFilterSheet`, which closes with a
 * wrapped value when an option is tapped. The wrapper keeps two kinds of null apart: `{ value:
 * null }` is the choice of everybody, a bare null is a dismissed sheet.
 */
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { PickerSheetOptionTile } from '@core/widgets/select/picker_sheet_option_tile';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import { l10nProvider } from '@l10n/l10n_providers';

import { directoryPresenceFilterLabel } from './directory_presence_texts';

/** The sheet's choice; none as `value` means everybody. */
export interface DirectoryPresenceFilterChoice {
  readonly value: DirectoryPresenceFilter | null;
}

/**
 * In display order. The separate `key` gives the null option a usable React key and test id.
 */
const options: readonly { readonly value: DirectoryPresenceFilter | null; readonly key: string }[] = [
  { value: null, key: 'all' },
  { value: 'online', key: 'online' },
  { value: 'recent', key: 'recent' },
];

/**
 * Asks which people the contacts list shows; answers the choice, or nothing when the sheet is
 * dismissed without one.
 */
export async function showDirectoryPresenceFilterSheet(
  container: ProviderContainer,
  current: DirectoryPresenceFilter | null,
  hours: number,
): Promise<DirectoryPresenceFilterChoice | null> {
  // Read from the container because this is a plain async function, where hooks cannot be called.
  const l10n = container.read(l10nProvider);
  // `hours` only feeds the subtitle of the 'recent' option; it does not filter anything here.
  const choice = await showDesignSheet<DirectoryPresenceFilterChoice>(container, (close) => (
    <View style={styles.body}>
      <AppText
        boxStyle={styles.title}
        accessibilityRole="header"
        style={{ fontSize: 17, fontWeight: 700, color: DesignColors.bodyText }}
      >
        Bộ lọc
      </AppText>
      {options.map(({ value, key }) => (
        <PickerSheetOptionTile
          key={key}
          testID={`contacts.filter.option.${key}`}
          selected={value === current}
          label={directoryPresenceFilterLabel(value)}
          subtitle={value === 'recent' ? l10n.directoryFilterRecentSubtitle(hours) : undefined}
          onTap={() => close({ value })}
        />
      ))}
    </View>
  ));
  // Turns an undefined result into null, so callers have one value to test for.
  return choice ?? null;
}

/** Shows the filter sheet and hands a made choice to `onChoose`, even one equal to the current filter. */
export async function openDirectoryPresenceFilter(
  container: ProviderContainer,
  current: DirectoryPresenceFilter | null,
  onChoose: (filter: DirectoryPresenceFilter | null) => void,
  hours: number,
): Promise<void> {
  const choice = await showDirectoryPresenceFilterSheet(container, current, hours);
  // Tests the wrapper and not its value: `{ value: null }` still calls `onChoose(null)`, which is
  // how a filter is removed from the sheet.
  if (choice !== null) onChoose(choice.value);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  title: { marginTop: 4, marginBottom: 14 },
});
