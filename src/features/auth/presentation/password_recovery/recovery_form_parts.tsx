import { ActivityIndicator } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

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
