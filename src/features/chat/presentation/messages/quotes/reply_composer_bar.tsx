/*
 * Frames the quote being replied to with a brand-coloured bar on the left and a close button on
 * the right. It keeps no state: the caller draws the body, and a tap on the button only calls
 * onClose, so the caller must drop the reply itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { AppLocalizations } from '@l10n/app_localizations';

export interface ReplyComposerBarProps {
  /**
   * Only the sender's name is read from it, for the accessibility label; the visible content comes
   * from body.
   */
  readonly quote: ReplyQuote;
  readonly onClose: () => void;
  /** The quoted sender and text, drawn by the caller. */
  readonly body: ReactNode;
}

/** Above the composer while a reply is being written, with the button that drops the reply. */
export function ReplyComposerBar({ quote, onClose, body }: ReplyComposerBarProps) {
  const brand = useBrandColors();
  const l10n = AppLocalizations.of();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={l10n.replyingTo(quote.senderName)}
      testID="reply.bar"
    >
      <View style={[styles.bar, { backgroundColor: ArgbColor.toCss(brand.primary) }]} />
      <View style={styles.body}>{body}</View>
      <IconBtn
        icon={AppIcons.close}
        label="Huỷ trả lời"
        style={IconBtnStyle.plain}
        iconSize={18}
        size={34}
        onTap={onClose}
        testID="reply.cancel"
      />
    </View>
  );
}

/**
 * The bar is as tall as the close button, 34, and the body takes the width left between them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  bar: { width: 3, height: 34, borderRadius: 2, marginRight: 9 },
  body: { flex: 1 },
});
