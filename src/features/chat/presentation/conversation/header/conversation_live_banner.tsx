/*
 * Draws a tinted card with a green dot, one line of text and a pill in the brand colour. The
 * caller decides whether the card exists, what it says and what a tap does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';

export interface ConversationLiveBannerProps {
  readonly text: string;
  readonly onTap: () => void;
  /**
   * When left out, the card gets no button role either.
   */
  readonly accessibilityLabel?: string;
}

/**
 * Written as ARGB with the alpha first: ff is opaque, then red 22, green c5 and blue 5e.
 */
const liveGreen = 0xff22c55e;

/** The card over the messages while a call runs in the conversation; the whole card is one tap target. */
export function ConversationLiveBanner({ text, onTap, accessibilityLabel }: ConversationLiveBannerProps) {
  // The brand colours are known only at render, so they are added inline beside the fixed styles.
  const brand = useBrandColors();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      testID="chat.liveBanner"
      style={[styles.card, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
    >
      <View style={[styles.dot, { backgroundColor: ArgbColor.toCss(liveGreen) }]} />
      <AppText numberOfLines={1} style={textStyle} boxStyle={styles.text}>
        {text}
      </AppText>
      <View style={[styles.pill, { backgroundColor: ArgbColor.toCss(brand.primary) }]}>
        <AppText style={{ fontSize: 12.5, fontWeight: 600, color: brand.onPrimary }}>Tham gia</AppText>
      </View>
    </Pressable>
  );
}

const textStyle = { fontSize: 13, fontWeight: 600 } as const;

/**
 * The text takes the free width, which moves the pill to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
});
