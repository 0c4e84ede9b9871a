import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';

import { WebinarFormColors } from './webinar_form_colors';

export interface WebinarFieldErrorProps {
  readonly text: string | null;
  readonly testID?: string;
}

/** The error line under a field; without a text it takes no space. */
export function WebinarFieldError({ text, testID }: WebinarFieldErrorProps) {
  if (text === null) return null;
  return (
    <AppText testID={testID} boxStyle={styles.line} style={{ fontSize: 12, color: WebinarFormColors.error }}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({ line: { marginTop: 4, marginLeft: 12 } });
