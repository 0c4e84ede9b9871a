import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A transparent box whose video ignores touches, so that taps and drags reach the views around it. */
export function VideoGesturesBlocker({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.box}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: 'transparent' } });
