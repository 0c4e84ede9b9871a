import { StyleSheet, Text, View } from 'react-native';

// Shown until the app's root view exists; the background is the default (red) brand primary.
export function StartScreen() {
  return (
    <View style={styles.root} testID="start.screen">
      <Text style={styles.title} accessibilityRole="header">
        Vuvo Daza
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E03C31' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
});
