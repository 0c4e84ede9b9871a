/*
 * Centres an error text above a retry button in the space its parent gives it. The text is settled
 * anew on each render, and the view keeps no state, so hiding it after a retry is up to the
 * parent.
 */
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '@core/ui/failure_message';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { AppText } from '@core/ui/app_text';
import { AppLocalizations } from '@l10n/app_localizations';

export interface FailureViewProps {
  /** Any error value; its text comes from `failureMessage` unless `message` is given. */
  readonly failure: unknown;
  readonly onRetry: () => void;
  /**
   * Only a missing value falls back to the failure's text; an empty string is shown as it is.
   */
  readonly message?: string;
}

/** The full-area failure state: the failure's text and a retry button. */
export function FailureView({ failure, onRetry, message }: FailureViewProps) {
  const l10n = AppLocalizations.of();
  const text = message ?? failureMessage(l10n, failure);
  return (
    <View style={styles.area}>
      <View style={styles.column}>
        <AppText style={messageStyle} testID="failureView.message">
          {text}
        </AppText>
        <ThemedButton
          variant="filled"
          onPress={onRetry}
          testID="failureView.retry"
          accessibilityLabel="Thử lại"
        >
          <AppText>Thử lại</AppText>
        </ThemedButton>
      </View>
    </View>
  );
}

/**
 * `as const` keeps the literal type 'center', which would otherwise widen to `string`.
 */
const messageStyle = { textAlign: 'center' } as const;

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
});
