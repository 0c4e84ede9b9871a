import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { Clock } from '@core/util/clock';
import { AppLocalizations } from '@l10n/app_localizations';

import { chatDayLabel } from './chat_day_label';

/** The pill that opens a day of the timeline; `day` is the time of the day's first message. */
export function ChatDaySeparator({ day, clock }: { readonly day: Date; readonly clock: Clock }) {
  const l10n = AppLocalizations.of();
  // The label is worked out when the separator is built, not again at midnight.
  const label = useMemo(() => chatDayLabel(l10n, day, clock.now()), [l10n, clock, day]);
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <AppText style={{ fontSize: 12, fontWeight: 500, color: 0xff5c5c5c }}>{label}</AppText>
      </View>
    </View>
  );
}

/** The view, with the day's separator above it when it starts a day. */
export function withChatDaySeparator(
  view: ReactNode,
  startsDay: boolean,
  day: Date,
  clock: Clock,
): ReactNode {
  if (!startsDay) return view;
  return (
    <View style={styles.column}>
      <ChatDaySeparator day={day} clock={clock} />
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 16 },
  pill: { backgroundColor: '#e7e9e6', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  column: { alignSelf: 'stretch' },
});
