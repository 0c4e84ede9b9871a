/*
 * Draws one labelled switch in a card from the props alone. A touch is only reported through the
 * callback, and the switch changes once the parent passes a new enabled value.
 */
import { StyleSheet, View } from 'react-native';

import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';

/**
 * While busy is true the switch is dimmed and blocks touches, so the parent must set it back to
 * false when the change ends, whether it worked or failed.
 */
export interface BiometricRowViewProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onChanged: (enabled: boolean) => void;
}

/** The biometric sign-in switch in its own card; it ignores touches while a change runs. */
export function BiometricRowView({ label, enabled, busy, onChanged }: BiometricRowViewProps) {
  return (
    <View style={styles.gap}>
      <BorderedRows
        rows={[
          {
            label,
            trailing: (
              <View style={busy ? styles.busy : null} pointerEvents={busy ? 'none' : 'auto'}>
                <DesignToggle
                  value={enabled}
                  onChanged={onChanged}
                  semanticLabel={label}
                  testID="account.biometric"
                />
              </View>
            ),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  busy: { opacity: 0.5 },
});
