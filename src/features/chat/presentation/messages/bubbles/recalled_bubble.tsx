import { StyleSheet, View } from 'react-native';

import { bubbleRadius } from '@core/ui/bubble_radius';
import { AppText } from '@core/ui/app_text';
import { AppLocalizations } from '@l10n/app_localizations';

import { recalledBubbleText } from '../previews/message_previews';

export interface RecalledBubbleProps {
  readonly mine: boolean;
  /** What the caller worked out for the recall; null to say it without a name. */
  readonly text: string | null;
  readonly byAdmin: boolean;
}

/** What stays of a recalled message: an outlined bubble that says so. */
export function RecalledBubble({ mine, text, byAdmin }: RecalledBubbleProps) {
  const l10n = AppLocalizations.of();
  const shown = byAdmin ? 'Tin nhắn đã bị quản trị viên gỡ' : (text ?? recalledBubbleText(l10n, false, mine));
  return (
    <View style={[styles.box, mine ? styles.mine : styles.other, bubbleRadius(mine)]}>
      <AppText style={{ fontSize: 14, color: 0xff858585, fontStyle: 'italic' }}>{shown}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#e7e9e6', paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: '#ffffff' },
  other: { backgroundColor: '#f2f4f1' },
});
