/*
 * Asks for a caption in a bottom sheet before a listing is sent, and gives the answer back as a
 * promise. The sheet component holds the typed text and reports through two callbacks, which the
 * opening function maps to closing with or without a value. Sending itself is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { trimText } from '@core/util/text_blank';
import type { ListingSummary } from '@features/listings/domain/listing_summary';

import { ListingSummaryTile } from './listing_pick_row';

/**
 * The input applies this limit to the raw text, before trimming, so surrounding spaces count
 * towards the 500.
 */
const captionMaxLength = 500;

/** Asks for an optional caption before a listing is sent: the trimmed caption, or null when dismissed. */
export async function showListingSendSheet(
  container: ProviderContainer,
  summary: ListingSummary,
): Promise<string | null> {
  // Cancelling closes without a value and sending closes with the text; that difference is all the
  // caller has to tell them apart.
  const caption = await showDesignSheet<string>(container, (close) => (
    <ListingSendSheet summary={summary} onCancel={() => close()} onSend={(text) => close(text)} />
  ));
  // Uses `??` because an empty caption is a valid answer: '' stays '' and still sends, while
  // undefined becomes null. With `||`, sending without a caption would look like a dismissal.
  return caption ?? null;
}

export interface ListingSendSheetProps {
  readonly summary: ListingSummary;
  readonly onCancel: () => void;
  /**
   * Gets the trimmed text, so a caption of spaces alone arrives as ''.
   */
  readonly onSend: (caption: string) => void;
}

export function ListingSendSheet({ summary, onCancel, onSend }: ListingSendSheetProps) {
  // The raw text is kept while typing and trimmed only on send; trimming on each change would
  // swallow a space typed between two words.
  const [caption, setCaption] = useState('');
  // The bottom padding follows the keyboard height, which keeps the buttons above the keyboard. It
  // comes from a hook called within the JSX, so this return must not become conditional.
  return (
    <View style={[styles.column, { paddingBottom: useKeyboardHeight() }]} testID="listingSend.sheet">
      <AppText boxStyle={styles.title} style={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        Gửi nguồn nhà
      </AppText>
      <ListingSummaryTile summary={summary} />
      <AppTextInput
        testID="listing.caption"
        value={caption}
        onChangeText={setCaption}
        placeholder="Thêm lời nhắn (tuỳ chọn)"
        maxLength={captionMaxLength}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        boxStyle={styles.caption}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ThemedButton variant="outlined" onPress={onCancel} testID="listingSend.cancel">
            Huỷ
          </ThemedButton>
        </View>
        <View style={styles.button}>
          <ThemedButton
            variant="filled"
            onPress={() => onSend(trimText(caption))}
            testID="listingSend.confirm"
          >
            Gửi
          </ThemedButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The caption box starts at a height of 44 and can grow with its lines up to 110, which bounds the
 * height of the sheet.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 12 },
  title: { marginBottom: 4 },
  caption: {
    minHeight: 44,
    maxHeight: 110,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
