import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

/** The drag bar at the top of every sheet. */
export function DesignSheetHandle() {
  return <View style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 2,
    marginBottom: 10,
    backgroundColor: ArgbColor.toCss(0xffe0e0e0),
  },
});
