import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';

export interface ReplyQuoteBlockProps {
  readonly quote: ReplyQuote;
  readonly onTap: (() => void) | null;
  readonly chatId: string | null;
}

function quoteText(quote: ReplyQuote): { readonly text: string; readonly muted: boolean } {
  if (quote.status === 'unavailable') return { text: 'Tin nhắn không còn khả dụng', muted: true };
  if (quote.status === 'recalled')
    return {
      text: quote.removedByAdmin ? 'Tin nhắn đã bị quản trị viên gỡ' : 'Tin nhắn đã được thu hồi',
      muted: true,
    };
  return { text: trimText(quote.preview), muted: false };
}

/** The quoted message above a reply: its sender and stored preview; a tap jumps to it when it can. */
export function ReplyQuoteBlock({ quote, onTap }: ReplyQuoteBlockProps) {
  const brand = useBrandColors();
  const name = quote.status === 'unavailable' ? '' : trimText(quote.senderName);
  const line = quoteText(quote);
  const body = (
    <View style={[styles.block, { borderLeftColor: ArgbColor.toCss(brand.primary) }]}>
      {name !== '' && (
        <AppText numberOfLines={1} style={{ fontSize: 12, fontWeight: 700, color: brand.primaryOnLight }}>
          {name}
        </AppText>
      )}
      <AppText
        numberOfLines={1}
        style={{
          fontSize: 12.5,
          lineHeight: 1.3,
          color: line.muted ? 0xff858585 : 0xff5c5c5c,
          fontStyle: line.muted ? 'italic' : 'normal',
        }}
      >
        {line.text}
      </AppText>
    </View>
  );
  const tap = quote.jumpable ? onTap : null;
  if (tap === null) return body;
  return (
    <Pressable
      testID="reply.quote"
      accessibilityRole="button"
      accessibilityHint="Chạm để xem tin gốc"
      onPress={tap}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: '#f2f4f1',
    borderLeftWidth: 3,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 3,
  },
});
