/*
 * Puts a tinted, rounded frame with a coloured edge around a quote body drawn by the caller. The
 * same frame is wrapped either in a pressable or in a plain view, depending on whether there is
 * somewhere to jump to.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

export interface ReplyQuoteBlockProps {
  readonly quote: ReplyQuote;
  /**
   * Null when the surroundings offer no jump, whatever the quote says.
   */
  readonly onTap: (() => void) | null;
  /** The quoted sender and text, drawn by the caller. */
  readonly body: ReactNode;
}

/** The quoted message above a reply; a tap jumps to it when it can still be found. */
export function ReplyQuoteBlock({ quote, onTap, body }: ReplyQuoteBlockProps) {
  const brand = useBrandColors();
  const block = (
    <View style={styles.block}>
      <View style={[styles.bar, { backgroundColor: ArgbColor.toCss(brand.primary) }]} />
      <View style={styles.body}>{body}</View>
    </View>
  );
  // Both conditions are needed for a tap. Without one, the plain view keeps screen readers from
  // announcing a button that does nothing.
  const tap = quote.jumpable ? onTap : null;
  if (tap === null)
    return (
      <View style={styles.space} testID="reply.block">
        {block}
      </View>
    );
  return (
    <Pressable
      testID="reply.quote"
      style={styles.space}
      accessibilityRole="button"
      accessibilityHint="Chạm để xem tin gốc"
      onPress={tap}
    >
      {block}
    </Pressable>
  );
}

/**
 * The edge bar has no height of its own: it stretches with the row, and the hidden overflow clips
 * it to the rounded corners.
 */
const styles = StyleSheet.create({
  space: { marginBottom: 3 },
  block: {
    flexDirection: 'row',
    backgroundColor: ArgbColor.toCss(0xfff2f4f1),
    borderRadius: 12,
    overflow: 'hidden',
  },
  bar: { width: 3 },
  body: { flexShrink: 1, flexGrow: 1, paddingHorizontal: 10, paddingVertical: 6 },
});
