/*
 * Draws the small pieces a webinar list is put together from: a section title, a note with a retry
 * button for a failed public list, and a spinner. None of them holds state or reads a provider;
 * the title's text and the retry action come in as props.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';

/** A section's grey title. */
export function WebinarSectionTitle({ text }: { readonly text: string }) {
  return (
    <AppText boxStyle={styles.title} style={{ fontSize: 13, fontWeight: 600, color: DesignColors.caption }}>
      {text}
    </AppText>
  );
}

/** The public list did not load: the note and its retry. */
export function WebinarPublicErrorNote({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.note}>
      <AppText
        testID="webinars.public.error"
        boxStyle={styles.grow}
        style={{ fontSize: 13, color: DesignColors.caption }}
      >
        Không tải được cuộc họp công khai
      </AppText>
      <ThemedButton variant="text" onPress={onRetry} testID="webinars.public.retry">
        <AppText>Thử lại</AppText>
      </ThemedButton>
    </View>
  );
}

/**
 * The large spinner takes the free space of its parent and sits in the middle of it; the small one
 * takes only its own height plus 12 above and below, so it fits among other content. Both carry
 * the same test id.
 */
export function WebinarCentredSpinner({ small = false }: { readonly small?: boolean }) {
  return (
    <View style={small ? styles.smallCentre : styles.centre} testID="webinars.loading">
      <ActivityIndicator size={small ? 'small' : 'large'} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16, paddingRight: 8 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  smallCentre: { alignItems: 'center', paddingVertical: 12 },
});
