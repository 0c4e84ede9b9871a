import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme } from '@core/theme/use_app_theme';

const delay = 400;

/** A spinner under the splash logo that appears only once waiting has lasted 400 ms. */
export function DelayedSplashSpinner() {
  const [showing, setShowing] = useState(false);
  const color = ArgbColor.toCss(useAppTheme().components.progressIndicator.color);
  useEffect(() => {
    const timer = setTimeout(() => setShowing(true), delay);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.box}>
      {showing && <ActivityIndicator testID="splash.spinner" size={24} color={color} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
