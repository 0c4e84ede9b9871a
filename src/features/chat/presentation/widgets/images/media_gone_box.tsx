import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

/** Stands where a picture was that the server no longer has. */
export function MediaGoneBox() {
  return (
    <View testID="media.gone" style={styles.box}>
      <AppText style={{ fontSize: 13, color: 0xff8a8a8a, textAlign: 'center' }}>Tệp không còn</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    backgroundColor: ArgbColor.toCss(0xffeeeeee),
  },
});
