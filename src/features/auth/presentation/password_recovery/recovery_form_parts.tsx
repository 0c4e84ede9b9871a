import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';

/** A recovery page: the back top bar over a scrolling column that opens with `intro`. */
export function RecoveryPage({
  testID,
  title,
  intro,
  hideKeyboardOnDrag = false,
  children,
}: {
  readonly testID: string;
  readonly title: string;
  readonly intro: string;
  readonly hideKeyboardOnDrag?: boolean;
  readonly children?: ReactNode;
}) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top }]}>
      <BackTopBar title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        keyboardDismissMode={hideKeyboardOnDrag ? 'on-drag' : 'none'}
        keyboardShouldPersistTaps="handled"
      >
        <AppText style={{ fontSize: 14, color: AppNeutralColors.secondaryText }}>{intro}</AppText>
        {children}
      </ScrollView>
    </View>
  );
}

/** A failure on a recovery screen, in the theme's error colour; `small` for one under a field. */
export function ErrorText({
  text,
  testID,
  small = false,
}: {
  readonly text: string;
  readonly testID: string;
  readonly small?: boolean;
}) {
  return (
    <AppText
      testID={testID}
      accessibilityRole="alert"
      style={{ fontSize: small ? 12 : 14, color: AppNeutralColors.error }}
    >
      {text}
    </AppText>
  );
}

/** The small progress circle a filled button shows while its step runs. */
export function ButtonSpinner() {
  return <ActivityIndicator size={18} color={ArgbColor.toCss(AppNeutralColors.white)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(AppNeutralColors.white) },
  scroll: { flex: 1 },
  body: { padding: 20, gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
