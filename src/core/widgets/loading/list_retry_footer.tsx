import { StyleSheet, View } from 'react-native';

import { ThemedButton } from '@core/widgets/controls/themed_button';

/** The end of a list whose next page failed: a centred "Thử lại" that asks for it again. */
export function ListRetryFooter({
  onRetry,
  testID,
}: {
  readonly onRetry: () => void;
  readonly testID: string;
}) {
  return (
    <View style={styles.footer}>
      <ThemedButton variant="text" onPress={onRetry} testID={testID}>
        Thử lại
      </ThemedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 8 },
});
