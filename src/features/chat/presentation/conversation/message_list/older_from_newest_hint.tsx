import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

/** The server will not page back from here; the older messages are reached from the newest ones. */
export function OlderFromNewestHint() {
  return (
    <AppText
      style={{ fontSize: 12, color: DesignColors.caption, textAlign: 'center' }}
      boxStyle={styles.text}
    >
      Cuộn từ tin mới nhất để xem tin cũ hơn
    </AppText>
  );
}

const styles = StyleSheet.create({ text: { marginVertical: 12 } });
