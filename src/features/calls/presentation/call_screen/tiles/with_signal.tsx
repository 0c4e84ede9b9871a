/*
 * Puts signal bars after its children, or returns the children bare when there is no quality to
 * show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaQuality } from '@features/media_room/public';

import { SignalBars } from './signal_bars';

export interface WithSignalProps {
  readonly quality: MediaQuality;
  readonly size: number;
  readonly children: ReactNode;
}

/** A text followed by signal bars; the text alone while the quality is unknown. */
export function WithSignal({ quality, size, children }: WithSignalProps) {
  // The bare children sit in a different tree from the row below, so a switch between unknown and
  // known mounts them anew.
  if (quality === 'unknown') return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={styles.text}>{children}</View>
      <SignalBars quality={quality} size={size} />
    </View>
  );
}

/**
 * Only the text shrinks, so a long name leaves room for the bars.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  text: { flexShrink: 1, minWidth: 0 },
});
