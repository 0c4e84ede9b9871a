/*
 * Shows a tappable row with the title and, once there is a status, its label and end. It watches
 * two providers for the same user: one whose value is ignored and one that supplies the status to
 * draw. A press opens the sheet through the container, and the row changes only when the watched
 * status does, not from the sheet's result.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import {
  myWorkStatusLoadProvider,
  workStatusOfProvider,
} from '@features/work_status/di/work_status_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { WorkStatusLabels, workStatusSheetTexts } from '@features/work_status/di/work_status_labels';
import { showWorkStatusSheet } from './work_status_sheet';

/** The signed-in user's work status, which opens the sheet to set or clear it. */
export function MyWorkStatusRow({ userId }: { userId: string }) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  // Watched only to keep that provider in use while the row is mounted; its value is dropped
  // because the status comes from the next line.
  useWatch(myWorkStatusLoadProvider(userId));
  const status = useWatch(workStatusOfProvider(userId));
  return (
    <Pressable
      testID="workStatus.entry"
      accessibilityRole="button"
      onPress={() => void showWorkStatusSheet(container, userId)}
      style={styles.row}
    >
      <AppText style={{ fontSize: 15, fontWeight: 600 }}>{workStatusSheetTexts.title}</AppText>
      {status === null ? null : (
        <AppText testID="workStatus.entry.status" style={{ fontSize: 13, color: DesignColors.secondaryText }}>
          {WorkStatusLabels.workStatusFull(l10n, status, container.read(clockProvider).now())}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The border colour is converted to a CSS string once, when the module loads.
 */
const styles = StyleSheet.create({
  row: {
    gap: 4,
    padding: 14,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: ArgbColor.toCss(DesignColors.border),
  },
});
