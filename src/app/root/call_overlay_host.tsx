import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app-wide layer around every page for the ongoing-call and webinar bars and the message chime.
 * No call, webinar or message banner can be shown yet, so the page is drawn alone.
 */
export function CallOverlayHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill} testID="callOverlay.host">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
