/*
 * Turns menu actions into the rows of a design sheet, under an optional one-line title that is
 * left out when blank. The returned promise follows the sheet's own.
 */
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { isBlank } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';

import type { MenuAction } from './menu_card';

/** The long-press menu as a bottom sheet of action rows; completes when the sheet has closed. */
export async function showLongPressSheet(
  container: ProviderContainer,
  actions: readonly MenuAction[],
  { title = null }: { title?: string | null } = {},
): Promise<void> {
  // Only the first flagged action is marked: flags of false, true, true give 1. The -1 for no
  // match is turned into undefined below.
  const firstDestructive = actions.findIndex((action) => action.destructive === true);
  await showDesignSheet<never>(container, (close) => (
    <View style={styles.column} testID="longPressMenu.sheet">
      {title !== null && !isBlank(title) && (
        <AppText
          numberOfLines={1}
          boxStyle={styles.title}
          style={{ fontSize: 16, fontWeight: 700, color: DesignColors.bodyText }}
        >
          {title}
        </AppText>
      )}
      <ActionRows
        testID="longPressMenu.rows"
        destructiveIndex={firstDestructive < 0 ? undefined : firstDestructive}
        rows={actions.map((action) => ({
          icon: action.icon ?? undefined,
          label: action.label,
          action: () => {
            // Closing comes first so that an entry which opens another sheet pushes it after this
            // one has left the overlay list.
            close();
            action.onSelected();
          },
        }))}
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: { textAlign: 'center', marginHorizontal: 16, marginBottom: 10 },
});
