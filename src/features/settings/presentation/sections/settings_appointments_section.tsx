/*
 * Shows a headed card with a single row that asks the parent to push the appointments route, and
 * renders nothing while the watched flag is off.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { appointmentsEnabledProvider } from '@features/appointments/public';

import { SettingsChevron } from '../rows/settings_value';

/**
 * Both the row's label and its key in onTaps; sharing one constant keeps the handler attached to
 * its row when the wording changes.
 */
const label = 'Lịch hẹn của tôi';

/** The way to the own appointments; gone while the feature is off. */
export function SettingsAppointmentsSection({ push }: { readonly push: (path: string) => void }) {
  if (!useWatch(appointmentsEnabledProvider)) return null;
  return (
    <View style={styles.column} testID="settings.appointments">
      <SectionLabel text="Lịch hẹn" />
      <BorderedRows
        rows={[{ label, trailing: <SettingsChevron /> }]}
        onTaps={{ [label]: () => push(AppRoutes.appointments) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
