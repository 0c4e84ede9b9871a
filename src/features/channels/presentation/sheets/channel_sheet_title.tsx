/*
 * Draws a channel's name as a centred heading of at most two lines, with side margins and a gap
 * below that parts it from the rows.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

/** A channel's name at the head of its sheets. */
export function ChannelSheetTitle({ name }: { readonly name: string }) {
  return (
    <AppText
      numberOfLines={2}
      boxStyle={styles.title}
      style={{ fontSize: 17, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
    >
      {name}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 16, marginBottom: 10 },
});
