import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

/** Why the user cannot write here, in place of the composer. */
export function ComposerUnavailableNotice({ text }: { readonly text: string }) {
  return (
    <View style={styles.bar} testID="chat.composerUnavailable">
      <AppText style={noteStyle} boxStyle={styles.note}>
        {text}
      </AppText>
    </View>
  );
}

const noteStyle = { fontSize: 13, color: DesignColors.caption, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: ArgbColor.toCss(DesignColors.border),
  },
  note: { flex: 1 },
});
